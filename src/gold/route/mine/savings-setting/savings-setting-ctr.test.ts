/*
 * Checks the savings setting controller through a real Component with faked navigation, loading,
 * saving and texts. Loading answers twice, first from the cache and then from the network, and
 * most cases turn on what happens between the two. A held task keeps the network answer back until
 * the test releases it, so a tap can be placed exactly in that gap. The saving cases check the
 * fields sent, the message shown and whether the page closes.
 */
import { describe, expect, it, vi } from 'vitest';
import { Component } from '@framework';
import { BannerEntity, BannerEntityMain } from '@market';
import { ParseError, RequestError, RequestErrorType, type RequestTask } from '@platform';
import { SavingsSettingCtr, type SavingsSettingPorts, type SettingTriple } from './savings-setting-ctr';
import { SavingsSettingModel } from './savings-setting-model';
import { SavingsSettingEntity } from '../../../saving/saving-entities';

/**
 * Waits for a timer turn, which comes only after the promise callbacks already queued, and those
 * they queue in turn, have run. One call is thus enough for a faked answer to reach the model.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Makes a banner whose main list has one entry per code in the given order: banner(1, 'AU9999',
 * 'AUTD') gives sort 0 and 1, both with market_type 1.
 */
const banner = (market: number, ...codes: string[]) =>
  BannerEntity.from({
    server_time: 1,
    main: codes.map((symbol, index) => ({ symbol, symbol_name: `${symbol} name`, sort: index, market_type: market })),
    vice: [],
    trend: [],
  });
const setting = (fields: Record<string, unknown>) =>
  SavingsSettingEntity.from({
    gold_like: 'AU9999',
    gold_like_name: '黄金9999',
    silver_like: 'AG9999',
    silver_like_name: '白银9999',
    gold_mistake: 0.5,
    silver_mistake: 1.5,
    contain_extra_money: true,
    ...fields,
  });
/**
 * One complete answer in the order the controller expects: gold banner, silver banner, saved
 * setting. The fields passed in change the setting alone.
 */
const triple = (fields: Record<string, unknown> = {}): SettingTriple => [
  banner(1, 'AU9999', 'AUTD'),
  banner(2, 'AG9999'),
  setting(fields),
];

/** A task whose cached and network answers are given, and whose network answer waits for `release`. */
function heldTask(cached: SettingTriple | undefined, network: () => Promise<SettingTriple>) {
  // The promise executor runs at once, so release is assigned before this function returns; the
  // exclamation mark tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const task: RequestTask<SettingTriple> = {
    getCache: async () => cached,
    // The network function is not even called before release, so a rejecting one creates no
    // rejected promise ahead of time.
    resume: () => gate.then(network),
    cancel: () => {},
  };
  return { task, release };
}

function page(task: RequestTask<SettingTriple>, save: SavingsSettingPorts['save'] = async () => null) {
  const ports = {
    nav: {
      push: vi.fn(async (_address: unknown, _builder?: unknown, _options?: unknown): Promise<any> => undefined),
      pop: vi.fn(),
    },
    // Hands out the same task on each call, so the test's release acts on the very load the page
    // started.
    load: () => task,
    save: vi.fn(save),
    texts: {
      saved: () => '保存成功',
      error: (error: unknown) => (error instanceof ParseError ? error.toString() : '网络异常'),
    },
  } satisfies SavingsSettingPorts;
  const component = new Component(
    () => new SavingsSettingModel(),
    () => null,
    () => new SavingsSettingCtr(ports),
    {},
  );
  // Gives undefined while the hud is empty, which lets a test assert that no message was shown.
  const toast = () => component.model.hud.value?.build({ loading: 'loading', toast: (text) => `toast:${text}` });
  return { component, model: component.model, ctr: component.ctr as SavingsSettingCtr, ports, toast };
}

const prefs = (model: SavingsSettingModel) => [model.goldPreference.get(), model.silverPreference.get()];

describe('savings setting', () => {
  it('shows at once, fills from the cached answer, then from the network; Save waits for a configuration', async () => {
    const held = heldTask(triple(), async () => triple({ gold_like: 'AUTD', gold_like_name: 'Au(T+D)' }));
    const { model, ctr } = page(held.task);
    expect(model.state).toBe(2);
    // Even the cached answer arrives asynchronously, so directly after creation the page is
    // visible but has no configuration to save.
    expect(model.hasSetting.get()).toBe(false);
    await settle();
    expect(prefs(model)).toEqual(['黄金9999', '白银9999']);
    expect(model.hasSetting.get()).toBe(true);
    held.release();
    await settle();
    // The network answer changes only the gold fields, so gold moves from 黄金9999 to Au(T+D) and
    // silver keeps its name.
    expect(prefs(model)).toEqual(['Au(T+D)', '白银9999']);
    expect(ctr.goldLike).toBe('AUTD');
  });

  it('a choice made between the cached and the network answer survives the network answer', async () => {
    const held = heldTask(triple(), async () => triple({ gold_like: 'AU9999', silver_like: 'AG9999' }));
    const { component, model, ctr, ports } = page(held.task);
    await settle();
    // Stands for the user picking AUTD in the sheet; later pushes fall back to undefined, as for a
    // dismissed sheet.
    ports.nav.push.mockResolvedValueOnce(BannerEntityMain.from({ symbol: 'AUTD', symbol_name: 'Au(T+D)' }));
    await component.dispatch({ name: 'SavingsSettingAction.setGoldPreference' } as never);
    const [address, , options] = ports.nav.push.mock.calls[0]!;
    // The address carries the symbol in force when the sheet opens, while the list to choose from
    // travels beside it as the payload.
    expect(String(address)).toBe('/velgo/mine/selectpreference?symbol=AU9999');
    expect((options as { payload: BannerEntity }).payload).toBeInstanceOf(BannerEntity);
    held.release();
    await settle();
    // The network still names AU9999, yet the edited gold row keeps the user's choice, and
    // goldLike must agree with the name on screen.
    expect(prefs(model)).toEqual(['Au(T+D)', '白银9999']);
    expect(ctr.goldLike).toBe('AUTD');
  });

  it('a dismissed sheet keeps the row; without a banner the rows open nothing', async () => {
    const failing = heldTask(undefined, () => Promise.reject(new RequestError(RequestErrorType.net, '-999', 'x')));
    const empty = page(failing.task);
    // With no cached answer and a failed network one, the page has neither banners nor a setting,
    // so both opening the sheet and saving must do nothing.
    failing.release();
    await settle();
    // A failed load is only logged: no message over the page.
    expect(empty.toast()).toBeUndefined();
    await empty.component.dispatch({ name: 'SavingsSettingAction.setGoldPreference' } as never);
    expect(empty.ports.nav.push).not.toHaveBeenCalled();
    await empty.component.dispatch({ name: 'SavingsSettingAction.tapSave' } as never);
    expect(empty.ports.save).not.toHaveBeenCalled();

    // The task is never released, so this page works on the cached answer alone.
    const loaded = page(heldTask(triple(), async () => triple()).task);
    await settle();
    await loaded.component.dispatch({ name: 'SavingsSettingAction.setSilverPreference' } as never);
    expect(prefs(loaded.model)).toEqual(['黄金9999', '白银9999']);
  });

  it('Save sends all five fields, the unedited ones as loaded, toasts and pops', async () => {
    const { component, ports, toast } = page(heldTask(triple(), async () => triple()).task);
    await settle();
    await component.dispatch({ name: 'SavingsSettingAction.tapSave' } as never);
    // Nothing was edited, so the values equal the loaded setting: the mistakes 0.5 and 1.5 and the
    // flag must be sent along with the two symbols.
    expect(ports.save).toHaveBeenCalledWith({
      goldLike: 'AU9999',
      silverLike: 'AG9999',
      goldMistake: 0.5,
      silverMistake: 1.5,
      containExtraMoney: true,
    });
    expect(toast()).toBe('toast:保存成功');
    expect(ports.nav.pop).toHaveBeenCalledWith();
  });

  it.each([
    ['a gateway error: its text form', new ParseError('1001', 'refused'), 'toast:ParseError: 1001, refused'],
    ['a transport failure: the request text', new RequestError(RequestErrorType.net, '-999', 'x'), 'toast:网络异常'],
  ])('Save failing with %s; the page stays', async (_case, error, shown) => {
    // The load succeeds and only save rejects, so the toast can come from nothing but the failed
    // save. Staying on the page keeps the user's choices for another try.
    const { component, ports, toast } = page(heldTask(triple(), async () => triple()).task, () =>
      Promise.reject(error),
    );
    await settle();
    await component.dispatch({ name: 'SavingsSettingAction.tapSave' } as never);
    expect(toast()).toBe(shown);
    expect(ports.nav.pop).not.toHaveBeenCalled();
  });
});
