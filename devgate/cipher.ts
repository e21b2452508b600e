import { createCipheriv, createDecipheriv } from 'node:crypto';

// The configuration files are AES-128 in CTR mode over PKCS#7-padded text, Base64 encoded. CTR needs no padding;
// the app's files carry it all the same, so both sides add and strip it. The 16-byte IV is the first counter
// block, incremented as one big-endian 128-bit number.

function keyBytes(text: string, what: string): Buffer {
  const bytes = Buffer.from(text, 'utf8');
  if (bytes.length !== 16) throw new Error(`configuration cipher: the ${what} must be 16 bytes`);
  return bytes;
}

export function encipherConfig(plain: string, key: string, iv: string): string {
  const data = Buffer.from(plain, 'utf8');
  const pad = 16 - (data.length % 16);
  const padded = Buffer.concat([data, Buffer.alloc(pad, pad)]);
  const cipher = createCipheriv('aes-128-ctr', keyBytes(key, 'key'), keyBytes(iv, 'IV'));
  return Buffer.concat([cipher.update(padded), cipher.final()]).toString('base64');
}

export function decipherConfig(base64: string, key: string, iv: string): string {
  const decipher = createDecipheriv('aes-128-ctr', keyBytes(key, 'key'), keyBytes(iv, 'IV'));
  const padded = Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]);
  const pad = padded[padded.length - 1] ?? 0;
  if (pad < 1 || pad > 16 || pad > padded.length) throw new Error('configuration cipher: bad padding');
  return padded.subarray(0, padded.length - pad).toString('utf8');
}
