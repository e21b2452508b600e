import { ctr } from '@noble/ciphers/aes.js';
import { base64ToBytes, bytesToBase64 } from '@framework';

// AES-128 in CTR mode over PKCS#7-padded text, Base64 encoded. The 16-byte IV is the first counter block and the
// whole block counts up as one big-endian 128-bit number (the NIST SP 800-38A form). CTR needs no padding, but the
// configuration files carry it, so deciphering strips it.

const utf8 = new TextEncoder();
const utf8Lenient = new TextDecoder('utf-8', { fatal: false });

/** A 16-character key or IV setting as its 16 UTF-8 bytes. */
function cipherBytes(text: string, what: string): Uint8Array {
  const bytes = utf8.encode(text);
  if (bytes.length !== 16) throw new Error(`configuration cipher: the ${what} must be 16 bytes`);
  return bytes;
}

/** The raw cipher: CTR is its own inverse. */
export function aesCtr(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Uint8Array {
  // The counter block is copied: the cipher advances the one it is given.
  return ctr(key, iv.slice()).encrypt(data);
}

/** Base64 text → UTF-8 text (malformed sequences replaced). Throws on bad Base64 or bad padding. */
export function decryptText(base64: string, key: string, iv: string): string {
  const padded = aesCtr(cipherBytes(key, 'key'), cipherBytes(iv, 'IV'), base64ToBytes(base64));
  const pad = padded[padded.length - 1] ?? 0;
  if (pad < 1 || pad > 16 || pad > padded.length || padded.subarray(padded.length - pad).some((b) => b !== pad)) {
    throw new Error('configuration cipher: bad padding');
  }
  return utf8Lenient.decode(padded.subarray(0, padded.length - pad));
}

/** Deciphers a configuration file, the URL list or the built-in default and parses it as JSON. */
export function decrypt(base64: string, key: string, iv: string): unknown {
  return JSON.parse(decryptText(base64, key, iv));
}

/** The inverse of `decryptText` (tests and tools make files with it). */
export function encryptText(plain: string, key: string, iv: string): string {
  const data = utf8.encode(plain);
  const pad = 16 - (data.length % 16);
  const padded = new Uint8Array(data.length + pad).fill(pad);
  padded.set(data);
  return bytesToBase64(aesCtr(cipherBytes(key, 'key'), cipherBytes(iv, 'IV'), padded));
}
