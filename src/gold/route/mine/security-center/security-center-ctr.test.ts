/*
 * Checks the security centre's controller and its e-mail mask against a faked user service,
 * navigator and store. The page helper joins the real model and controller with a null view and
 * mock ports. Tests dispatch an action and then look at the mocks, the model or the hud.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, Component } from '@framework';
import { RequestError, RequestErrorType, type Profile } from '@platform';
import { SecurityCenterAction, SecurityCenterCtr, emailHide, type SecurityCenterPorts } from './security-center-ctr';
import { SecurityCenterModel } from './security-center-model';

/**
 * Resolves from a zero-delay timer, so a timer queued earlier with the same delay, such as the one
 * load sets for the verification state, has run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Assigning profile alone tells nobody; a test must also call notifyListeners before the
 * controller copies the new value.
 */
class FakeUser extends ChangeNotifier {
  profile: Profile | undefined = { userId: '7', email: 'abcdef@x.com', hasEmail: true } as Profile;
  changePassword = vi.fn(async () => ({ message: undefined as string | undefined, succeed: true }));
  refreshCertificateStatus = vi.fn(async () => 0);
}

/**
 * The answer is what each push resolves to, standing for the opened page's result. Left undefined,
 * it is the declined case, since only true lets the controller go on.
 */
function page(answer?: boolean) {
  const user = new FakeUser();
  const ports = {
    nav: { push: vi.fn(async (_address: unknown, _builder?: unknown): Promise<any> => answer), popToRoot: vi.fn() },
    user,
    removeCurrentBook: vi.fn(async () => {}),
  } satisfies SecurityCenterPorts;
  const component = new Component(
    () => new SecurityCenterModel(),
    () => null,
    () => new SecurityCenterCtr(ports),
    {},
  );
  // Turns the current hud into a plain string, or undefined when none is up.
  const hud = () => component.model.hud.value?.build({ loading: 'loading', toast: (text) => `toast:${text}` });
  return { component, model: component.model, ports, user, hud };
}

describe('emailHide', () => {
  it.each([
    ['abcdef@x.com', 'ab*****@x.com'],
    ['a@x.com', 'a@*****@x.com'],
    ['abc', 'abc'],
    ['a', 'a'],
    ['', ''],
  ])('%s → %s', (email, shown) => {
    expect(emailHide(email)).toBe(shown);
  });
});

describe('security centre', () => {
  it('follows the profile and asks for the verification state after the first frame', async () => {
    const { model, user } = page();
    expect(model.state).toBe(2);
    expect(model.profile.get()?.email).toBe('abcdef@x.com');
    await settle();
    expect(user.refreshCertificateStatus).toHaveBeenCalledOnce();
    user.profile = undefined;
    user.notifyListeners();
    expect(model.profile.get()).toBeUndefined();
  });

  // The payload says whether a binding exists: true opens the change page, false the binding page.
  it.each([
    [SecurityCenterAction.tapPhoneBinding(true), '/ucinterface/setting/changephone'],
    [SecurityCenterAction.tapPhoneBinding(false), '/ucinterface/setting/bindingnewphone'],
    [SecurityCenterAction.tapEmail(true), '/ucinterface/setting/changeemail'],
    [SecurityCenterAction.tapEmail(false), '/ucinterface/setting/bindingemail'],
  ])('%j opens %s', (action, path) => {
    const { component, ports } = page();
    component.dispatch(action as never);
    expect(String(ports.nav.push.mock.calls[0]![0])).toBe(path);
  });

  it.each([
    ['SecurityCenterAction.tapLogout', '/ucinterface/cancelaccount/logout'],
    ['SecurityCenterAction.tapUnsubscribe', '/ucinterface/cancelaccount'],
  ])('%s: confirmed forgets the current book and returns to the tabs; declined changes nothing', async (name, path) => {
    const confirmed = page(true);
    // Awaited, because the book is forgotten and the navigator called only after the push has
    // resolved.
    await confirmed.component.dispatch({ name } as never);
    expect(String(confirmed.ports.nav.push.mock.calls[0]![0])).toBe(path);
    expect(confirmed.ports.removeCurrentBook).toHaveBeenCalledOnce();
    expect(confirmed.ports.nav.popToRoot).toHaveBeenCalledOnce();

    const declined = page(undefined);
    await declined.component.dispatch({ name } as never);
    expect(declined.ports.removeCurrentBook).not.toHaveBeenCalled();
    expect(declined.ports.nav.popToRoot).not.toHaveBeenCalled();
  });

  // Each case must end with the loading indicator gone, either replaced by a message or hidden
  // without one.
  it.each([
    ['success: the hud goes', async () => ({ message: undefined, succeed: true }), undefined],
    ['a refused send: its message', async () => ({ message: '发送失败', succeed: false }), 'toast:发送失败'],
    [
      'a request error: its message',
      () => Promise.reject(new RequestError(RequestErrorType.service, '500', '服务异常')),
      'toast:服务异常',
    ],
    ['any other error: the hud goes, no text', () => Promise.reject(new Error('bug')), undefined],
  ])('password change, %s', async (_case, answer, shown) => {
    const { component, user, hud } = page();
    user.changePassword.mockImplementation(answer as never);
    await component.dispatch({ name: 'SecurityCenterAction.tapChangePassword' } as never);
    expect(hud()).toBe(shown);
  });
});
