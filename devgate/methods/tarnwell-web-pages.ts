import type Database from 'better-sqlite3';
import { defineMethods, MethodError, type PlainGetHandler } from '../registry';

/**
 * The user agreement and privacy policy as the development gateway serves them ("/pages/agreement.html",
 * "/pages/privacy.html"), and the addresses its global configuration names for them: its own pages unless the
 * "webPages" control set others.
 */
const pages: Readonly<Record<string, { readonly title: string; readonly body: string }>> = {
  '/pages/agreement.html': {
    title: '用户协议',
    body: '<h1>用户协议</h1><p>欢迎使用黄金Tolmar。本协议是您与本应用之间关于使用本服务的约定。</p><p><a href="/pages/privacy.html">隐私政策</a></p>',
  },
  '/pages/privacy.html': {
    title: '隐私政策',
    body: '<h1>隐私政策</h1><p>我们仅在提供服务所必需的范围内处理您的个人信息。</p>',
  },
};

function pageHtml(pathname: string, page: { readonly title: string; readonly body: string }): string {
  return `<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${page.title}</title></head><body data-devgate-page="${pathname}">${page.body}</body></html>`;
}

function ensureTable(db: Database.Database): void {
  db.exec('CREATE TABLE IF NOT EXISTS web_page_addresses(name TEXT PRIMARY KEY, url TEXT NOT NULL)');
}

/** The configuration's "user_agree_url" and "privacy_url": the gateway's own pages at `origin` unless set. */
export function webPageAddresses(
  db: Database.Database,
  origin: string,
): { readonly user_agree_url: string; readonly privacy_url: string } {
  ensureTable(db);
  const set = (name: string) =>
    (db.prepare('SELECT url FROM web_page_addresses WHERE name = ?').get(name) as { url: string } | undefined)?.url;
  return {
    user_agree_url: set('agreement') ?? `${origin}/pages/agreement.html`,
    privacy_url: set('privacy') ?? `${origin}/pages/privacy.html`,
  };
}

export default defineMethods({
  setup: ensureTable,
  methods: {},
  plainGets: Object.fromEntries(
    Object.entries(pages).map(([pathname, page]): [string, PlainGetHandler] => [
      pathname,
      () => ({ kind: 'html', body: pageHtml(pathname, page) }),
    ]),
  ),
  controls: {
    /** `{ agreement?, privacy? }`: a text replaces that address, null goes back to the gateway's page. */
    webPages: ({ body, db }) => {
      ensureTable(db);
      for (const name of ['agreement', 'privacy'] as const) {
        if (!(name in body)) continue;
        const url = body[name];
        if (url === null) {
          db.prepare('DELETE FROM web_page_addresses WHERE name = ?').run(name);
        } else if (typeof url === 'string') {
          db.prepare('INSERT OR REPLACE INTO web_page_addresses(name, url) VALUES (?, ?)').run(name, url);
        } else {
          throw new MethodError(400, `${name} must be a text or null`);
        }
      }
      return { ok: true };
    },
  },
});
