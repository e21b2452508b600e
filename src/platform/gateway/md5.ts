import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

const utf8 = new TextEncoder();

/** 32 lower-case hex digits of the MD5 of the text's UTF-8 bytes. */
export function md5Hex32(text: string): string {
  return bytesToHex(md5(utf8.encode(text)));
}

/** The middle 16 digits (positions 8 to 23) of `md5Hex32`. */
export function md5Hex16(text: string): string {
  return md5Hex32(text).slice(8, 24);
}
