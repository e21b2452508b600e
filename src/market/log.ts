// The market core's loggers.
import { Logger, logOperations } from '@framework';

export const MODULE = 'biz_velgo_core';

export const mgrLog = new Logger(MODULE, 'VelgoMgr');
export const sysLog = new Logger(MODULE, 'velgo_sys');
export const coreLog = new Logger(MODULE, 'velgo_core');
/** The main side of the price feed. */
export const wsLog = new Logger(MODULE, 'rendows');
/** Records the feed's worker sends over. */
export const wsImpLog = new Logger(MODULE, 'rendows_imp');

export const { dlog, ilog } = logOperations(coreLog);
