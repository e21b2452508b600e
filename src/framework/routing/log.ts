/*
 * Creates one routing logger and exports its log operations as standalone functions.
 */
import { Logger, logOperations } from '../logger/logger';

export const routerLogger = new Logger('nyra_router', 'router');

export const { dlog, ilog, elog, flog } = logOperations(routerLogger);
