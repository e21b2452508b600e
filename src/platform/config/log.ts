/*
 * Creates the one logger that importing modules share for configuration messages.
 */
import { Logger } from '@framework';

export const configLog = new Logger('nyra_platform', 'config');
