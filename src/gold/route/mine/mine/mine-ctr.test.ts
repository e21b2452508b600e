/*
 * Drives the Me tab's controller and model without rendering a view. Each case builds its own
 * component through `tab`, with fake ports whose user, clipboard and version answer can be chosen,
 * then signs in, taps or shows the tab and reads the model, the recorded port calls and the toast.
 * The first group covers the profile, the row taps and the copying; the second covers the outcomes
 * of the version check.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, Component } from '@framework';
import { UpgradeInfoEntity, type Profile } from '@platform';
import type { MinePorts } from '../mine-parts';
import { MineCtr, type MineAction } from './mine-ctr';
import { MineModel } from './mine-model';

const profile = { userId: '7', nick: 'Ann', avatar: '', nyranum: '880001' } as Profile;
/**
 * A zero timer fires after the pending promise callbacks, so a copy that the controller started
 * without returning its promise has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function tab(
  options: { profile?: Profile; versionInfo?: MinePorts['versionInfo']; clipboard?: MinePorts['clipboard'] } = {},
) {
  // The user port reads this variable on each call, so one assignment changes both `logged()` and
  // `profile()`.
  let current = options.profile;
  const notifier = new ChangeNotifier();
  const shown = new Set<() => void>();
  const ports = {
    nav: { push: vi.fn(async (_address: unknown, _builder?: unknown, _options?: unknown) => undefined) },
    user: { logged: () => current !== undefined, profile: () => current, login: vi.fn(async () => {}) },
    clipboard: options.clipboard ?? vi.fn(async () => {}),
    trace: vi.fn(),
    versionInfo: options.versionInfo ?? (async () => undefined),
    version: () => '1.0.6',
    refreshUser: vi.fn(async () => {}),
    // Keeps the real port's contract: the answer removes the listener, which lets a case prove
    // that disposing the component ends the re-reads.
    whenShown: (listener: () => void) => {
      shown.add(listener);
      return () => shown.delete(listener);
    },
    texts: {
      // Fixed texts keep the expected toasts independent of a loaded text table.
      copied: () => '复制成功',
      currentVersion: (version: string) => `当前版本：${version}`,
      error: () => '网络异常',
    },
  } satisfies MinePorts;
  const component = new Component(
    () => new MineModel(),
    () => null,
    () => new MineCtr(ports, notifier),
    {},
  );
  const signIn = (next: Profile | undefined) => {
    // Set before notifying, because the controller reads the profile from the port while the
    // notification runs.
    current = next;
    notifier.notifyListeners();
  };
  // Turns the hud's value into a plain string. Without a value the result is undefined, which is
  // how the cases see that no toast is up.
  const toast = () => component.model.hud.value?.build({ loading: 'loading', toast: (text) => `toast:${text}` });
  // Returns what the dispatch answers, so the version check can be awaited; the other taps are
  // used without waiting.
  const tap = (name: MineAction['name']) => component.dispatch({ name } as never);
  const show = () => shown.forEach((listener) => listener());
  return { component, model: component.model, ports, signIn, toast, tap, show };
}

describe('Me tab', () => {
  it('shows at once and follows the user service: login, profile change, logout', () => {
    const page = tab();
    expect(page.model.state).toBe(2);
    expect(page.model.profile.get()).toBeUndefined();
    expect(page.model.version.get()).toBe('V1.0.6');
    page.signIn(profile);
    expect(page.model.profile.get()?.nick).toBe('Ann');
    page.signIn(undefined);
    expect(page.model.profile.get()).toBeUndefined();
    page.component.dispose();
    // The port now holds a profile again, so a listener left behind by the disposal would put it
    // into the model.
    page.signIn(profile);
    expect(page.model.profile.get()).toBeUndefined();
  });

  it('re-reads the user each time the tab is shown again while signed in, and no more once closed', () => {
    const page = tab();
    // Nobody is signed in yet, so showing the tab must not ask the server for a user.
    page.show();
    expect(page.ports.refreshUser).not.toHaveBeenCalled();
    page.signIn(profile);
    page.show();
    page.show();
    expect(page.ports.refreshUser).toHaveBeenCalledTimes(2);
    page.component.dispose();
    page.show();
    expect(page.ports.refreshUser).toHaveBeenCalledTimes(2);
  });

  // Each row gives the action, the path opened when signed in, the trace when signed out and the
  // trace when signed in. A null last entry means the trace does not depend on the login.
  it.each([
    [
      'MineAction.tapUserInfo',
      '/setting/detailssettings',
      ['af_Me_Avatar', { af_judge: '未登录' }],
      ['af_Me_Avatar', { af_judge: '已登录' }],
    ],
    ['MineAction.tapSavingsSetting', '/velgo/mine/savingssetting', ['af_Me_List', { af_type: '攒金设置' }], null],
    ['MineAction.tapSecuritySettings', '/velgo/mine/securitycenter', ['af_Me_List', { af_type: '安全设置' }], null],
  ] as const)(
    '%s: signed out opens the login, signed in opens %s; the trace goes out either way',
    (name, path, outTrace, inTrace) => {
      const out = tab();
      out.tap(name);
      expect(out.ports.user.login).toHaveBeenCalledOnce();
      expect(out.ports.nav.push).not.toHaveBeenCalled();
      expect(out.ports.trace).toHaveBeenCalledWith(...outTrace);

      const signed = tab({ profile });
      signed.tap(name);
      expect(signed.ports.user.login).not.toHaveBeenCalled();
      // The address is compared through its text form, as the routes hand over an address value
      // rather than a bare path.
      expect(String(signed.ports.nav.push.mock.calls[0]![0])).toBe(path);
      expect(signed.ports.trace).toHaveBeenCalledWith(...(inTrace ?? outTrace));
    },
  );

  it.each([
    ['MineAction.tapShareApp', '/velgo/mine/share', '分享APP'],
    ['MineAction.tapPrivacyPolicy', '/privacy', '隐私政策'],
    ['MineAction.tapUserAgreement', '/agreement', '用户协议'],
  ] as const)('%s opens %s signed out too', (name, path, type) => {
    const page = tab();
    page.tap(name);
    expect(String(page.ports.nav.push.mock.calls[0]![0])).toBe(path);
    expect(page.ports.trace).toHaveBeenCalledWith('af_Me_List', { af_type: type });
  });

  it.each([
    ['the number, once the clipboard took it', profile, undefined, '880001', 'toast:复制成功'],
    ['an empty text without a profile', undefined, undefined, '', 'toast:复制成功'],
    ['no toast when the clipboard refused', profile, new Error('denied'), '880001', undefined],
  ])('copying the ID: %s', async (_case, signedIn, refusal, copied, shown) => {
    const clipboard = vi.fn(async () => {
      // Thrown inside an async function, this becomes a rejected promise, the same way a refused
      // clipboard write reaches the controller.
      if (refusal) throw refusal;
    });
    const page = tab({ profile: signedIn, clipboard });
    page.tap('MineAction.tapCopyId');
    await settle();
    // Holds for the refused write too: the text was offered, and only the toast depends on the
    // outcome.
    expect(clipboard).toHaveBeenCalledWith(copied);
    expect(page.toast()).toBe(shown);
  });
});

describe('version check', () => {
  it('an offer opens the new-version dialog with the whole record as JSON', async () => {
    const info = UpgradeInfoEntity.from({
      upgradeType: 2,
      updateAddress: 'https://x.example/a.apk',
      versionNum: '1.0.7',
    });
    const page = tab({ versionInfo: async () => info });
    await page.tap('MineAction.tapAppUpdate');
    // The skipped second argument is the dialog route builder; the third carries the upgrade
    // record.
    const [address, , options] = page.ports.nav.push.mock.calls[0]!;
    expect(String(address)).toBe('/velgo/upgrade/newapp');
    expect(options).toEqual({ payload: info });
    expect(page.toast()).toBeUndefined();
  });

  // Neither outcome may open the dialog. Without an offer the port's 1.0.6 gets its "V" from the
  // controller and then the toast's prefix, giving 当前版本：V1.0.6.
  it.each([
    ['no offer: the current version', async () => undefined, 'toast:当前版本：V1.0.6'],
    ['a failed check: the failure, never "up to date"', () => Promise.reject(new Error('down')), 'toast:网络异常'],
  ])('%s', async (_case, versionInfo, shown) => {
    const page = tab({ versionInfo });
    await page.tap('MineAction.tapAppUpdate');
    expect(page.ports.nav.push).not.toHaveBeenCalled();
    expect(page.toast()).toBe(shown);
  });
});
