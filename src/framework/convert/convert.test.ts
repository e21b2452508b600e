/*
 * Runs the conversion helpers and small utilities through the folder's index, so the names
 * imported here must stay exported there. The safe converters, date formats and text forms are
 * checked by tables of input and expected result, where an unreadable value has to give the empty
 * value of its kind instead of an exception. Stateful parts such as the run-once keys and the
 * stack get fresh objects in each test. The logging test adds its recorder to the shared `Logger`
 * before it triggers a record.
 */
import { describe, expect, it } from 'vitest';
import { firstValueFrom, of, toArray } from 'rxjs';
import { Logger } from '../logger/index';
import type { LogRecord } from '../logger/index';
import { growthRatio, linearBound } from '../testing/growth';
import {
  base64ToBytes,
  bytesToBase64,
  isPlainObject,
  DateFormats,
  MissingValueError,
  RunOnceMixin,
  StackCollection,
  compact,
  fib,
  ifNotNull,
  joinElement,
  realToString,
  safeBool,
  safeConvert,
  safeDouble,
  safeInt,
  safeList,
  safeMap,
  safeString,
  sec,
  unbox,
} from './index';

describe('safe converters', () => {
  // Numbers lose their fraction toward zero, so -12.9 gives -12 and not -13. Text has to be a
  // whole number apart from blanks around it: '12.5' gives 0, not 12.
  it.each<[unknown, number]>([
    [12, 12],
    [12.9, 12],
    [-12.9, -12],
    ['12', 12],
    [' -7 ', -7],
    ['12.5', 0],
    ['abc', 0],
    ['', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [NaN, 0],
    [Infinity, 0],
    [{}, 0],
  ])('safeInt(%o) is %o', (value, expected) => {
    // `toBe` compares with `Object.is`, so a result of -0 would fail against the expected 0.
    expect(safeInt(value)).toBe(expected);
  });

  // Text is taken whole or not at all: '1.2.3' gives 0 where `parseFloat` would give 1.2, and
  // '0x10' gives 0 where `Number` would give 16.
  it.each<[unknown, number]>([
    [1.5, 1.5],
    [3, 3],
    ['1.5', 1.5],
    ['3', 3],
    ['1e3', 1000],
    ['-.5', -0.5],
    ['abc', 0],
    ['1.2.3', 0],
    ['0x10', 0],
    ['', 0],
    [false, 0],
    [undefined, 0],
  ])('safeDouble(%o) is %o', (value, expected) => {
    expect(safeDouble(value)).toBe(expected);
  });

  // Each row holds a function from length to text, not a finished text, because the growth check
  // needs the same shape at several lengths.
  it.each<[string, (length: number) => string, number, number]>([
    ['a 50,000-digit run and a letter', (n) => '1'.repeat(n) + 'x', 50_000, 0],
    ['100,000 digits and a broken exponent', (n) => '1'.repeat(n) + '.5e-', 100_000, 0],
    ['100,000 digits, a point and a letter', (n) => '2'.repeat(n) + '.' + '3'.repeat(100) + 'x', 100_000, 0],
    ['a 100 KB fraction', (n) => '0.' + '5'.repeat(n), 100_000, 0.5555555555555556],
  ])('reads %s in time linear in its length', (_name, text, length, expected) => {
    expect(safeDouble(text(length))).toBe(expected);
    // Whole-number reading refuses all four texts, since each holds a letter or a point besides
    // its digits.
    expect(safeInt(text(length))).toBe(0);
    // A pattern that backtracks reads a run of digits in time that grows with its square.
    const read = (value: string) => [safeDouble(value), safeInt(value)];
    expect(growthRatio(read, text)).toBeLessThan(linearBound);
  });

  // This is not JavaScript truthiness: -1, 'yes' and an empty list are truthy there but read false
  // here. Among the numbers, those above zero are true, hence 0.5 is true.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    ['TRUE', true],
    ['true', true],
    ['yes', false],
    ['1', false],
    [0.5, true],
    [1, true],
    [0, false],
    [-1, false],
    [null, false],
    [undefined, false],
    [[], false],
  ])('safeBool(%o) is %o', (value, expected) => {
    expect(safeBool(value)).toBe(expected);
  });

  it.each<[unknown, string]>([
    ['text', 'text'],
    [null, ''],
    [undefined, ''],
    [3, '3'],
    [2.5, '2.5'],
    [true, 'true'],
  ])('safeString(%o) is %o', (value, expected) => {
    expect(safeString(value)).toBe(expected);
  });

  it('writes a real number of integral value with its point', () => {
    // The kind decides the text of the same number 2. 1e21 gets no ".0" because its text is
    // already in exponent form.
    expect(safeString(2, 'real')).toBe('2.0');
    expect(safeString(2.5, 'real')).toBe('2.5');
    expect(safeString(1e21, 'real')).toBe('1e+21');
    expect(safeString(2, 'whole')).toBe('2');
  });

  it('passes maps through, parses JSON objects into fresh maps and falls back to a frozen empty map', () => {
    const map = { a: 1 };
    expect(safeMap(map)).toBe(map);
    const parsed = safeMap('{"a":1}');
    // Writing to the parsed map shows that it is not the frozen fallback.
    parsed.b = 2;
    expect(parsed).toEqual({ a: 1, b: 2 });
    for (const value of ['[1,2]', 'not json', '', 3, null, [1], new Date()]) {
      const fallback = safeMap(value);
      expect(fallback).toEqual({});
      // Every fallback is the same object, which is why it has to be frozen: a key written by one
      // caller would otherwise show up for all others.
      expect(fallback).toBe(safeMap(undefined));
      expect(() => {
        fallback.x = 1;
      }).toThrow(TypeError);
    }
  });

  it('passes lists through, parses JSON arrays into fresh lists and falls back to a frozen empty list', () => {
    const list = [1];
    const same = safeList(list);
    // The push goes through the returned list and must appear in `list`, which proves that no copy
    // was made.
    same.push(2);
    expect(list).toEqual([1, 2]);
    const parsed = safeList('[1,"a"]');
    parsed.push(3);
    expect(parsed).toEqual([1, 'a', 3]);
    const fallback = safeList('{"a":1}');
    expect(fallback).toBe(safeList(42));
    expect(() => fallback.push(1)).toThrow(TypeError);
  });

  it('converts by kind and refuses an unknown kind', () => {
    expect(safeConvert('double', '1.5')).toBe(1.5);
    expect(safeConvert('int', '7')).toBe(7);
    expect(safeConvert('string', 7)).toBe('7');
    expect(safeConvert('bool', 'True')).toBe(true);
    // The cast gets the unknown kind past the type checker, so that the run-time refusal is
    // reached.
    expect(() => safeConvert('list' as never, [])).toThrow(TypeError);
  });
});

describe('DateFormats', () => {
  // Months count from zero, so 2 is March. The date is built from local parts and formatted in
  // local time, which makes the expected texts independent of the machine's time zone.
  const date = new Date(2024, 2, 5, 9, 7, 3);
  it.each([
    [DateFormats.ymdhms, '2024-03-05 09:07:03'],
    [DateFormats.ymdhm, '2024-03-05 09:07'],
    [DateFormats.mdhm, '03-05 09:07'],
    [DateFormats.ymd, '2024-03-05'],
    [DateFormats.ym, '2024-03'],
    [DateFormats.md, '03-05'],
    [DateFormats.hms, '09:07:03'],
    [DateFormats.hm, '09:07'],
  ])('%s writes %s', (format, expected) => {
    expect(format.format(date)).toBe(expected);
  });

  it('writes UTC when asked and pads the year to four digits', () => {
    const utc = new Date(Date.UTC(2024, 11, 31, 23, 59, 58));
    expect(DateFormats.ymdhms.format(utc, 'utc')).toBe('2024-12-31 23:59:58');
    const early = new Date(2024, 0, 1);
    // The year is set afterwards because `new Date(87, 0, 1)` would mean 1987.
    early.setFullYear(87);
    expect(DateFormats.ymd.format(early)).toBe('0087-01-01');
  });
});

describe('RunOnceMixin', () => {
  it('runs a task once per key and object', async () => {
    const owner = new RunOnceMixin();
    // The counter is shared by both owners, so the results show which calls really ran: 1 for the
    // default key, nothing for its repeat, 2 for 's1' and 3 for the new owner.
    let runs = 0;
    const task = () => ++runs;
    expect(await owner.runOnce(task)).toBe(1);
    expect(await owner.runOnce(task)).toBeUndefined();
    expect(await owner.runOnce(task, 's1')).toBe(2);
    expect(await new RunOnceMixin().runOnce(task)).toBe(3);
  });

  it('keeps the key of a failed task', async () => {
    const owner = new RunOnceMixin();
    await expect(
      owner.runOnce(() => {
        // The task throws synchronously, but `runOnce` is async, so the caller sees a rejected
        // promise.
        throw new Error('failed');
      }),
    ).rejects.toThrow('failed');
    let ran = false;
    expect(await owner.runOnce(() => (ran = true))).toBeUndefined();
    expect(ran).toBe(false);
  });
});

describe('realToString', () => {
  // The one shortest decimal text: digits that read back as the same value, a whole number with ".0".
  it.each([
    [10, '10.0'],
    [12, '12.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [3.25, '3.25'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-3, '-3.0'],
    [2_500_000, '2500000.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [Number.NaN, 'NaN'],
  ])('%d reads %j', (value, text) => {
    // Minus zero loses its sign, and exponent forms and NaN get no ".0". The sum 0.1 + 0.2 keeps
    // 17 digits, as fewer would read back as another number.
    expect(realToString(value)).toBe(text);
  });
});

describe('small helpers', () => {
  it('keeps a stack whose top is the last element', () => {
    const stack = new StackCollection<number>();
    expect([stack.isEmpty, stack.isNotEmpty, stack.top]).toEqual([true, false, undefined]);
    stack.push(1);
    stack.push(2);
    expect([stack.isEmpty, stack.top]).toEqual([false, 2]);
    expect(stack.pop()).toBe(2);
    expect(stack.top).toBe(1);
  });

  it('joins elements with built separators', () => {
    // The builder returns its index, which shows that the separator between elements 0 and 1 is
    // built with 0.
    expect(joinElement(['a', 'b', 'c'], (index) => index)).toEqual(['a', 0, 'b', 1, 'c']);
    expect(joinElement(['a'], () => '-')).toEqual(['a']);
    expect(joinElement([], () => '-')).toEqual([]);
  });

  it('drops none items from a stream', async () => {
    // 0 has to survive, so the filter may not test for truthiness. `toArray` emits once on
    // completion, which lets `firstValueFrom` deliver the whole list.
    const items = await firstValueFrom(of(1, null, 0, undefined, 2).pipe(compact(), toArray()));
    expect(items).toEqual([1, 0, 2]);
  });

  it('has the Fibonacci numbers, durations and ifNotNull', () => {
    // Values below 2 come back unchanged, hence -1 for -1.
    expect([0, 1, 2, 3, 4, 5, 10, -1].map(fib)).toEqual([0, 1, 1, 2, 3, 5, 55, -1]);
    expect(sec(3)).toBe(3000);
    expect(ifNotNull(undefined, (value: number) => value + 1)).toBeUndefined();
    expect(ifNotNull(0, (value) => value + 1)).toBe(1);
  });

  it('unboxes a value silently and logs a fatal record before failing on none', () => {
    const logged: LogRecord[] = [];
    Logger.addRecorder({ receiveLog: (record) => logged.push(record) });
    expect(unbox(0)).toBe(0);
    expect(logged).toEqual([]);
    // The record is written before the throw, so it can still be inspected after the failure; the
    // hint becomes its `error`.
    expect(() => unbox(null, 'market system')).toThrow(MissingValueError);
    expect(logged).toHaveLength(1);
    expect(logged[0]?.map).toMatchObject({
      module: 'nyra_keel',
      label: 'core',
      level: 'fatal',
      message: 'unbox error!',
      error: 'market system',
    });
    expect(logged[0]?.stackTrace).toContain('convert.test');
  });
});

describe('plain objects and base64', () => {
  it.each<[string, unknown, boolean]>([
    ['a literal', { a: 1 }, true],
    ['parsed JSON', JSON.parse('{"a":1}'), true],
    ['an object without a prototype', Object.create(null), true],
    ['an array', [], false],
    ['a date', new Date(0), false],
    ['a map', new Map(), false],
    ['null', null, false],
    ['a text', '{}', false],
  ])('%s is a plain object: %s', (_name, value, expected) => {
    expect(isPlainObject(value)).toBe(expected);
  });

  it('round-trips bytes of every value, also past the slice size, and reads base64 with line breaks', () => {
    // The modulo cycles through 0 to 255, so every byte value occurs many times.
    const bytes = new Uint8Array(70_000).map((_, index) => index % 256);
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
    // These two bytes split into the six-bit groups 62, 63 and 60, which covers "+" and "/" of the
    // standard alphabet as well as the padding.
    expect(bytesToBase64(new Uint8Array([0xfb, 0xff]))).toBe('+/8=');
    expect([...base64ToBytes('+/\n8=')]).toEqual([0xfb, 0xff]);
    expect(() => base64ToBytes('not base64!')).toThrow();
  });
});
