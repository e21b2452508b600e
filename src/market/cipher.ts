// The cipher of the price feed's connection token; kept apart so that the feed worker needs nothing else.
import { cbc } from '@noble/ciphers/aes.js';

/** The key and IV of the feed token's cipher: build settings shared with the feed server. */
export interface FeedCipher {
  readonly key: string;
  readonly iv: string;
}

const utf8 = new TextEncoder();

/** AES-128-CBC with PKCS#7 padding over the text's UTF-8 bytes, as standard Base64. */
export function mt4Encrypt(text: string, cipher: FeedCipher): string {
  const key = utf8.encode(cipher.key);
  const iv = utf8.encode(cipher.iv);
  if (key.length !== 16 || iv.length !== 16) throw new Error('feed cipher: the key and IV must be 16 bytes');
  const bytes = cbc(key, iv).encrypt(utf8.encode(text));
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The feed settings of the build: the app code and the token cipher. Never logged. */
export interface FeedSettings extends FeedCipher {
  readonly appCode: string;
}

/** From the build (Vite) or, where there is none (Node workers, tests), from the process environment. */
export function feedSettings(): FeedSettings {
  // Written out literally, so that the build replaces it; undefined outside a build.
  const fromBuild: Record<string, unknown> = (import.meta.env as Record<string, unknown> | undefined) ?? {};
  const fromProcess: Record<string, unknown> =
    typeof process === 'undefined' ? {} : (process.env as Record<string, unknown>);
  const read = (name: string): string => {
    const value = fromBuild[name] ?? fromProcess[name];
    if (typeof value !== 'string' || value === '') throw new Error(`build setting missing: ${name}`);
    return value;
  };
  return { appCode: read('VITE_FEED_APP_CODE'), key: read('VITE_FEED_KEY'), iv: read('VITE_FEED_IV') };
}
