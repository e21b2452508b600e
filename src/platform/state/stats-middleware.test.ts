/*
 * Sends actions through a real component's dispatch and inspects the log records that come out.
 * The recorder, the middleware and the secret mark are process-wide and set up once, while the
 * shared record array is emptied before each case, so a case counts only its own records.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  Action,
  Component,
  ComponentContext,
  Controller,
  LogLabel,
  LogLevel,
  Logger,
  hit,
  type LogRecord,
} from '@framework';
import { Secret, addGlobalMiddleAware, markSecretActions } from './stats-middleware';
import { Traced } from './traced';

const records: LogRecord[] = [];
beforeAll(() => {
  Logger.addRecorder({ receiveLog: (record) => records.push(record) });
  addGlobalMiddleAware();
  // Repeated on purpose: if the second call appended again, each dispatch would be logged twice
  // and the length checks would fail.
  addGlobalMiddleAware();
  markSecretActions('LoginAction.tapLogin');
});
beforeEach(() => {
  // Emptied in place, because the recorder's closure keeps pushing to this same array.
  records.length = 0;
});

class EchoCtr extends Controller<object> {
  reducer(action: Action): unknown {
    return action.name === 'EchoAction.ping' ? 'pong' : hit;
  }
}

/**
 * The middleware isn't passed in here; dispatch picks it up from the global chain.
 */
function dispatchThrough(action: Action): unknown {
  const component = new Component(
    () => ({}),
    () => null,
    () => new EchoCtr(),
  );
  return component.dispatch(action);
}

describe('statistics middleware', () => {
  // Each row holds a title, the payload and the expected object. For [5, 'x'] only payload[0] = 5
  // is looked at, and being a plain value it becomes { id: '5' }; a trace that is a map is logged
  // unwrapped.
  it.each([
    ['a list of one number', [7], { id: '7' }],
    ['a bare number', 7, { id: '7' }],
    ['an empty list', [], undefined],
    ['two arguments', [5, 'x'], { id: '5' }],
    ['no payload', undefined, undefined],
    ['a yes/no value', [true], { id: 'true' }],
    ['a traced value', [new Traced({ big: 'object' }, 'book-12')], { id: 'book-12' }],
    ['a traced value without trace', [new Traced(3)], undefined],
    ['a traceable with a map as trace', [{ trace: { af_type: 'gold' } }], { af_type: 'gold' }],
    ['a plain object', [{ password: 'hunter2' }], undefined],
    ['a secret argument', [new Secret('hunter2'), 'x'], undefined],
  ])('logs %s', (_, payload, object) => {
    dispatchThrough(new Action('HomeAction.tap', payload));
    expect(records).toHaveLength(1);
    const [record] = records;
    expect(record?.module).toBe('nyra_platform');
    expect(record?.label).toBe(LogLabel.statsEvent);
    expect(record?.level).toBe(LogLevel.info);
    expect(record?.message).toBe('HomeAction.tap');
    expect(record?.object).toEqual(object);
  });

  it('logs a secret-marked action by name only', () => {
    dispatchThrough(new Action('LoginAction.tapLogin', ['13800000000', 'hunter2']));
    expect(records.map((record) => [record.message, record.object])).toEqual([['LoginAction.tapLogin', undefined]]);
    // Searches the serialized map too, since an argument could surface in a field other than
    // `object`.
    expect(JSON.stringify(records[0]?.map)).not.toContain('13800000000');
  });

  it('hands the action on and answers the reducer result, once in the chain', () => {
    expect(dispatchThrough(new Action('EchoAction.ping'))).toBe('pong');
    expect(records).toHaveLength(1);
    // Counts the whole chain, so any other middleware registered globally would break this check.
    expect(ComponentContext.main.middleAwares).toHaveLength(1);
  });
});
