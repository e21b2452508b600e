/*
 * Checks how a log call becomes a record, how that record reaches the recorders, and how attached
 * values turn into text. One capturing recorder is registered when the module loads and stays
 * registered, since `Logger` offers no removal. It appends to a shared array that is emptied
 * before each test. Logger tests read that array straight after the call, which works because
 * every recorder has run by the time a log call returns. The record and serializer tests build
 * their values directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DebugRecorder, LogLabel, LogLevel, LogRecord, Logger, Serializable, logOperations } from './index';
import type { LogRecorder } from './index';

const received: LogRecord[] = [];
const capture: LogRecorder = { receiveLog: (record) => received.push(record) };
Logger.addRecorder(capture);

const logger = new Logger('nyra_platform', 'config');

beforeEach(() => {
  // Emptied in place, because `capture` holds on to this same array.
  received.length = 0;
});

describe('Logger', () => {
  it('attaches a non-text debug argument as the object, with an empty message', () => {
    logger.debug({ id: 3 });
    const [record] = received;
    expect(record?.message).toBe('');
    expect(record?.object).toEqual({ id: 3 });
    // `object` on the record is the raw value, while the map holds its JSON text, so the text is
    // parsed before comparing.
    expect(JSON.parse(record!.map.object)).toEqual({ id: 3 });
  });

  it('takes a debug text as the message and leaves the object entry empty', () => {
    logger.debug('hello');
    expect(received[0]?.message).toBe('hello');
    // For a text, `debug` passes `undefined` as the object, and `serialize` writes that as ""
    // rather than "null".
    expect(received[0]?.map.object).toBe('');
  });

  it('records error and fatal with the error and stack trace', () => {
    const failure = new Error('boom');
    // An explicit stack trace wins over `failure.stack`, so the map can be compared with a fixed
    // text.
    logger.error('load failed', failure, 'at somewhere');
    logger.fatal('worse');
    expect(received.map((r) => [r.level, r.message])).toEqual([
      [LogLevel.error, 'load failed'],
      [LogLevel.fatal, 'worse'],
    ]);
    expect(received[0]?.map).toMatchObject({ error: 'Error: boom', stackTrace: 'at somewhere' });
    expect(received[1]?.map).toMatchObject({ level: 'fatal', error: '', stackTrace: '' });
  });

  it('uses the stack of a JavaScript error when no stack trace is given', () => {
    const failure = new Error('boom');
    logger.error('failed', failure);
    // The fallback applies only when the argument is `undefined`; an empty text would count as
    // given and be kept.
    expect(received[0]?.stackTrace).toBe(failure.stack);
  });

  it('holds each recorder once, after the debug recorder', () => {
    const order: string[] = [];
    const wasEnabled = DebugRecorder.instance.isEnabled;
    const spy: LogRecorder = { receiveLog: () => order.push('spy') };
    // Bound because it is called below as a plain function, and `receiveLog` reads
    // `this.isEnabled`.
    const original = DebugRecorder.instance.receiveLog.bind(DebugRecorder.instance);
    // The registry holds this same instance, so replacing the method on it is enough for
    // `Logger.record` to call the wrapper.
    DebugRecorder.instance.receiveLog = (record) => {
      order.push('debug');
      original(record);
    };
    try {
      Logger.addRecorder(spy);
      // The registry is a Set, so the second add changes nothing; otherwise the order would end
      // with "spy" twice.
      Logger.addRecorder(spy);
      logger.info('once');
    } finally {
      DebugRecorder.instance.receiveLog = original;
      DebugRecorder.instance.isEnabled = wasEnabled;
    }
    expect(order).toEqual(['debug', 'spy']);
  });

  it('has the text forms of logger and level', () => {
    expect(String(logger)).toBe('Logger{module: nyra_platform, label: config}');
    expect(String(LogLevel.fatal)).toBe('LogLevel.fatal');
    // Info is 200 and error is 300, so the difference is -100.
    expect(LogLevel.info.compareTo(LogLevel.error)).toBe(-100);
    expect(LogLabel.statsEvent).toBe('@stats-event');
  });

  it('builds package operations over one logger', () => {
    const { dlog, ilog, elog, flog } = logOperations(new Logger('biz_velgo', 'velgo'));
    dlog('d');
    ilog('i');
    elog('e', 'why');
    flog('f');
    // The map's error entry comes last, so records without an error end in a space. "why" is not
    // an `Error`: it is written as it stands and brings no stack.
    expect(received.map((r) => `${r.module}/${r.label} ${r.level.name} ${r.message} ${r.map.error}`)).toEqual([
      'biz_velgo/velgo debug d ',
      'biz_velgo/velgo info i ',
      'biz_velgo/velgo error e why',
      'biz_velgo/velgo fatal f ',
    ]);
  });
});

describe('LogRecord', () => {
  it('maps to seven text entries in order, and to their JSON', () => {
    const record = new LogRecord({ module: 'm', level: LogLevel.info, label: 'l', message: 'hi', object: [1, 'a'] });
    // Compared as entries because `toEqual` on two objects would ignore the order of the keys.
    expect(Object.entries(record.map)).toEqual([
      ['module', 'm'],
      ['level', 'info'],
      ['label', 'l'],
      ['message', 'hi'],
      ['object', '[1,"a"]'],
      ['error', ''],
      ['stackTrace', ''],
    ]);
    expect(record.toJson()).toBe(JSON.stringify(record.map));
  });

  it('keeps its map once computed, whatever happens to the object later', () => {
    const object = { n: 1 };
    const record = new LogRecord({ module: 'm', level: LogLevel.debug, label: 'l', object });
    // This read matters: it serializes the object while `n` is 1 and caches the result. Without
    // it, the first read would come after the change and show 2.
    const first = record.json;
    object.n = 2;
    expect(record.json).toBe(first);
    expect(record.map).toBe(record.map);
  });

  it('writes a nested record as a quoted JSON string of its JSON', () => {
    const inner = new LogRecord({ module: 'a', level: LogLevel.error, label: 'b', message: 'x' });
    const outer = new LogRecord({ module: 'm', level: LogLevel.info, label: 'l', object: inner });
    // `toJson` gives a text, which `JSON.stringify` then quotes. One parse therefore returns the
    // inner record's JSON text, not its entries.
    expect(JSON.parse(outer.map.object)).toBe(inner.json);
  });

  it('copies under another module and label', () => {
    const record = new LogRecord({ module: 'w', level: LogLevel.debug, label: 'x', message: '_onConnected', error: 1 });
    const copy = record.copyWith('biz_velgo_core', 'rendows_imp');
    expect(copy).toMatchObject({
      module: 'biz_velgo_core',
      label: 'rendows_imp',
      level: LogLevel.debug,
      message: '_onConnected',
      error: 1,
    });
  });
});

describe('Serializable.serialize', () => {
  class Point {
    constructor(readonly x: number) {}
    toString() {
      return `Point(${this.x})`;
    }
  }
  // Expected values are the exact JSON text. NaN and 10n first become texts, hence the quotes;
  // `JSON.stringify` alone would write null for NaN and throw for a bigint. The map with the
  // number key 1 cannot become an object with text keys, so its ordinary text form is used.
  it.each<[string, unknown, string]>([
    ['none', undefined, ''],
    ['null', null, ''],
    ['a text', 'abc', '"abc"'],
    ['a number', 1.5, '1.5'],
    ['NaN', NaN, '"NaN"'],
    ['a map with text keys', new Map([['a', 1]]), '{"a":1}'],
    ['a map with other keys', new Map([[1, 1]]), '"[object Map]"'],
    ['a class instance', { p: new Point(2) }, '{"p":"Point(2)"}'],
    ['a serializable', { toJson: () => '{"k":1}' }, '"{\\"k\\":1}"'],
    ['a bigint', 10n, '"10"'],
  ])('writes %s', (_name, value, expected) => {
    expect(Serializable.serialize(value)).toBe(expected);
  });

  it('writes a cycle instead of failing', () => {
    const node: Record<string, unknown> = {};
    node.self = node;
    // The outer node is already among the ancestors when `self` is reached, so the inner one is
    // written by `String`, giving "[object Object]".
    expect(Serializable.serialize(node)).toBe('{"self":"[object Object]"}');
  });
});
