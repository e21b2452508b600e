/**
 * Puts a plain full-screen page of a title and a line of text over everything, the app's view hidden behind it:
 * what a page shows where the app cannot (or no longer) run in it. `name` is its `data-page`.
 */
export function showPlainPage(name: string, title: string, text: string): void {
  if (typeof document === 'undefined') return;
  const root = document.getElementById('root');
  if (root) root.style.display = 'none';
  const page = document.createElement('div');
  page.dataset.page = name;
  page.setAttribute(
    'style',
    'position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;align-items:center;' +
      'justify-content:center;gap:8px;padding:0 24px;background:#FFFFFF;color:#86909C;font-size:14px;' +
      'text-align:center',
  );
  const heading = document.createElement('div');
  heading.textContent = title;
  heading.setAttribute('style', 'font-size:16px;color:#1D2129;font-weight:600');
  const line = document.createElement('div');
  line.textContent = text;
  page.append(heading, line);
  document.body.append(page);
}
