/*
 * Pins the exact texts the gateway client derives for its headers and cache keys, and the moments
 * at which timing records are shipped. Random bytes, request times and receipt times are passed
 * in, so the results can be compared literally. The timing test runs on fake timers and replaces
 * the trace entry of GatewaySources, which NetworkTiming looks up at each flush.
 */
import { describe, expect, it, vi } from 'vitest';
import { ForegroundSource } from '@framework';
import { keyify } from './keyify';
import { NetworkTiming } from './network-timing';
import { SceneCodes } from './scene-code';
import { GatewaySources } from './sources';
import { basicDataText, callId } from './trace-values';

describe('header values', () => {
  it('writes the call id as 30 digits, leading zeros kept, redrawing values of 10^30 and above', () => {
    expect(callId(() => new Uint8Array(13))).toBe('0'.repeat(30));
    // Thirteen 0xff bytes, masked to 100 bits, give 2^100 - 1, about 1.27 × 10^30, which is over
    // the limit and is drawn again. The second draw has only its last byte set and gives 42.
    const draws = [new Uint8Array(13).fill(0xff), Uint8Array.from([...new Uint8Array(12), 42])];
    expect(callId(() => draws.shift()!)).toBe('42'.padStart(30, '0'));
    for (let i = 0; i < 50; i++) expect(callId()).toMatch(/^\d{30}$/);
  });

  it.each([
    [undefined, '1,android,700,106,0,dev-1,0'],
    [33, '1,33,700,106,0,dev-1,0'],
  ])('writes BasicData with SDK level %s', (sdkLevel, expected) => {
    expect(basicDataText({ sdkLevel, editionCode: 700, version: '1.0.6', deviceId: 'dev-1' })).toBe(expected);
  });

  it('hashes cache parameters sorted by key', () => {
    // The middle 16 hex digits of MD5("_ver=1&a=1&b=2") and of MD5("B=1&a=1").
    expect(keyify({ b: 2, a: 1, _ver: '1' })).toBe('9160e9b67528e6b3');
    // Code units put "B" (0x42) before "a" (0x61); an order that ignores case would hash another
    // text.
    expect(keyify({ B: 1, a: 1 })).toBe('4322466fbfe0114a');
  });
});

describe('scene codes', () => {
  it('shares a code within one page instance and makes a new one for a new instance', () => {
    const codes = new SceneCodes();
    // The last three digits of the request time are cut off, so 1700000000123 ends the code as
    // 1700000000.
    const first = codes.codeFor({ name: '/velgo/home', key: 'k1' }, 'BD', '1700000000123');
    // c73bd…81c is MD5("/velgo/home").
    expect(first).toBe('BD_c73bd105c9bad7acd762b1293a54a81c_1700000000');
    // With the same name and key the stored code comes back and the later time is ignored; the new
    // key below replaces the entry.
    expect(codes.codeFor({ name: '/velgo/home', key: 'k1' }, 'BD', '1700000099999')).toBe(first);
    expect(codes.codeFor({ name: '/velgo/home', key: 'k2' }, 'BD', '1700000099999')).toBe(
      'BD_c73bd105c9bad7acd762b1293a54a81c_1700000099',
    );
    expect(codes.codeFor(undefined, 'BD', '1')).toBeUndefined();
    expect(codes.codeFor({ name: '', key: 'k' }, 'BD', '1')).toBeUndefined();
  });
});

describe('network timing', () => {
  it('flushes every 5 s in the foreground and at once on leaving it', () => {
    vi.useFakeTimers();
    try {
      const traced: Array<[string, Record<string, string>]> = [];
      vi.spyOn(GatewaySources, 'trace').mockImplementation((event, params) => void traced.push([event, { ...params }]));
      const foreground = new ForegroundSource();
      const timing = new NetworkTiming(foreground);
      timing.start();
      timing.record((name) => (name === 'wts-c-id-s' ? 'id' : undefined), 1234);
      // One millisecond short of the interval nothing is shipped yet.
      vi.advanceTimersByTime(4999);
      expect(traced).toHaveLength(0);
      vi.advanceTimersByTime(1);
      expect(traced).toEqual([
        [
          'af_Network_time_v1',
          {
            list: JSON.stringify([
              { 'wts-c-id-s': 'id', 'wts-c-req-s': '', 'wts-s-rcv-c': '', 'wts-s-res-c': '', 'wts-c-rcv-s': '1234' },
            ]),
          },
        ],
      ]);
      timing.record(() => undefined, 1);
      // Leaving the foreground flushes inside the listener, so no timer has to advance before the
      // second event.
      foreground.set(false);
      expect(traced).toHaveLength(2);
      timing.record(() => undefined, 2);
      // The interval is cleared in the background, so the record made there stays pending until
      // five seconds after the return.
      vi.advanceTimersByTime(60_000);
      expect(traced).toHaveLength(2);
      foreground.set(true);
      vi.advanceTimersByTime(5000);
      expect(traced).toHaveLength(3);
      expect(timing.pending).toHaveLength(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
