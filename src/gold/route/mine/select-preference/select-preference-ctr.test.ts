/*
 * Checks which rows the preference sheet marks and what it pops with. The sheet helper parses raw
 * entries into a banner, passes it as route payload beside an optional symbol, and mocks pop.
 */
import { describe, expect, it, vi } from 'vitest';
import { Component, RouteParamOnMap } from '@framework';
import { BannerEntity } from '@market';
import { SelectPreferenceComCtr } from './select-preference-ctr';
import { SelectPreferenceComModel } from './select-preference-model';

/**
 * Raw form, with symbol_name; the parsed entry exposes it as symbolName.
 */
const entry = (symbol: string, name: string) => ({ symbol, symbol_name: name, sort: 1, market_type: 1 });

function sheet(main: unknown[], symbol?: string) {
  const pop = vi.fn();
  const banner = BannerEntity.from({ server_time: 1, main, vice: [], trend: [] });
  const param = RouteParamOnMap.toRouteParam(symbol === undefined ? {} : { symbol }, banner);
  const component = new Component(
    () => new SelectPreferenceComModel(),
    () => null,
    () => new SelectPreferenceComCtr({ nav: { pop } }),
    { param },
  );
  // Repeats the view's comparison, because the view is null here. With A, B, A listed and A
  // current, it gives [0, 2].
  const marked = () =>
    component.model.typeList
      .get()
      .map((item, index) => (item.symbol === component.model.symbol.get() ? index : -1))
      .filter((index) => index >= 0);
  return { component, pop, marked };
}

describe('preference sheet', () => {
  it.each([
    ['no symbol', [entry('A', 'a'), entry('B', 'b')], undefined, []],
    ['an unknown code', [entry('A', 'a'), entry('B', 'b')], 'Z', []],
    ['the current code', [entry('A', 'a'), entry('B', 'b')], 'B', [1]],
    ['a duplicate code', [entry('A', 'a'), entry('B', 'b'), entry('A', 'a2')], 'A', [0, 2]],
    ['an empty list', [], 'A', []],
  ])('%s: marked rows %j', (_case, main, symbol, expected) => {
    expect(sheet(main, symbol).marked()).toEqual(expected);
  });

  it('a tap pops with that entry (the tapped one of two duplicates); cancel pops with nothing', () => {
    const { component, pop } = sheet([entry('A', 'a'), entry('A', 'a2')], 'A');
    component.dispatch({ name: 'SelectPreferenceComAction.tapItem', payload: 1 } as never);
    // Both entries share the symbol A, so only the name a2 proves that the tapped index was used.
    expect(pop.mock.calls[0]![0]).toMatchObject({ symbol: 'A', symbolName: 'a2' });
    component.dispatch({ name: 'SelectPreferenceComAction.onTapCancel' } as never);
    // An empty argument list: cancel passes no result at all.
    expect(pop.mock.calls[1]).toEqual([]);
  });
});
