/*
 * Creates the logger to which the token provider reports its steps.
 */
import { Logger } from '@framework';

export const aggLog = new Logger('nyra_platform', 'agg');
