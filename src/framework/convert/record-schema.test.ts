/*
 * Checks the record classes made by `recordClass` on three small examples: `Point`, `Series`,
 * which nests points through each variant of `listOf` and `recordOf`, and `Scalars`, with one
 * field per scalar kind. Each `from` passes JSON through the static `read`, which converts the
 * values, and then through the constructor, which stores them; `toMap` leads back to the wire
 * keys. The `report` mock is shared by the whole file, so a test that looks at its calls has to
 * clear it first.
 */
import { describe, expect, it, vi } from 'vitest';
import { camelKey, listOf, readRecords, recordClass, recordOf, RecordShapeError } from './record-schema';

class Point extends recordClass('Point', { stamp: 'int', price: 'real' } as const) {
  static from(json: unknown): Point {
    return new Point(Point.read(json));
  }
}

/**
 * Has to stand before `Series`, whose schema is evaluated with the class declaration and takes
 * this mock as an argument.
 */
const report = vi.fn<(message: string) => void>();

/**
 * `Point.from` is handed over unbound, which works because it refers to `Point` by name and not
 * through `this`.
 */
class Series extends recordClass('Series', {
  symbol_name: 'text',
  is_default: 'bool',
  points: listOf(Point.from, report),
  strict_points: listOf(Point.from),
  last: recordOf(Point.from),
  maybe_last: recordOf(Point.from, 'absent'),
} as const) {
  static from(json: unknown): Series {
    return new Series(Series.read(json));
  }
}

class Scalars extends recordClass('Scalars', { t: 'text', i: 'int', r: 'real', b: 'bool' } as const, {
  text: 'json',
}) {
  static from(json: unknown): Scalars {
    return new Scalars(Scalars.read(json));
  }
}

describe('record schema fields', () => {
  // Each kind against the values a loose reply may hold in its place.
  it.each([
    ['t', 3, '3'],
    ['t', null, ''],
    ['t', true, 'true'],
    ['t', { a: 1 }, '[object Object]'],
    ['i', '12', 12],
    ['i', '12.5', 0],
    ['i', 3.9, 3],
    ['i', 'x', 0],
    ['i', true, 0],
    ['i', [], 0],
    ['r', '1.5', 1.5],
    ['r', 'lots', 0],
    ['r', null, 0],
    ['r', { a: 1 }, 0],
    ['b', 'TRUE', true],
    ['b', 'yes', false],
    ['b', 2, true],
    ['b', 0, false],
    ['b', [], false],
  ])('%s given %j reads %j', (key, value, want) => {
    // Only one key is given; the other three are missing and take their empty values without an
    // error.
    expect((Scalars.from({ [key]: value }).fields as unknown as Record<string, unknown>)[key]).toEqual(want);
  });

  // Only elements are reported. A value that is no list at all, such as 5 or the JSON text of an
  // object, reads as empty without a message.
  it.each([
    ['absent', undefined, [], []],
    ['null', null, [], []],
    ['a JSON text of a list', JSON.stringify([{ stamp: 1, price: '2.5' }]), [{ stamp: 1, price: 2.5 }], []],
    ['a JSON text of an object', JSON.stringify({ stamp: 1 }), [], []],
    ['a number', 5, [], []],
    [
      'a list with elements that are not objects',
      [3, { stamp: 2 }, [1]],
      [{ stamp: 2, price: 0 }],
      [
        'Series.points: skipped an element that is not an object: 3',
        'Series.points: skipped an element that is not an object: [1]',
      ],
    ],
  ])('a reported list given %s', (_name, value, want, reported) => {
    report.mockClear();
    expect(Series.from({ points: value }).points.map((point) => point.toMap())).toEqual(want);
    expect(report.mock.calls.map(([message]) => message)).toEqual(reported);
  });

  // The message shows where the failure arises: a value that is not a list fails in `listOf` under
  // the field's name, while the element 3 reaches `Point.from` and fails under the name of
  // `Point`.
  it.each([
    ['a text', 'x', 'Series.strict_points is not a JSON object'],
    ['an object', { stamp: 1 }, 'Series.strict_points is not a JSON object'],
    ['a list with a number in it', [{ stamp: 1 }, 3], 'Point is not a JSON object'],
  ])('a strict list given %s fails', (_name, value, message) => {
    expect(() => Series.from({ strict_points: value })).toThrow(RecordShapeError);
    expect(() => Series.from({ strict_points: value })).toThrow(message);
  });

  it('a strict list reads absent or null as empty and keeps its elements', () => {
    expect(Series.from({ strict_points: null }).strictPoints).toEqual([]);
    expect(Series.from({ strict_points: [{ stamp: '4' }] }).strictPoints[0]!.stamp).toBe(4);
  });

  // The last two columns are the results for `last` and `maybe_last`. They differ only for a value
  // that is present but not an object: `last` throws, `maybe_last` reads as undefined.
  it.each([
    ['absent', undefined, undefined, undefined],
    ['null', null, undefined, undefined],
    ['a text', 'x', 'fails', undefined],
    ['a list', [], 'fails', undefined],
    ['an object', { stamp: 7 }, 7, 7],
  ])('a nested record given %s', (_name, value, strict, lenient) => {
    const read = (key: 'last' | 'maybe_last') => {
      try {
        const series = Series.from({ [key]: value });
        return (key === 'last' ? series.last : series.maybeLast)?.stamp;
      } catch (error) {
        expect(error).toBeInstanceOf(RecordShapeError);
        return 'fails';
      }
    };
    expect([read('last'), read('maybe_last')]).toEqual([strict, lenient]);
  });

  it('a record that is not a JSON object fails with a type error', () => {
    // Null and undefined fail here too; reading them as absent is done by the codecs of nested
    // fields, not by the record itself.
    for (const value of [null, undefined, 'x', 3, [], new Date(0)]) {
      expect(() => Point.from(value)).toThrow(RecordShapeError);
      expect(() => Point.from(value)).toThrow(TypeError);
    }
    expect(() => Point.from([])).toThrow('Point is not a JSON object');
  });
});

describe('record schema classes', () => {
  // The keys stand in schema order because the tests compare key order. `maybe_last` is listed
  // although undefined, since `toMap` writes every schema key.
  const payload = {
    symbol_name: 'Gold',
    is_default: true,
    points: [{ stamp: 1, price: 2000.5 }],
    strict_points: [],
    last: { stamp: 2, price: 3 },
    maybe_last: undefined,
  };

  it('camel-cases the wire keys into properties and writes the wire keys back in order', () => {
    const series = Series.from(payload);
    expect([series.symbolName, series.isDefault, series.last?.price]).toEqual(['Gold', true, 3]);
    expect(Series.keys).toEqual(Object.keys(payload));
    expect(Object.keys(series.toMap())).toEqual(Object.keys(payload));
    expect(series.toMap()).toEqual(payload);
    // `JSON.stringify` drops the undefined `maybe_last`, so the payload takes the same trip before
    // the comparison.
    expect(JSON.parse(JSON.stringify(series))).toEqual(JSON.parse(JSON.stringify(payload)));
    expect(Series.from(series.toJson()).toMap()).toEqual(series.toMap());
  });

  it('writes the map text form with nested records and lists, or the JSON text', () => {
    // Nested points appear in their own text form because `valueText` calls `String` on them, and
    // lists get brackets.
    expect(String(Series.from(payload))).toBe(
      '{symbol_name: Gold, is_default: true, points: [{stamp: 1, price: 2000.5}], strict_points: [], ' +
        'last: {stamp: 2, price: 3}, maybe_last: undefined}',
    );
    expect(String(Scalars.from({ t: 'a', r: 2 }))).toBe('{"t":"a","i":0,"r":2,"b":false}');
  });

  it('its fields are the record itself; a copy takes the schema fields only', () => {
    const point = Point.from({ stamp: 1, price: 2 });
    expect(point.fields).toBe(point);
    // The constructor copies by schema and not by what it is given, so `extra` is dropped while
    // the later `price: 5` replaces the spread 2.
    const copy = new Point({ ...point.fields, price: 5, extra: 1 } as unknown as Point['fields']);
    expect(copy.toMap()).toEqual({ stamp: 1, price: 5 });
    expect(Object.keys(copy)).toEqual(['stamp', 'price']);
  });

  it('refuses a schema whose keys give one property twice or a reserved one', () => {
    // Both keys turn into `isCheck`, so one value would overwrite the other; the clash is refused
    // when the class is made, before any record is read.
    expect(() => recordClass('Twice', { is_check: 'bool', isCheck: 'bool' })).toThrow('"isCheck"');
    expect(() => recordClass('Reserved', { fields: 'text' })).toThrow('"fields"');
  });

  // Empty parts add nothing: 'a__b' splits into 'a', '' and 'b' and gives 'aB'. The first part
  // keeps its case, so 'IDNumber' is unchanged.
  it.each([
    ['symbol_name', 'symbolName'],
    ['holiday_date_time_list', 'holidayDateTimeList'],
    ['IDNumber', 'IDNumber'],
    ['a__b', 'aB'],
    ['x_', 'x'],
  ])('the key %s is the property %s', (key, name) => expect(camelKey(key)).toBe(name));

  it('reads the records of a top-level list the same way', () => {
    const skipped: string[] = [];
    // Outside a schema the caller supplies the name that starts the message. The skipped element
    // is written as JSON, hence the quotes around "bad".
    const points = readRecords([{ stamp: 1 }, 'bad'], 'points', Point.from, (message) => skipped.push(message));
    expect(points.map((point) => point.stamp)).toEqual([1]);
    expect(skipped).toEqual(['points: skipped an element that is not an object: "bad"']);
  });
});
