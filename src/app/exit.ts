import { Logger } from '@framework';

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
  if (typeof document === 'undefined') return;
  const root = document.getElementById('root');
  if (root) root.style.display = 'none';
  const page = document.createElement('div');
  page.dataset.page = 'closed';
  page.setAttribute(
    'style',
    'position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;align-items:center;' +
      'justify-content:center;gap:8px;background:#FFFFFF;color:#86909C;font-size:14px',
  );
  const title = document.createElement('div');
  title.textContent = '已关闭';
  title.setAttribute('style', 'font-size:16px;color:#1D2129;font-weight:600');
  const hint = document.createElement('div');
  hint.textContent = '重新载入页面即可再次打开';
  page.append(title, hint);
  document.body.append(page);
}
