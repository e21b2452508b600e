// Test helpers of the batch, merge and transfer screens.
import { vi } from 'vitest';
import { RouteParamOnMap, type Address, type ParamMap, type PushOptions, type RouteBuilder } from '@framework';
import type { NavPorts } from '@platform';
import { Hud } from '@ui';
import { BookRecordListEntity, BookRecordListEntityListList } from './saving-entities';

/** Records of a list page, ids from `firstId` on. */
export function records(
  count: number,
  firstId = 1,
  fields: Record<string, unknown> = {},
): BookRecordListEntityListList[] {
  return Array.from({ length: count }, (_, index) =>
    BookRecordListEntityListList.from({ id: firstId + index, book_id: 5, weight: 1, type: 1, ...fields }),
  );
}

export function page(list: readonly BookRecordListEntityListList[], totals: Record<string, unknown> = {}) {
  return BookRecordListEntity.from({
    list: { ...totals, list: list.map((record) => record.toJson()) },
    total: list.length,
    page: 1,
    page_size: 20,
  });
}

/**
 * Stands in for the router: `nav` is the navigation port to give a controller; every pushed address is
 * recorded (with its payload, undefined for none, in `payloads`) and answered from `answers` by path; pops are
 * recorded.
 */
export function fakeNav() {
  const pushed: string[] = [];
  const payloads: unknown[] = [];
  const popped: unknown[] = [];
  const answers: Record<string, unknown> = {};
  const nav: NavPorts = {
    push: async <R>(address: Address, _routeBuilder?: RouteBuilder, options?: PushOptions) => {
      const text = String(address);
      pushed.push(text);
      payloads.push(options?.payload);
      const answer = answers[text.split('?')[0]!];
      return (typeof answer === 'function' ? (answer as (address: string) => unknown)(text) : answer) as R | undefined;
    },
    pop: (result?: unknown) => void popped.push(result),
  };
  vi.spyOn(Hud.global, 'showText').mockImplementation(() => {});
  return { nav, pushed, payloads, popped, answers };
}

/** The path and the query of a pushed address; a bare key (an absent optional value) is left out. */
export function parts(address: string): { path: string; query: Record<string, string> } {
  const [path, query] = address.split('?');
  const entries = [...new URLSearchParams(query ?? '')].filter(([, value]) => value !== '');
  return { path: path!, query: Object.fromEntries(entries) };
}

/** The parameters of a screen pushed with `payload` and the query `query`, as the router hands them over. */
export function pushedParam(payload: unknown, query: Record<string, string> = {}): ParamMap {
  return RouteParamOnMap.toRouteParam(query, payload);
}
