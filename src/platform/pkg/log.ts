/*
 * Gives the platform code one shared logger to write through.
 */
import { Logger } from '@framework';

export const platformLog = new Logger('nyra_platform', 'platform');
