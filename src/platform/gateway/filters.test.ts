/*
 * Checks how a gateway reply is unwrapped down to the data of one method. Each body passes through
 * the whole chain behind aggResultXfmr: the outer code, then service and method, then the method
 * envelope. The failing rows keep the outer code at 0, so the failure comes from the last step as
 * a ParseError and not from the first as an AggOuterError.
 */
import { describe, expect, it } from 'vitest';
import { ParseError, ResponseImp } from '../request/index';
import { AggRequest } from './agg-request';
import { aggResultXfmr } from './filters';

const route = 'tarnwell$book';
const reply = (body: unknown) => new ResponseImp(new AggRequest(route), {}, 200, body);
const unwrap = (body: unknown) => aggResultXfmr(route)(reply(body));
/**
 * The nested keys are the two halves of the route, so aggRouteFilter finds the envelope here.
 */
const withEnvelope = (envelope: unknown) => ({ code: 0, data: { tarnwell: { book: envelope } } });

describe('method envelope of a reply', () => {
  it.each<[string, unknown]>([
    ['no data at all', { code: 0 }],
    ['a null data', { code: 0, data: null }],
    ['no entry for the service', { code: 0, data: { other: { book: { errorCode: 200, success: true } } } }],
    ['the envelope under another key', withEnvelope(undefined)],
    ['a null envelope', withEnvelope(null)],
    ['a text envelope', withEnvelope('{"errorCode":200,"success":true}')],
    ['an array envelope', withEnvelope([{ errorCode: 200, success: true }])],
    ['a fractional errorCode', withEnvelope({ errorCode: 200.5, success: true, data: 1 })],
    ['a text errorCode', withEnvelope({ errorCode: '200', success: true, data: 1 })],
  ])('fails with %s', (_name, body) => {
    expect(() => unwrap(body)).toThrow(ParseError);
  });

  it('gives the data of a successful envelope, and absent for its null data', () => {
    expect(unwrap(withEnvelope({ errorCode: 200, success: true, data: { id: 1 } }))).toEqual({ id: 1 });
    expect(unwrap(withEnvelope({ errorCode: 200, success: true, data: null }))).toBeUndefined();
    // 200.5 is no whole number, so the reported code falls back to -1 although success is true.
    expect(() => unwrap(withEnvelope({ errorCode: 200.5, success: true }))).toThrow(
      expect.objectContaining({ errorCode: '-1' }),
    );
  });
});
