import { Logger, logOperations } from '@framework';

/** The user centre's logger: module "biz_uc_interface", label "uc_interface". */
export const ucLogger = new Logger('biz_uc_interface', 'uc_interface');

export const { dlog, elog, flog } = logOperations(ucLogger);
