/*
 * Runs the sheet's controller on its real model, with a view that draws nothing and fake ports.
 * The tests pin how the route parameter picks the highlighted kind, and what a row tap or a cancel
 * pops and traces.
 */
import { describe, expect, it, vi } from 'vitest';
import { Component, type ParamMap } from '@framework';
import { AccountBookType } from '../../../util/enums';
import { HomeSelectAccountBookCtr } from './home-select-account-book-ctr';
import { HomeSelectAccountBookModel } from './home-select-account-book-model';

function sheet(param: ParamMap) {
  const ports = { nav: { pop: vi.fn() }, trace: vi.fn() };
  const component = new Component(
    () => new HomeSelectAccountBookModel(),
    () => null,
    () => new HomeSelectAccountBookCtr(ports),
    { param },
  );
  return {
    ctr: component.ctr as HomeSelectAccountBookCtr,
    model: component.model as HomeSelectAccountBookModel,
    ports,
  };
}

describe('home account-book sheet', () => {
  // Code 2 alone gives silver; 0 and 3 fall to gold as 1 does, and a missing parameter highlights
  // nothing.
  it.each([
    [2, 'silver'],
    [1, 'gold'],
    [0, 'gold'],
    [3, 'gold'],
    [undefined, undefined],
  ])('accountBookType %s highlights %s', (code, kind) => {
    const { model } = sheet(code === undefined ? {} : { accountBookType: String(code) });
    expect(model.checked.get()?.name).toBe(kind);
    expect(model.list.get()).toEqual([AccountBookType.gold, AccountBookType.silver]);
  });

  it('tapping the highlighted kind still pops it and traces', () => {
    const { ctr, ports } = sheet({ accountBookType: '2' });
    // The payload is a row index, not a kind's code: 1 is the second row, silver, which code 2 has
    // already highlighted.
    ctr.dispatch({ name: 'HomeSelectAccountBookAction.tapItem', payload: 1 });
    expect(ports.trace).toHaveBeenCalledWith('af_Home_Book_Filter_Choose', { af_type: '白银' });
    expect(ports.nav.pop).toHaveBeenCalledWith(AccountBookType.silver);
    ctr.dispatch({ name: 'HomeSelectAccountBookAction.tapCancel' });
    expect(ports.nav.pop).toHaveBeenLastCalledWith();
  });
});
