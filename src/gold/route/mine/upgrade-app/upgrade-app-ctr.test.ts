/*
 * Runs the upgrade controller inside a framework Component with a mocked router, upgrade service
 * and link opener. dialog() turns a plain record into version information, passes it as the
 * route's payload and returns the pieces a test inspects. The channel answer and the update's
 * outcome arrive through promises, so tests await settle() before reading what those change.
 */
import { describe, expect, it, vi } from 'vitest';
import { Component, RouteParamOnMap } from '@framework';
import { UpgradeInfoEntity, type UpgradeOutcome } from '@platform';
import { UpgradeAppCtr, updateFailedText, type UpgradeAppPorts } from './upgrade-app-ctr';
import { UpgradeAppModel } from './upgrade-app-model';

/**
 * Lets the already resolved promise chains run out before the timer fires.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function dialog(
  record: Record<string, unknown>,
  options: { isGoogle?: boolean; update?: UpgradeAppPorts['upgrade']['updateNowNew'] } = {},
) {
  // satisfies checks the shape against the ports but keeps the mock types, so tests can still
  // query the calls.
  const ports = {
    nav: { pop: vi.fn() },
    upgrade: {
      updateNowNew: vi.fn(options.update ?? (async (): Promise<UpgradeOutcome> => 'opened')),
      // Answers through a promise, so even here the help link's state changes after load has
      // returned.
      isGoogleChannel: async () => options.isGoogle ?? false,
    },
    openLink: vi.fn(async () => {}),
    version: () => '1.0.6',
  } satisfies UpgradeAppPorts;
  const component = new Component(
    () => new UpgradeAppModel(),
    () => null,
    () => new UpgradeAppCtr(ports),
    { param: RouteParamOnMap.toRouteParam({}, UpgradeInfoEntity.from(record)) },
  );
  // Gives undefined when no hud is up; the prefix tells a toast from the loading text.
  const toast = () => component.model.hud.value?.build({ loading: 'loading', toast: (text) => `toast:${text}` });
  return { component, model: component.model, ports, toast };
}

describe('new-version dialog', () => {
  it.each([
    ['forced', 2, true],
    ['normal', 1, false],
  ])('%s update: forced %s', (_case, upgradeType, isForced) => {
    const { model } = dialog({ upgradeType, versionNum: '1.0.7', description: 'notes' });
    // No settle is needed: load fills these fields and succeeds synchronously.
    expect(model.state).toBe(2);
    expect([model.forced.get(), model.newVersion.get(), model.description.get(), model.appVersion.get()]).toEqual([
      isForced,
      '1.0.7',
      'notes',
      '1.0.6',
    ]);
  });

  it.each([
    [false, true],
    [true, false],
  ])('Google channel %s: help link shown %s once the channel answered', async (isGoogle, isShown) => {
    const { model } = dialog({ upgradeType: 1 }, { isGoogle });
    // Before the channel answers the link is hidden, whichever answer follows.
    expect(model.isShow.get()).toBe(false);
    await settle();
    expect(model.isShow.get()).toBe(isShown);
  });

  it('a download fills the bar from 0 and its end closes the dialog', async () => {
    // Holds the controller's callbacks, so the test decides when progress and completion arrive.
    let report: ((fraction: number) => void) | undefined;
    let finish: (() => void) | undefined;
    const { component, model, ports } = dialog(
      { upgradeType: 2, updateAddressType: 1, updateAddress: 'https://x.example/a.apk' },
      {
        // Resolves with 'installing' while the bar is still at 0: an outcome other than 'failed'
        // leaves the bar alone, and the two callbacks go on working after the promise has settled.
        update: async (_record, onProgress, onDone) => {
          report = onProgress;
          finish = onDone;
          onProgress(0);
          return 'installing';
        },
      },
    );
    component.dispatch({ name: 'UpgradeAppAction.tapUpdateNow' } as never);
    await settle();
    expect(model.progress.get()).toBe(0);
    report!(0.5);
    expect(model.progress.get()).toBe(0.5);
    finish!();
    expect(ports.nav.pop).toHaveBeenCalledOnce();
  });

  // A 'failed' outcome and a rejection must end alike; progress going back to undefined is what
  // brings the button back.
  it.each([
    ['an address the service refused', async (): Promise<UpgradeOutcome> => 'failed'],
    ['a throwing service', () => Promise.reject(new Error('boom'))],
  ])('%s: the failure shows and "立即更新" comes back, forced too', async (_case, update) => {
    const { component, model, toast } = dialog({ upgradeType: 2, updateAddressType: 2 }, { update });
    component.dispatch({ name: 'UpgradeAppAction.tapUpdateNow' } as never);
    await settle();
    expect(model.progress.get()).toBeUndefined();
    expect(toast()).toBe(`toast:${updateFailedText}`);
  });

  it('cancel pops without a result; help opens the guide link', () => {
    const { component, ports } = dialog({ upgradeType: 1, guideLink: 'https://x.example/help' });
    component.dispatch({ name: 'UpgradeAppAction.tapQuestion' } as never);
    expect(ports.openLink).toHaveBeenCalledWith('https://x.example/help');
    component.dispatch({ name: 'UpgradeAppAction.tapGoBack' } as never);
    // The empty argument list matters: it proves that pop was given no result.
    expect(ports.nav.pop).toHaveBeenCalledWith();
  });

  it('opened by its address alone, without the version information, it is the error state', () => {
    // The empty param carries no version information, so load fails before it touches a port; the
    // inner dialog just lends its mocked ports.
    const component = new Component(
      () => new UpgradeAppModel(),
      () => null,
      () => new UpgradeAppCtr(dialog({}).ports),
      { param: {} },
    );
    expect(component.model.state).toBe(1);
  });
});
