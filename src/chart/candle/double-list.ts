/**
 * A growable list of doubles over one Float64Array, so the handler's closes, highs and lows are updated in place
 * and indicator jobs can copy them with one memcpy.
 */
export class KDoubleList {
  private _values: Float64Array;
  private _length = 0;

  constructor(capacity = 16) {
    this._values = new Float64Array(Math.max(capacity, 16));
  }

  static from(values: ArrayLike<number>): KDoubleList {
    const list = new KDoubleList(values.length + (values.length >> 2));
    list._values.set(values);
    list._length = values.length;
    return list;
  }

  get length(): number {
    return this._length;
  }

  /** The value at i, undefined outside 0 .. length - 1. */
  at(i: number): number | undefined {
    return i >= 0 && i < this._length ? this._values[i] : undefined;
  }

  set(i: number, value: number): void {
    if (i < 0 || i >= this._length) throw new RangeError(`index ${i} outside 0..${this._length - 1}`);
    this._values[i] = value;
  }

  setLast(value: number): void {
    this.set(this._length - 1, value);
  }

  push(value: number): void {
    this.reserve(this._length + 1);
    this._values[this._length++] = value;
  }

  /** Puts the given values in front of the existing ones, keeping their order. */
  insertAtFront(values: ArrayLike<number>): void {
    const count = values.length;
    if (count === 0) return;
    this.reserve(this._length + count);
    this._values.copyWithin(count, 0, this._length);
    this._values.set(values, 0);
    this._length += count;
  }

  /** A live view of the current values: valid until the next change of the list's length. */
  view(): Float64Array {
    return this._values.subarray(0, this._length);
  }

  /** An independent copy of the values from `from` on, fit to hand to a worker. */
  copy(from = 0): Float64Array {
    return this._values.slice(Math.min(Math.max(from, 0), this._length), this._length);
  }

  toArray(): number[] {
    return Array.from(this.view());
  }

  private reserve(capacity: number): void {
    if (capacity <= this._values.length) return;
    const grown = new Float64Array(Math.max(capacity, this._values.length * 2));
    grown.set(this.view());
    this._values = grown;
  }
}
