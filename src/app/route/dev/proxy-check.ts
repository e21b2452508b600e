const ipPattern =
  /^(1\d{2}|2[0-4]\d|25[0-5]|[1-9]\d|[1-9])\.(1\d{2}|2[0-4]\d|25[0-5]|[1-9]\d|\d)\.(1\d{2}|2[0-4]\d|25[0-5]|[1-9]\d|\d)\.(1\d{2}|2[0-4]\d|25[0-5]|[1-9]\d|\d)$/;
const portPattern = /^([0-9]|[1-9]\d{1,3}|[1-5]\d{4}|6[0-4]\d{3}|65[0-4]\d{2}|655[0-2]\d|6553[0-5])$/;

/** What is wrong with a typed proxy, as the page says it; undefined when it is usable. */
export type ProxyProblem = 'ip地址不合法' | '端口号不合法';

/** Checks an address and a port as the address picker does. */
export function checkAddress(address: string, port: string): ProxyProblem | undefined {
  if (!ipPattern.test(address)) return 'ip地址不合法';
  if (!portPattern.test(port)) return '端口号不合法';
  return undefined;
}

/** Checks a typed "address:port"; the empty text (direct connections) is fine. */
export function checkProxy(text: string): ProxyProblem | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const colon = trimmed.lastIndexOf(':');
  if (colon < 0) return '端口号不合法';
  return checkAddress(trimmed.slice(0, colon), trimmed.slice(colon + 1));
}

/** The latest proxies after saving `proxy`: it goes first, an equal entry leaves, at most six stay. */
export function latestProxies(list: readonly string[], proxy: string): string[] {
  return [proxy, ...list.filter((entry) => entry !== proxy)].slice(0, 6);
}

/** The stored list of latest proxies: a JSON array of texts, blank entries dropped; anything else is empty. */
export function parseProxyList(stored: string | undefined): string[] {
  if (!stored) return [];
  try {
    const list: unknown = JSON.parse(stored);
    if (!Array.isArray(list) || !list.every((entry) => typeof entry === 'string')) return [];
    return list.filter((entry) => entry.trim() !== '');
  } catch {
    return [];
  }
}
