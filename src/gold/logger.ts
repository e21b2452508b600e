import { Logger } from '@framework';

const logger = new Logger('biz_velgo', 'velgo');

/** The package's debug log, for caught failures ("tapAddBookRecord => error => ..."). */
export function dlog(message: string, error?: unknown, stackTrace?: string): void {
  logger.debug(message, error, stackTrace);
}
