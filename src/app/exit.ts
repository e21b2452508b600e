import { Logger } from '@framework';
import { showPlainPage } from './plain-page';

const log = new Logger('app_velgo', 'exit');

let exitedWith: number | undefined;

/** The exit code the app ended with, or undefined while it runs. */
export function exitCode(): number | undefined {
  return exitedWith;
}

/**
 * Ends the app. A browser page cannot end its process, so the app's view is taken away and a plain
 * "closed" page stands in its place until the page is loaded again, which starts the app afresh.
 */
export function exitApp(code = 0): void {
  if (exitedWith !== undefined) return;
  exitedWith = code;
  log.info(`exit ${code}`);
  showPlainPage('closed', '已关闭', '重新载入页面即可再次打开');
}
