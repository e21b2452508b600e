/*
 * Tests the addresses of the user centre: which short paths gain the `/ucinterface` prefix, how
 * builders turn parameters into a query, and how secrets and payloads reach a page. Real routes
 * are built in places, and those pages are disposed at the end of the test.
 */
import { describe, expect, it } from 'vitest';
import { NUri, ParamFinderExt, RouteParamOnMap } from '@framework';
import { ucRedirector } from './module';
import { legacyPaths, ucRoutes } from './route-table';
import { uriInputCodeCom, uriLoginCom } from './routes';
import { takeSecrets, secretRefParam } from './secret-params';

/**
 * Gives the redirector what it expects: a function that returns the set of paths already taken.
 */
const registered =
  (...paths: string[]) =>
  () =>
    new Set(paths);

describe('user-centre redirector', () => {
  // The first four rows end with the prefix, the third losing its host and fragment. The last four
  // stay as they are, among them a path registered elsewhere and a malformed escape that must not
  // throw.
  it.each([
    ['/auth?from=me', '/ucinterface/auth?from=me'],
    ['/code/inputcodeemail?emailType=3&email=a%40b.c', '/ucinterface/code/inputcodeemail?emailType=3&email=a%40b.c'],
    ['https://host/login#f', '/ucinterface/login'],
    ['/ucinterface/login', '/ucinterface/login'],
    ['/login/richscan', '/login/richscan'],
    ['/union/', '/union/'],
    ['/setting/detailssettings', '/setting/detailssettings'],
    ['/%zz', '/%zz'],
  ])('%s -> %s', (origin, target) => {
    expect(String(ucRedirector(origin, registered('/setting/detailssettings')))).toBe(target);
  });

  it('has 39 legacy paths, each a route without its prefix', () => {
    expect(legacyPaths.size).toBe(39);
    for (const path of legacyPaths) expect(ucRoutes[`/ucinterface${path}`]).toBeDefined();
    // With 39 of the 44 routes reachable by a legacy path, 5 have only the full one.
    expect(Object.keys(ucRoutes)).toHaveLength(44);
  });
});

describe('user-centre route builders', () => {
  it('turn values into texts, none into an empty value', () => {
    const uri = uriLoginCom({ isHideUnion: true, initialPage: undefined });
    expect(uri.queryParameters.isHideUnion).toBe('true');
    // The key was passed as undefined, and reading it back as an integer must give undefined, not
    // 0.
    expect(ParamFinderExt.peek(uri.queryParameters, 'initialPage', 'int')).toBeUndefined();
  });

  it('keep the password and the request id out of the address, for one reading', () => {
    const uri = uriInputCodeCom({
      phone: '138',
      areaCode: '0086',
      areaFlag: 'f',
      smsBusinessType: 1,
      sourceType: 2,
      pwd: 'pass-secret',
      requestId: 'req-secret',
    });
    // Both sample values contain "secret", so the pattern catches a leaked value as well as a
    // leaked name.
    expect(uri.toString()).not.toMatch(/secret|pwd|requestId/);
    const ref = uri.queryParameters[secretRefParam];
    expect(takeSecrets(ref)).toEqual({ pwd: 'pass-secret', requestId: 'req-secret' });
    // The first reading used the values up, so the same reference now gives nothing.
    expect(takeSecrets(ref)).toEqual({});
    const page = ucRoutes['/ucinterface/code/inputcode']!(NUri.parse('/x?requestId=forged').queryParameters);
    // A request id written into the address by hand must not reach the page.
    expect(page.param.requestId).toBeUndefined();
    page.dispose();
  });

  it('hand a screen the payload it was pushed with', () => {
    const payload = { reason: 'why' };
    const param = RouteParamOnMap.toRouteParam(uriLoginCom().queryParameters, payload);
    const page = ucRoutes['/ucinterface/login']!(param);
    // `toBe` checks identity: the page gets the same object, not a copy.
    expect(RouteParamOnMap.payloadOf(page.param)).toBe(payload);
    page.dispose();
  });
});
