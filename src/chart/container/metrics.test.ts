/*
 * Pins how an x coordinate maps to a drawn candle and how the index range decides whether the
 * newest one shows.
 */
import { describe, expect, it } from 'vitest';
import { KFixedMetrics, KMetricsExtension, type KMetricsFields } from './metrics';

const metrics = (fields: Partial<KMetricsFields> = {}) =>
  new KFixedMetrics({
    maxScrollExtent: 1000,
    pixels: 1000,
    viewportDimension: 360,
    length: 200,
    itemExtent: 6,
    fromOffset: -10,
    fromIdx: 155,
    toIdx: 200,
    ...fields,
  });

describe('KMetrics', () => {
  // For x 100, floor((100 + 10) / 6) gives slot 18: candle 155 + 18 = 173, centred at -10 + 18.5 *
  // 6 = 101. x 1000 clamps to the last slot, 44; left mirrors 260 to 360 - 260 = 100.
  it.each([
    [100, 'right', 173, 101],
    [1000, 'right', 199, 257],
    [-50, 'right', 155, -7],
    [260, 'left', 173, 101],
  ] as const)('x %d (%s) is over candle %d centred at %d', (x, axisDirection, idx, offset) => {
    expect(KMetricsExtension.getIdxAndOffsetForX(metrics({ axisDirection }), x)).toEqual({ idx, offset });
  });

  // toIdx is exclusive, so 199 ends at candle 198, one short of the newest.
  it.each([
    [{ length: 0, toIdx: -1, fromIdx: -1 }, true, false],
    [{ toIdx: 200 }, false, true],
    [{ toIdx: 199 }, false, false],
  ])('%o: invalid %s, shows latest %s', (fields, isInvalid, isShowLatest) => {
    expect(KMetricsExtension.isInvalid(metrics(fields))).toBe(isInvalid);
    expect(KMetricsExtension.isShowLatest(metrics(fields))).toBe(isShowLatest);
  });

  it('prints its fields', () => {
    expect(String(metrics())).toBe(
      'KMetrics(minScrollExtent: 0, maxScrollExtent: 1000, pixels: 1000, viewportDimension: 360, itemExtent: 6, fromOffset: -10, fromIdx: 155, toIdx: 200)',
    );
  });
});
