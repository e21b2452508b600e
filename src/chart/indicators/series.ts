/**
 * The plain form of a series as it crosses to and from a worker: the typed arrays travel as transferables,
 * and only the first `length` entries count.
 */
export interface KSeriesData {
  values: Float64Array;
  present: Uint8Array;
  length: number;
}

/**
 * One indicator output: an optional double per candle, index 0 the oldest. An absent entry (no value yet) is kept
 * apart from a present not-a-number (such as 0/0), which is why the values carry a presence mask beside them.
 */
export class KSeries {
  private _values: Float64Array;
  private _present: Uint8Array;
  private _length: number;

  constructor(length = 0) {
    const capacity = Math.max(length, 16);
    this._values = new Float64Array(capacity);
    this._present = new Uint8Array(capacity);
    this._length = length;
  }

  /** Adopts the arrays of a data record without copying them. */
  static wrap(data: KSeriesData): KSeries {
    const series = new KSeries(0);
    const length = Math.min(data.length, data.values.length, data.present.length);
    series._values = data.values;
    series._present = data.present;
    series._length = length;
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
    if (length > this._values.length) {
      const capacity = Math.max(length, this._values.length * 2);
      const values = new Float64Array(capacity);
      const present = new Uint8Array(capacity);
      values.set(this._values.subarray(0, this._length));
      present.set(this._present.subarray(0, this._length));
      this._values = values;
      this._present = present;
    } else if (length > this._length) {
      this._present.fill(0, this._length, length);
    }
    this._length = length;
  }

  has(i: number): boolean {
    return i >= 0 && i < this._length && this._present[i] === 1;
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
    this._values[i] = value;
    this._present[i] = 1;
  }

  unset(i: number): void {
    if (i >= 0 && i < this._length) this._present[i] = 0;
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
    if (spare <= 0) {
      return {
        values: this._values.slice(start, this._length),
        present: this._present.slice(start, this._length),
        length,
      };
    }
    const values = new Float64Array(length + spare);
    const present = new Uint8Array(length + spare);
    values.set(this._values.subarray(start, this._length));
    present.set(this._present.subarray(start, this._length));
    return { values, present, length };
  }

  /**
   * Writes the entries of `tail` at `offset` on, extending the series as needed; entries below `offset` stay.
   * The counterpart of `toData(offset)` for a job that was given only the end of the series.
   */
  setTail(offset: number, tail: KSeriesData): void {
    const count = Math.min(tail.length, tail.values.length, tail.present.length);
    if (offset + count > this._length) this.length = offset + count;
    this._values.set(tail.values.subarray(0, count), offset);
    this._present.set(tail.present.subarray(0, count), offset);
  }

  /** The arrays themselves as a data record, for a worker that gives its own series away. */
  asData(): KSeriesData {
    return { values: this._values, present: this._present, length: this._length };
  }

  toArray(): Array<number | undefined> {
    const out: Array<number | undefined> = new Array(this._length);
    for (let i = 0; i < this._length; i++) out[i] = this.get(i);
    return out;
  }
}

/** The buffers of the series' data, to pass as a transfer list. */
export function seriesTransfer(series: readonly KSeriesData[]): ArrayBuffer[] {
  const buffers: ArrayBuffer[] = [];
  for (const data of series) buffers.push(data.values.buffer as ArrayBuffer, data.present.buffer as ArrayBuffer);
  return buffers;
}
