/*
 * Checks the configuration cipher from the raw counter mode up to parsed JSON. Node's own AES
 * serves as an independent reference, since a round trip alone would not notice an error made
 * alike in both directions. The last test covers input that has to be refused.
 */
import { describe, expect, it } from 'vitest';
import { createCipheriv } from 'node:crypto';
import { aesCtr, decrypt, decryptText, encryptText } from './cipher';

/**
 * Whitespace is removed first because Node's hex decoding stops at the first character that is not
 * a hex digit, which would silently shorten the vector.
 */
const hex = (text: string) => Uint8Array.from(Buffer.from(text.replace(/\s/g, ''), 'hex'));

describe('configuration cipher', () => {
  it('matches the NIST SP 800-38A CTR-AES128 vector', () => {
    const key = hex('2b7e151628aed2a6abf7158809cf4f3c');
    const counter = hex('f0f1f2f3f4f5f6f7f8f9fafbfcfdfeff');
    const plain = hex(`6bc1bee22e409f96e93d7e117393172a ae2d8a571e03ac9c9eb76fac45af8e51
      30c81c46a35ce411e5fbc1191a0a52ef f69f2445df4f9b17ad2b417be66c3710`);
    const cipher = Buffer.from(aesCtr(key, counter, plain)).toString('hex');
    expect(cipher).toBe(
      '874d6191b620e3261bef6864990db6ce9806f66b7970fdff8617187bb9fffdff' +
        '5ae4df3edbd5d35e5b4f09020db03eab1e031dda2fbe03d1792170a0f3009cee',
    );
    // The caller's counter must come back unchanged, which holds because `aesCtr` hands the cipher
    // a copy.
    expect(Buffer.from(counter).toString('hex')).toBe('f0f1f2f3f4f5f6f7f8f9fafbfcfdfeff');
  });

  it('carries the counter across all 128 bits, as the platform cipher does', () => {
    const key = hex('000102030405060708090a0b0c0d0e0f');
    // The low 96 bits are all ones, so the step to the second of the three blocks carries into the
    // top 32 bits. A counter that wraps at 32 or 64 bits would differ from there on.
    const counter = hex('00000000ffffffffffffffffffffffff');
    const plain = new Uint8Array(48).fill(7);
    const reference = createCipheriv('aes-128-ctr', key, counter).update(plain);
    expect(Buffer.from(aesCtr(key, counter, plain)).equals(reference)).toBe(true);
  });

  // Vectors made with node:crypto aes-128-ctr over PKCS#7-padded UTF-8 text.
  it.each([
    ['', 'jIjFK4cIoh9Jrgqm', 'zIXZBSEkND5zFMoP'],
    ['{"a":1}', 'jIjFK4cIoh9Jrgqm', 'zIXZBSEkND5zFMoP'],
    ['0123456789abcdef', '0123456789abcdef', 'fedcba9876543210'],
    ['{"velgo":["https://cfg.example/黄金.json"]}', '0123456789abcdef', 'fedcba9876543210'],
  ])('deciphers %j as the reference enciphered it', (plain, key, iv) => {
    const data = Buffer.from(plain, 'utf8');
    // Counted in bytes, not characters. Empty text gets 16 bytes of padding, the 7-byte `{"a":1}`
    // gets 9, and a full 16-byte block gets another 16.
    const pad = 16 - (data.length % 16);
    const padded = Buffer.concat([data, Buffer.alloc(pad, pad)]);
    const reference = createCipheriv('aes-128-ctr', Buffer.from(key), Buffer.from(iv))
      .update(padded)
      .toString('base64');
    expect(encryptText(plain, key, iv)).toBe(reference);
    expect(decryptText(reference, key, iv)).toBe(plain);
  });

  it('fails on a wrong key, bad padding or a key that is not 16 bytes', () => {
    const text = encryptText('{"a":1}', '0123456789abcdef', 'fedcba9876543210');
    // Another key yields different bytes, not an error of its own; the padding check or the JSON
    // parser then throws, so no message is expected.
    expect(() => decrypt(text, 'fedcba9876543210', 'fedcba9876543210')).toThrow();
    expect(() => decryptText(text, 'short', 'fedcba9876543210')).toThrow(/16 bytes/);
    expect(decrypt(text, '0123456789abcdef', 'fedcba9876543210')).toEqual({ a: 1 });
  });
});
