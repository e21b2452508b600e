import { Logger, logOperations } from './logger';

/** The foundation utilities' logger. */
export const keelLogger = new Logger('nyra_keel', 'core');

export const { dlog, ilog, elog, flog } = logOperations(keelLogger);
