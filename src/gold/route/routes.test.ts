/*
 * Checks the route table against the screens registered for it, and that query values survive the
 * trip through an address. A query goes through a route's `uri` into text, is parsed back as the
 * router would do it, and ends in the same route's `parse`, which must give back the typed values.
 * Records handed over in memory take a second way, past the address, and are checked for being the
 * same object.
 */
import { describe, expect, it } from 'vitest';
import { NUri, RouteParamOnMap } from '@framework';
import { BookRecordListEntityListList } from '../saving/saving-entities';
import { velgoRouteTable } from './screens';
import {
  parseConfirmDeleteDialogCom,
  parseSavingDetailCom,
  parseSelectDateDialogCom,
  parseTransferCom,
  uriConfirmDeleteDialogCom,
  uriPermissionsDescriptionCom,
  uriSelectDateDialogCom,
  uriTransferCom,
  velgoRoutes,
} from './routes';

/** What the screen of a URI reads: the query as the router hands it over, through the route's parser. */
function readBack<T>(uri: NUri, parse: (param: Record<string, unknown>) => T): T {
  // Going through `toString` matters: a value that is badly escaped in the text would be lost
  // here, which comparing the `NUri` objects could hide.
  return parse(RouteParamOnMap.toRouteParam(NUri.parse(uri.toString()).queryParameters));
}

describe('app package routes', () => {
  it('registers 44 distinct paths, each with a screen', () => {
    const paths = Object.values(velgoRoutes).map((route) => route.path);
    // The set folds equal paths into one, so two routes sharing a path lower the count. A new
    // route needs this number raised and an entry in `velgoRouteTable`.
    expect(new Set(paths).size).toBe(44);
    expect(Object.keys(velgoRouteTable).sort()).toEqual([...paths].sort());
    // Pins the path letter for letter, as it is spelled differently from the route's key.
    expect(velgoRoutes.MineCom.path).toBe('/velgo/mien');
  });

  it.each([
    ['a sale of merged records', { type: 0, ids: '3,4,5', merge: true, weight: 12.5 }],
    ['a gift of one record', { type: 1, ids: '9', merge: false, weight: 0.1 }],
    ['a whole weight', { type: 0, ids: '1', merge: false, weight: 20 }],
  ])('reads back the transfer of %s', (_case, query) => {
    // Numbers and booleans must come back as such, not as their texts; `ids` stays one string,
    // commas included.
    expect(readBack(uriTransferCom(query), parseTransferCom)).toEqual(query);
  });

  it.each([
    ['all keys', { date: '2026-12-01', startDate: '2026-11-01', endDate: '2026-12-01', useRange: true }],
    ['no keys', { date: undefined, startDate: undefined, endDate: undefined, useRange: undefined }],
    ['an empty text', { date: '', startDate: undefined, endDate: undefined, useRange: false }],
  ])('reads optional keys back with %s (absent and empty read as absent)', (_case, query) => {
    // Only the empty text changes on the way. `useRange: false` must stay false and not turn into
    // absent.
    const expected = { ...query, date: query.date === '' ? undefined : query.date };
    expect(readBack(uriSelectDateDialogCom(query), parseSelectDateDialogCom)).toEqual(expected);
  });

  it('carries text unchanged and reads a required number that is no number as 0', () => {
    const hintText = JSON.stringify({ id: 7, remark: 'a&b=c?d #1', price: '568.30' });
    const uri = uriPermissionsDescriptionCom({ hintText });
    // The text holds `&`, `=`, `?`, `#`, a space and quotes, which would cut or split the query if
    // left unescaped.
    expect(NUri.parse(uri.toString()).queryParameters.hintText).toBe(hintText);
    expect(parseSavingDetailCom({ recordId: 'seven' })).toEqual({ recordId: 0 });
    expect(parseTransferCom({ type: '1', ids: '2', merge: 'TRUE', weight: 'x' })).toEqual({
      type: 1,
      ids: '2',
      merge: true,
      weight: 0,
    });
  });

  it('hands a record to the add page in memory: the address holds only the id, a reload reads none', () => {
    const record = BookRecordListEntityListList.from({ id: 7, remark: 'a&b=c?d #1' });
    const add = velgoRoutes.SavingAddPageCom;
    const address = add.uri({ recordId: 7 });
    expect(address.toString()).toBe('/velgo/saving/add?recordId=7');
    const query = NUri.parse(address.toString()).queryParameters;
    const pushed = RouteParamOnMap.toRouteParam(query, add.carrying({ record }).payload);
    // `toBe` demands the identical object: the record is neither copied nor rebuilt from the
    // address.
    expect(add.payloadOf(pushed)?.record).toBe(record);
    expect(add.parse(pushed)).toEqual({ recordId: 7 });
    expect(add.payloadOf(RouteParamOnMap.toRouteParam(query))).toBeUndefined();
  });

  it('opens the confirmation sheet without a popup type as a delete', () => {
    // The parser fills in no default for the missing type; it reports undefined and leaves the
    // choice to its reader.
    expect(readBack(uriConfirmDeleteDialogCom({}), parseConfirmDeleteDialogCom)).toEqual({
      popupType: undefined,
      text: undefined,
    });
  });
});
