// Passwords, request ids, tokens and identity data travel to a page in memory, never in its address: the
// router logs addresses. A builder puts them here under a one-time id that the page's builder takes out.

/** The route parameters that never enter an address. */
export const secretParamNames: ReadonlySet<string> = new Set([
  'password',
  'pwd',
  'json',
  'requestId',
  'emailRequestId',
  'token',
]);

/** The query key of the one-time id. */
export const secretRefParam = 'handoff';

const held = new Map<string, Readonly<Record<string, string>>>();

function newId(): string {
  const bytes = new Uint8Array(12);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Keeps the values and answers their one-time id. */
export function holdSecrets(values: Readonly<Record<string, string>>): string {
  const id = newId();
  held.set(id, values);
  return id;
}

/** The values under a one-time id, once; nothing for an unknown or used id. */
export function takeSecrets(id: string | undefined): Readonly<Record<string, string>> {
  if (id === undefined) return {};
  const values = held.get(id);
  held.delete(id);
  return values ?? {};
}
