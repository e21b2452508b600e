/*
 * Checks the comparison sheet's controller and model without rendering the view. The `sheet`
 * helper builds a component from route parameters, as an opened screen would get them, with mocks
 * for the router and the trace service. Tests then call the tap methods directly and read the
 * checked codes, the popped symbols or the traced parameters.
 */
import { describe, expect, it, vi } from 'vitest';
import { Component, RouteParamOnMap } from '@framework';
import { VarietyEntity } from '../variety-entity';
import { VarietySelectCtr } from './variety-select-ctr';
import { VarietySelectModel } from './variety-select-model';

const entity = (symbol: string, name = symbol) => ({ symbol, name, color: 4292512311 });

/**
 * Market type travels as text, as in an address, while the two lists go in the payload. Entries
 * pass through VarietyEntity.from, so a test may hand in malformed objects.
 */
function sheet(list: object[], selected: object[], marketType = 1) {
  const ports = { nav: { pop: vi.fn() }, trace: vi.fn() };
  const component = new Component(
    () => new VarietySelectModel(),
    () => null,
    () => new VarietySelectCtr(ports),
    {
      param: RouteParamOnMap.toRouteParam(
        { marketType: String(marketType) },
        {
          list: list.map((item) => VarietyEntity.from(item)),
          selectedList: selected.map((item) => VarietyEntity.from(item)),
        },
      ),
    },
  );
  const ctr = component.ctr as VarietySelectCtr;
  const model = component.model as VarietySelectModel;
  // Reads the latest pop, so it needs a save tapped beforehand.
  const popped = () => (ports.nav.pop.mock.calls.at(-1)![0] as VarietyEntity[]).map((item) => item.symbol);
  return { ctr, model, ports, popped };
}

describe('comparison-symbol sheet', () => {
  it('the last selected symbol stays selected', () => {
    const { ctr, model } = sheet([entity('A'), entity('B')], [entity('A')]);
    ctr.tapItem(false, 'A', 'A');
    expect([...model.selected.get()]).toEqual(['A']);
  });

  it('saves in list order, whatever the tap order; duplicate codes go together', () => {
    // The code A occurs twice under different names, so one tap on A brings both entries into the
    // result.
    const { ctr, popped, ports } = sheet([entity('A'), entity('B'), entity('A', 'A2')], [entity('B')], 2);
    ctr.tapItem(true, 'A', 'A');
    expect(ports.trace).toHaveBeenCalledWith('af_Home_Trend_Filter_Choose', { af_type: '白银', af_kind: 'A' });
    ctr.tapSaveButton();
    expect(popped()).toEqual(['A', 'B', 'A']);
    expect(ports.trace).toHaveBeenLastCalledWith('af_Home_Trend_Filter_Save', {
      af_type: '白银',
      af_kind: '[A, B, A2]',
    });
  });

  it('a selected code missing from the list counts as selected but is never popped', () => {
    // GONE raises the checked count to 2, so unchecking A gets past the rule that the last one
    // stays.
    const { ctr, popped, ports } = sheet([entity('A')], [entity('A'), entity('GONE')]);
    ctr.tapItem(false, 'A', 'A');
    ctr.tapSaveButton();
    expect(popped()).toEqual([]);
    expect(ports.trace).toHaveBeenLastCalledWith('af_Home_Trend_Filter_Save', { af_type: '黄金', af_kind: '[]' });
  });

  it('reads malformed entries leniently', () => {
    // The number 7 becomes the text '7', and the colour '12.9' is parsed and cut to 12.
    const { model } = sheet([{ symbol: 7, color: '12.9' }, {}], []);
    expect(model.all.get().map((item) => [item.symbol, item.name, item.color])).toEqual([
      ['7', '', 12],
      ['', '', 0],
    ]);
  });
});
