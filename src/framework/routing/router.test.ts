/*
 * Runs addresses through the router, the query splitter, the typed parameter readers and the query
 * builder, and compares pages, values and log lines with expected ones. One recorder collects log
 * records for the whole run, and the list is emptied before each test. The route table is
 * published once, before the first test. Redirectors live in the router's module state and nothing
 * here removes them, so those added midway stay active for later tests and must leave other
 * addresses alone.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Logger, type LogRecorder } from '../logger/logger';
import type { LogRecord } from '../logger/log-record';
import { Component } from '../component/component';
import { EmptyComponent } from '../component/empty';
import { EmptyController, EmptyModel } from '../component/empty';
import { NRouter, Components, NRouteInformationParser } from './router';
import { ParamFinderExt, RoutableExt, RouteParamOnMap } from './params';
import { NUri, splitQueryString } from './uri';

const records: LogRecord[] = [];
const recorder: LogRecorder = { receiveLog: (record) => records.push(record) };
/**
 * Debug lines and other modules' records are dropped, so an assertion on the complete list also
 * proves that nothing else was reported. An unknown path, for example, gives "fatal uri not found:
 * /missing?a=1".
 */
const routerLines = () =>
  records
    .filter((record) => record.module === 'nyra_router' && record.level.name !== 'debug')
    .map((record) => `${record.level.name} ${record.message}`);

class NamedComponent extends Component<EmptyModel, EmptyController> {
  constructor(
    readonly path: string,
    param: Record<string, unknown>,
  ) {
    super(
      () => EmptyModel.instance,
      () => null,
      () => new EmptyController(),
      { param },
    );
  }
}
/**
 * The path is bound when the table is written and the parameters arrive when the router calls the
 * inner function, which is the shape the route table expects.
 */
const builder = (path: string) => (param: Record<string, unknown>) => new NamedComponent(path, param);

beforeAll(() => {
  Logger.addRecorder(recorder);
  // "/404" has to be in the table: `getPage` falls back to it and throws when the lookup finds no
  // such route.
  NRouter.routes = { '/404': builder('/404'), '/velgo/home': builder('/velgo/home'), '/launch': builder('/launch') };
});
beforeEach(() => {
  // Truncates in place because the recorder keeps pushing into this same array.
  records.length = 0;
});

describe('NRouter.getPage', () => {
  // Columns are address, page name, arguments and log lines. The two bad escapes fail at different
  // steps: "%zz" is not hex, while "%E0%A4" is valid hex but an incomplete UTF-8 sequence, so only
  // decoding rejects it. Neither passes an "origin", unlike the unknown path.
  it.each([
    ['/velgo/home?x=1', '/velgo/home', { x: '1' }, []],
    [NUri.parse('/velgo/home?x=1&y=a+b'), '/velgo/home', { x: '1', y: 'a b' }, []],
    ['https://app.example/velgo/home?z=%E9%BB%84', '/velgo/home', { z: '黄' }, []],
    ['/missing?a=1', '/404', { origin: '/missing?a=1' }, ['fatal uri not found: /missing?a=1']],
    ['/velgo/home?bad=%zz', '/404', {}, ['fatal uri parse error: /velgo/home?bad=%zz']],
    ['/velgo/home?bad=%E0%A4', '/404', {}, ['fatal uri parse error: /velgo/home?bad=%E0%A4']],
    [42 as unknown as string, '/404', {}, ['fatal uri type error: 42']],
  ])('resolves %s', (address, name, args, lines) => {
    const page = NRouter.getPage(address);
    expect(page.name).toBe(name);
    expect(page.arguments).toEqual(args);
    expect(routerLines()).toEqual(lines);
  });

  it('hands the payload to the page in memory, beside the query and never in its address', () => {
    // The remark contains "&" and "=", which would be split apart if the payload ever travelled as
    // query text.
    const record = { id: 7, remark: 'a&b=c' };
    const page = NRouter.getPage('/velgo/home?x=1', undefined, record);
    // `Object.entries` lists enumerable string keys only, so the copy compares just the query
    // part, however the payload is attached.
    expect(Object.fromEntries(Object.entries(page.arguments))).toEqual({ x: '1' });
    expect(Object.keys(page.arguments)).toEqual(['x']);
    // `toBe` demands the same object, not an equal copy.
    expect(RouteParamOnMap.payloadOf(page.arguments)).toBe(record);
    expect(RouteParamOnMap.payloadOf(NRouter.getPage('/velgo/home?x=1').arguments)).toBeUndefined();
  });

  it('passes the address through every redirector in order and logs the change once', () => {
    const seen: string[] = [];
    // An identity redirector comes first to show that an unchanged address simply moves on to the
    // next one.
    NRouter.redirect((address) => address);
    NRouter.redirect((address) => {
      seen.push(String(address));
      return String(address) === '/old' ? '/velgo/mid' : address;
    });
    NRouter.redirect((address) => {
      seen.push(String(address));
      // Returns a parsed address where the previous redirector returned text; `getPage` accepts
      // both, and a parsed one is not parsed again.
      return String(address) === '/velgo/mid' ? NUri.parse('/velgo/home?from=old') : address;
    });
    const page = NRouter.getPage('/old');
    // Must be checked before the second `getPage` below, which makes both recording redirectors
    // push again.
    expect(seen).toEqual(['/old', '/velgo/mid']);
    expect(page.name).toBe('/velgo/home');
    expect(page.arguments).toEqual({ from: 'old' });
    // Only the first and last addresses are compared and logged, so the intermediate "/velgo/mid"
    // does not appear.
    expect(routerLines()).toEqual(['info redirected: /old -> /velgo/home?from=old']);
    records.length = 0;
    NRouter.getPage('/velgo/home');
    expect(routerLines()).toEqual([]);
  });

  it('gives pages of one path different keys', () => {
    const first = NRouter.getPage('/velgo/home');
    const second = NRouter.getPage('/velgo/home');
    expect(first.key).toMatch(/^\/velgo\/home\$\d+$/);
    // Keys are the path, "$" and a running number, so "/velgo/home$7" is followed by
    // "/velgo/home$8". No other page may be made between the two calls, and the split relies on
    // the path holding no "$".
    expect(Number(second.key.split('$')[1])).toBe(Number(first.key.split('$')[1]) + 1);
    expect(first.matches(second)).toBe(false);
    expect(first.matches(first)).toBe(true);
  });
});

describe('query decoding', () => {
  // In "a+b%2Bc" the plus becomes a space before percent-decoding, so the escaped plus survives
  // and the result is "a b+c". The reverse order would turn both into spaces.
  it.each([
    ['a=1&b=2', { a: '1', b: '2' }],
    ['a=1&a=2', { a: '2' }],
    ['flag', { flag: '' }],
    ['=orphan&k=v', { k: 'v' }],
    ['a=1&&b', { a: '1', b: '' }],
    ['k=a=b', { k: 'a=b' }],
    ['name=a+b%2Bc', { name: 'a b+c' }],
    ['%E4%B8%AD=%E6%96%87', { 中: '文' }],
  ])('splits %s', (query, expected) => {
    expect(splitQueryString(query)).toEqual(expected);
  });

  it('keeps "__proto__" an ordinary key', () => {
    const values = splitQueryString('__proto__=x&a=1');
    expect(Object.getPrototypeOf(values)).toBe(Object.prototype);
    // Plain assignment of a text to "__proto__" on an object is silently ignored, which would
    // leave only "a" in this list.
    expect(Object.keys(values)).toEqual(['__proto__', 'a']);
  });

  it('turns route information into its path', () => {
    expect(new NRouteInformationParser().parseRouteInformation('/launch?x=1')).toBe('/launch');
  });
});

describe('ParamFinderExt', () => {
  const param = { n: '12', bad: 'abc', real: '2.5', yes: 'TRUE', empty: '', count: 3 };
  // The last two columns are the results of `read` and `peek`. For a missing key or an empty text
  // `read` gives the kind's default and `peek` gives `undefined`; for a text that is present but
  // does not parse, both give the default. "2.5" as an int is 0, not 2.
  it.each([
    ['n', 'int', 12, 12],
    ['bad', 'int', 0, 0],
    ['real', 'double', 2.5, 2.5],
    ['real', 'int', 0, 0],
    ['yes', 'bool', true, true],
    ['bad', 'bool', false, false],
    ['missing', 'int', 0, undefined],
    ['missing', 'double', 0, undefined],
    ['missing', 'string', '', undefined],
    ['missing', 'bool', false, undefined],
    ['empty', 'string', '', undefined],
  ] as const)('reads %s as %s', (key, kind, read, peeked) => {
    expect(ParamFinderExt.read(param, key, kind)).toBe(read);
    expect(ParamFinderExt.peek(param, key, kind)).toBe(peeked);
  });

  it('refuses a value that is not text and an unknown kind', () => {
    expect(() => ParamFinderExt.read(param, 'count', 'int')).toThrow(TypeError);
    expect(() => ParamFinderExt.read(param, 'n', 'date' as never)).toThrow(TypeError);
    // The key is missing here, yet the unknown kind still throws: absence does not hide a wrong
    // kind.
    expect(() => ParamFinderExt.peek(param, 'missing', 'date' as never)).toThrow(TypeError);
  });
});

describe('RoutableExt.toQuery', () => {
  it('turns values into texts and keeps texts, absent values and text lists', () => {
    const list = ['a', 'b'];
    expect(RoutableExt.toQuery({ n: 1, none: null, list, real: 2.5, flag: true })).toEqual({
      n: '1',
      none: null,
      list,
      real: '2.5',
      flag: 'true',
    });
  });

  it('answers a map that needs no change itself, and builds addresses from it', () => {
    const texts = { a: 'x y', b: null };
    // With nothing to convert, the caller gets its own object back, so later changes to it show in
    // both places.
    expect(RoutableExt.toQuery(texts)).toBe(texts);
    // Spaces are written as "%20", `null` leaves a bare key, and a list repeats its key. Reading
    // this address back would keep only "2" for "c", since the last value wins.
    expect(NUri.of('/p', { a: 'x y', b: null, c: ['1', '2'] }).toString()).toBe('/p?a=x%20y&b&c=1&c=2');
    expect(NUri.of('/p', { a: 'x y' }).queryParameters).toEqual({ a: 'x y' });
  });
});

describe('Components.fromUri', () => {
  it('makes the registered component without redirecting, and an EmptyComponent for an unknown path', () => {
    const home = Components.fromUri(NUri.parse('/velgo/home?tab=2'));
    expect(home).toBeInstanceOf(NamedComponent);
    expect(home.param).toEqual({ tab: '2' });
    const unknown = Components.fromUri(NUri.parse('/velgo/none'));
    expect(unknown).toBeInstanceOf(EmptyComponent);
    // The known path logged nothing, and the unknown one is reported by path alone without a
    // "/404" page.
    expect(routerLines()).toEqual(['fatal not found: /velgo/none']);
  });
});
