/*
 * Checks how a series tracks which entries are present, and how its arrays travel to a job and
 * back. Presence is a single run where possible and a byte mask otherwise, so the cases go through
 * both forms and compare plain lists, in which an absent entry reads undefined. The plumbing tests
 * compare buffers by identity to tell reuse from copying.
 */
import { describe, expect, it } from 'vitest';
import { KSeries } from './series';
import { KInputCopies, wireSeries } from './worker-indicator';

const entries = (series: KSeries) => series.toArray();
const _ = undefined;

describe('KSeries presence', () => {
  // A row holds a name, the writes, the six entries expected, and whether presence is still one
  // run.
  it.each<[string, (s: KSeries) => void, Array<number | undefined>, boolean]>([
    ['a run written in order', (s) => [2, 3, 4].forEach((i) => s.set(i, i)), [_, _, 2, 3, 4, _], true],
    ['a run grown at its front', (s) => [3, 2].forEach((i) => s.set(i, i)), [_, _, 2, 3, _, _], true],
    ['a value past a gap', (s) => [1, 4].forEach((i) => s.set(i, i)), [_, 1, _, _, 4, _], false],
    [
      'an entry taken out of the middle',
      (s) => {
        [1, 2, 3].forEach((i) => s.set(i, i));
        // Index 2 is neither end of the run 1..3, so presence moves to the mask.
        s.unset(2);
      },
      [_, 1, _, 3, _, _],
      false,
    ],
    [
      'the ends taken off a run',
      (s) => {
        [1, 2, 3].forEach((i) => s.set(i, i));
        s.unset(1);
        // The run is 2..3 by now; dropping its last entry leaves index 2 alone, still one run.
        s.unset(3);
      },
      [_, _, 2, _, _, _],
      true,
    ],
    [
      'a present not-a-number',
      (s) => {
        s.set(0, NaN);
        s.set(1, 1);
      },
      [NaN, 1, _, _, _, _],
      true,
    ],
  ])('keeps %s', (_name, write, expected, isRun) => {
    const series = new KSeries(6);
    write(series);
    expect(entries(series)).toEqual(expected);
    expect(series.presentRun !== undefined).toBe(isRun);
    // The same entries after a trip through the wire form.
    expect(entries(KSeries.wrap(series.toData()))).toEqual(entries(series));
    expect(entries(KSeries.wrap(series.toData(2)))).toEqual(entries(series).slice(2));
  });

  it('lengthens without storage and without reviving cut entries', () => {
    const series = KSeries.of([1, 2, 3, 4]);
    series.length = 2;
    series.length = 100_000;
    // The first write reserved 1 + 0 + 64 = 65 values, and lengthening adds none.
    expect(series.capacity).toBeLessThan(100);
    expect([series.get(1), series.has(2), series.has(99_999)]).toEqual([2, false, false]);
    const gapped = KSeries.of([1, undefined, 3]);
    // Cutting leaves the mask byte of index 2 set; it is the lengthening that clears it, or the 3
    // would come back.
    gapped.length = 1;
    gapped.length = 3;
    expect(entries(gapped)).toEqual([1, undefined, undefined]);
  });

  it('writes a job tail over the stored entries, one run where the pieces meet', () => {
    const stored = KSeries.of([undefined, 1, 2, 3, 4]);
    // Entries 1..2 stay below the offset and the tail covers 3..5, so the pieces meet at 3 and
    // form one run.
    stored.setTail(3, KSeries.of([30, 40, 50]).toData());
    expect(entries(stored)).toEqual([undefined, 1, 2, 30, 40, 50]);
    expect(stored.presentRun).toEqual({ first: 1, end: 6 });
    // A tail that starts with absent entries leaves a gap: the mask holds it.
    stored.setTail(2, KSeries.of([undefined, 7]).toData());
    expect(entries(stored)).toEqual([undefined, 1, undefined, 7, 40, 50]);
    expect(stored.presentRun).toBeUndefined();
  });

  it('reads the mask form of older records', () => {
    const series = KSeries.wrap({
      values: Float64Array.of(5, 6, 7),
      present: Uint8Array.of(1, 0, 1),
      length: 3,
    });
    expect(entries(series)).toEqual([5, undefined, 7]);
  });
});

describe('job plumbing', () => {
  it('hands a cleared series its arrays back for a run from 0, and copies the tail for an update', () => {
    const series = new KSeries(200);
    // Fills the whole array with ones, so stale values would show if the reused array counted them
    // as present.
    series.writable(0, 200).fill(1);
    const buffer = series.storedValues;
    series.length = 0;
    series.length = 150;
    const full = wireSeries([series], 0, 0).data[0]!;
    expect(full.values).toBe(buffer);
    expect(
      KSeries.wrap(full)
        .toArray()
        .every((value) => value === undefined),
    ).toBe(true);
    // A series with entries still shown keeps its arrays.
    const shown = KSeries.of([1, 2, 3]);
    const kept = shown.storedValues;
    expect(wireSeries([shown], 0, 0).data[0]!.values).not.toBe(kept);
    expect(shown.storedValues).toBe(kept);
    // From offset 1 the record holds two entries, and its index 0 is index 1 of the series.
    const update = wireSeries([shown], 1, 1).data[0]!;
    expect(KSeries.wrap(update).toArray()).toEqual([2, 3]);
  });

  it('copies inputs into the arrays a job gave back', () => {
    const copies = new KInputCopies();
    const source = Float64Array.from({ length: 100 }, (_, i) => i);
    const first = copies.copy(source, 0);
    expect(Array.from(first)).toEqual(Array.from(source));
    copies.giveBack([first]);
    // Ten entries fit in the returned array of 100, so the result is a shorter view on the same
    // buffer.
    const tail = copies.copy(source, 90);
    expect(tail.buffer).toBe(first.buffer);
    expect(Array.from(tail)).toEqual(Array.from(source.subarray(90)));
    // Memory that moved away (a transfer that did not come back) is not reused.
    const moved = copies.copy(source, 0);
    // The transfer detaches the buffer on this side, leaving it with no bytes to reuse.
    structuredClone(moved, { transfer: [moved.buffer] });
    copies.giveBack([moved]);
    expect(copies.copy(source, 0).buffer).not.toBe(moved.buffer);
  });
});
