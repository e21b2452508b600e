/**
 * The plain form of a series as it crosses to and from a worker: the typed arrays travel as transferables, and only
 * the first `length` entries count. Entries at and beyond `values.length` are absent. Which of the others are present
 * is said by `present`, one byte per entry (1 present), or, when `present` is empty, by the run `first` .. `end` - 1
 * (both default to the whole series): the usual shape of an indicator's output, which then needs no byte per entry.
 */
export interface KSeriesData {
  values: Float64Array;
  present: Uint8Array;
  length: number;
  first?: number;
  end?: number;
}

/**
 * One indicator output: an optional double per candle, index 0 the oldest. An absent entry (no value yet) is kept
 * apart from a present not-a-number (such as 0/0). An indicator's entries are present from its first valid index to
 * the last computed candle, so presence is held as that run of indices; a series whose present entries are not one
 * run (an entry taken out of the middle, a value written past a gap) falls back to a presence byte per entry.
 * Storage grows only as values are written: a series lengthened with absent entries keeps its arrays.
 */
export class KSeries {
  private _values: Float64Array;
  private _length: number;
  // The present run, when `_mask` is undefined; always within the stored values.
  private _first = 0;
  private _end = 0;
  private _mask: Uint8Array | undefined;

  constructor(length = 0) {
    if (length < 0 || !Number.isInteger(length)) throw new RangeError(`bad series length ${length}`);
    this._values = new Float64Array(0);
    this._length = length;
  }

  /** Adopts the arrays of a data record without copying them. */
  static wrap(data: KSeriesData): KSeries {
    const series = new KSeries(0);
    series._values = data.values;
    series._length = Math.max(data.length, 0);
    const stored = Math.min(series._length, data.values.length);
    if (data.present.length > 0) {
      // Entries beyond the mask are absent.
      series._mask = grown(data.present, data.values.length);
    } else {
      const first = Math.min(Math.max(data.first ?? 0, 0), stored);
      series._first = first;
      series._end = Math.min(Math.max(data.end ?? stored, first), stored);
    }
    return series;
  }

  /** A series from a plain list, undefined and null entries absent. */
  static of(entries: ReadonlyArray<number | undefined | null>): KSeries {
    const series = new KSeries(entries.length);
    entries.forEach((value, i) => {
      if (value !== undefined && value !== null) series.set(i, value);
    });
    return series;
  }

  get length(): number {
    return this._length;
  }

  /** Cuts or extends the series; new entries are absent. */
  set length(length: number) {
    if (length < 0 || !Number.isInteger(length)) throw new RangeError(`bad series length ${length}`);
    if (length < this._length) {
      if (this._end > length) this._end = length;
      if (this._first > this._end) this._first = this._end;
    } else if (this._mask !== undefined && length > this._length) {
      this._mask.fill(0, this._length, Math.min(length, this._mask.length));
    }
    this._length = length;
  }

  /** The first index of the present run, and the index after it (equal when no entry is present). */
  get presentRun(): { first: number; end: number } | undefined {
    return this._mask === undefined ? { first: this._first, end: this._end } : undefined;
  }

  has(i: number): boolean {
    if (this._mask !== undefined) return i >= 0 && i < this._length && this._mask[i] === 1;
    return i >= this._first && i < this._end;
  }

  /** The value at i, or undefined when the entry is absent or outside the series. */
  get(i: number): number | undefined {
    return this.has(i) ? this._values[i] : undefined;
  }

  /**
   * The value at i without the presence check, for loops that tested `has` already.
   * Reading an absent entry this way is a bug in the caller.
   */
  valueAt(i: number): number {
    return this._values[i]!;
  }

  set(i: number, value: number): void {
    if (i < 0 || i >= this._length) throw new RangeError(`index ${i} outside 0..${this._length - 1}`);
    this.reserve(i + 1);
    this._values[i] = value;
    this.markPresent(i, i + 1);
  }

  unset(i: number): void {
    if (i < 0 || i >= this._length || !this.has(i)) return;
    if (this._mask === undefined) {
      if (i === this._end - 1) {
        this._end = i;
        if (this._first > i) this._first = i;
        return;
      }
      if (i === this._first) {
        this._first = i + 1;
        return;
      }
      this.useMask();
    }
    this._mask![i] = 0;
  }

  /**
   * The values array with the entries `from` .. `to` - 1 made present, for a loop that then writes every one of
   * them; valid until the series grows again.
   */
  writable(from: number, to: number): Float64Array {
    if (from < 0 || to > this._length)
      throw new RangeError(`entries ${from}..${to - 1} outside 0..${this._length - 1}`);
    if (from >= to) return this._values;
    this.reserve(to);
    this.markPresent(from, to);
    return this._values;
  }

  /** Room for `capacity` values without another allocation. */
  reserve(capacity: number): void {
    const values = this._values;
    if (capacity <= values.length) return;
    // Room to spare, so live candles appended after a page extend the arrays in place.
    const grownCapacity = capacity + (capacity >> 3) + 64;
    const next = new Float64Array(grownCapacity);
    next.set(values.subarray(0, Math.min(values.length, this._length)));
    this._values = next;
    if (this._mask !== undefined) this._mask = grown(this._mask, grownCapacity);
  }

  /** The stored values, entry i at index i; only the entries that `has` reports are meaningful. */
  get storedValues(): Float64Array {
    return this._values;
  }

  /** The number of values the arrays hold without growing. */
  get capacity(): number {
    return this._values.length;
  }

  /** An independent copy of exactly length entries. */
  copy(): KSeries {
    return KSeries.wrap(this.toData());
  }

  /**
   * A copy of the entries from `from` on as a data record, ready to be transferred, with room for `spare` more
   * entries behind them.
   */
  toData(from = 0, spare = 0): KSeriesData {
    const start = Math.min(Math.max(from, 0), this._length);
    const length = this._length - start;
    const stored = Math.max(Math.min(this._values.length, this._length) - start, 0);
    const values = new Float64Array(length + Math.max(spare, 0));
    values.set(this._values.subarray(start, start + stored));
    if (this._mask !== undefined) {
      const present = new Uint8Array(values.length);
      present.set(this._mask.subarray(start, start + stored));
      return { values, present, length };
    }
    const first = Math.max(this._first - start, 0);
    const end = Math.max(this._end - start, first);
    return { values, present: new Uint8Array(0), length, first, end };
  }

  /**
   * Writes the entries of `tail` at `offset` on, extending the series as needed; entries below `offset` stay.
   * The counterpart of `toData(offset)` for a job that was given only the end of the series.
   */
  setTail(offset: number, tail: KSeriesData): void {
    const count = Math.max(tail.length, 0);
    if (offset + count > this._length) this.length = offset + count;
    const source = KSeries.wrap(tail);
    const stored = Math.min(count, tail.values.length);
    this.reserve(offset + stored);
    this._values.set(tail.values.subarray(0, stored), offset);
    const run = source.presentRun;
    if (this._mask === undefined && run !== undefined) {
      // Three runs: this series' below the offset, the tail's, this series' beyond the tail. One run stays one.
      const below = { first: this._first, end: Math.min(this._end, offset) };
      const middle = { first: offset + run.first, end: offset + run.end };
      const above = { first: Math.max(this._first, offset + count), end: this._end };
      const pieces = [below, middle, above].filter((piece) => piece.end > piece.first);
      const isOneRun = pieces.every((piece, k) => k === 0 || piece.first === pieces[k - 1]!.end);
      if (isOneRun) {
        this._first = pieces.length === 0 ? 0 : pieces[0]!.first;
        this._end = pieces.length === 0 ? 0 : pieces[pieces.length - 1]!.end;
        return;
      }
    }
    this.useMask();
    const mask = this._mask!;
    for (let k = 0; k < count; k++) mask[offset + k] = source.has(k) ? 1 : 0;
  }

  /** The arrays themselves as a data record, for a worker that gives its own series away. */
  asData(): KSeriesData {
    if (this._mask !== undefined) return { values: this._values, present: this._mask, length: this._length };
    return {
      values: this._values,
      present: new Uint8Array(0),
      length: this._length,
      first: this._first,
      end: this._end,
    };
  }

  /**
   * Hands the arrays over for reuse (a run from index 0 fills them anew) and leaves this series with no storage and
   * no present entry. Answers an empty array when the arrays hold fewer than `capacity` values.
   */
  release(capacity: number): Float64Array {
    const values = this._values;
    this._values = new Float64Array(0);
    this._mask = undefined;
    this._first = 0;
    this._end = 0;
    return values.length >= capacity ? values : new Float64Array(0);
  }

  toArray(): Array<number | undefined> {
    const out: Array<number | undefined> = new Array(this._length);
    for (let i = 0; i < this._length; i++) out[i] = this.get(i);
    return out;
  }

  private markPresent(from: number, to: number): void {
    if (this._mask !== undefined) {
      this._mask.fill(1, from, to);
    } else if (this._first === this._end) {
      this._first = from;
      this._end = to;
    } else if (from <= this._end && to >= this._first) {
      if (from < this._first) this._first = from;
      if (to > this._end) this._end = to;
    } else {
      this.useMask();
      this._mask!.fill(1, from, to);
    }
  }

  private useMask(): void {
    if (this._mask !== undefined) return;
    const mask = new Uint8Array(this._values.length);
    mask.fill(1, this._first, this._end);
    this._mask = mask;
  }
}

function grown(mask: Uint8Array, capacity: number): Uint8Array {
  if (mask.length >= capacity) return mask;
  const next = new Uint8Array(capacity);
  next.set(mask);
  return next;
}

/** The buffers of the series' data, to pass as a transfer list; empty ones are cheaper copied than moved. */
export function seriesTransfer(series: readonly KSeriesData[]): ArrayBuffer[] {
  const buffers = new Set<ArrayBuffer>();
  for (const data of series) {
    for (const array of [data.values, data.present]) {
      if (array.byteLength > 0) buffers.add(array.buffer as ArrayBuffer);
    }
  }
  return [...buffers];
}
