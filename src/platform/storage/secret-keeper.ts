import { base64ToBytes, bytesToBase64 } from '@framework';

/**
 * Enciphers credential values before they reach the database. The key never leaves its keeper: the keeper is
 * handed a `CryptoKey` it can use but not read.
 */
export interface SecretKeeper {
  /** The protected form of `plain`, bound to `context` (the storage key and tag) so it cannot be moved elsewhere. */
  seal(plain: string, context: string): Promise<string>;
  /** The plain text of a protected form; fails when it is damaged, was made for another context or another key. */
  open(sealed: string, context: string): Promise<string>;
}

/** The prefix that tells a protected value from one stored in plain form by an older version. */
export const sealedPrefix = 'nyra-enc:v1:';

/** Tells whether a stored text is in the protected form. */
export function isSealed(stored: string): boolean {
  return stored.startsWith(sealedPrefix);
}

const ivBytes = 12;

/** AES-256-GCM with a fresh 96-bit nonce per value; the stored form is the prefix and base64(nonce || ciphertext). */
export class AesGcmKeeper implements SecretKeeper {
  constructor(private readonly key: () => Promise<CryptoKey>) {}

  async seal(plain: string, context: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(ivBytes));
    const cipher = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encode(context) },
      await this.key(),
      encode(plain),
    );
    const joined = new Uint8Array(ivBytes + cipher.byteLength);
    joined.set(iv);
    joined.set(new Uint8Array(cipher), ivBytes);
    return sealedPrefix + bytesToBase64(joined);
  }

  async open(sealed: string, context: string): Promise<string> {
    if (!isSealed(sealed)) throw new Error('not a protected value');
    const joined = base64ToBytes(sealed.slice(sealedPrefix.length));
    if (joined.byteLength <= ivBytes) throw new Error('protected value is too short');
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: joined.subarray(0, ivBytes), additionalData: encode(context) },
      await this.key(),
      joined.subarray(ivBytes),
    );
    return new TextDecoder().decode(plain);
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}
