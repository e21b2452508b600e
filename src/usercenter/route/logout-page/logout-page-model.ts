/*
 * Model of the log-out confirmation, which needs no fields of its own.
 */
import { NModel } from '@platform';

export class LogoutPageModel extends NModel {}
