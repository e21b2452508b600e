import { filter } from 'rxjs';
import type { OperatorFunction } from 'rxjs';

/** A stack held in a list whose last element is the top. */
export class StackCollection<T> {
  constructor(readonly items: T[] = []) {}

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  get isNotEmpty(): boolean {
    return this.items.length > 0;
  }

  /** The top element, or undefined when the stack is empty. */
  get top(): T | undefined {
    return this.items[this.items.length - 1];
  }

  push(item: T): void {
    this.items.push(item);
  }

  pop(): T | undefined {
    return this.items.pop();
  }
}

/**
 * The elements with `separatorBuilder(i)` between element i and element i + 1 (dividers between the
 * rows of a column); nothing before the first or after the last.
 */
export function joinElement<T, S>(list: readonly T[], separatorBuilder: (index: number) => S): (T | S)[] {
  const out: (T | S)[] = [];
  list.forEach((item, index) => {
    if (index > 0) out.push(separatorBuilder(index - 1));
    out.push(item);
  });
  return out;
}

/** Leaves out the null and undefined items of a stream. */
export function compact<T>(): OperatorFunction<T | null | undefined, T> {
  return filter((item): item is T => item !== null && item !== undefined);
}
