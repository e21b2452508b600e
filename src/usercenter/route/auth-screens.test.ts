import { describe, expect, it, vi } from 'vitest';
import { Component, ComponentState } from '@framework';
import { RequestError, RequestErrorType } from '@platform';
import { AuthStatusEntity } from '../records';
import { AuthCtr, type AuthPorts } from './auth/auth-ctr';
import { AuthModel, authLayout } from './auth/auth-model';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const record = (authstatus: number | undefined, reason = '') =>
  AuthStatusEntity.from({ countryname: '156', lastname: 'Li', authstatus, reason });

describe('verification status page', () => {
  it.each([
    [0, 'c11675', 'tapBasicAuth', 'c11676', undefined, false],
    [1, 'c2390', undefined, 'c11676', 'tapAdvancedAuth', false],
    [2, 'c2390', undefined, 'c11677', 'tapReview', false],
    [3, 'c2390', undefined, 'c17267', 'tapAdvancedAuth', true],
    [4, 'c2390', undefined, 'c2390', 'tapAdvancedAuth', false],
    [5, 'c11675', 'tapBasicAuth', 'c11676', undefined, false],
    [undefined, 'c11675', 'tapBasicAuth', 'c11676', undefined, false],
  ])('authstatus %s: LV1 %s (%s), LV2 %s (%s), failure line %s', (status, lv1, lv1Tap, lv2, lv2Tap, isFailure) => {
    const layout = authLayout(record(status).fields.authstatus);
    expect(layout.lv1).toEqual({ text: lv1, tap: lv1Tap && `AuthAction.${lv1Tap}` });
    expect(layout.lv2).toEqual({ text: lv2, tap: lv2Tap && `AuthAction.${lv2Tap}` });
    expect(layout.isFailureShown).toBe(isFailure);
  });

  function open(ports: Partial<AuthPorts> & { pushResult?: unknown } = {}) {
    const push = vi.fn(async (_address: unknown) => ports.pushResult as never);
    const authStatus = vi.fn(ports.authStatus ?? (async () => record(1)));
    const getAuth = vi.fn(async () => ({}));
    const com = new Component(
      () => new AuthModel(),
      () => null,
      () => new AuthCtr({ nav: { push: push as AuthPorts['nav']['push'], pop: vi.fn() }, authStatus, getAuth }),
      { param: {} },
    );
    return { com, model: com.model, push, authStatus, getAuth };
  }

  it('reloads and notifies after the basic form closes with true, and only updates after the summary', async () => {
    const basic = open({ authStatus: async () => record(0), pushResult: true });
    await settle();
    basic.com.dispatch({ name: 'AuthAction.tapBasicAuth' });
    await settle();
    expect(String(basic.push.mock.calls[0]![0])).toBe('/ucinterface/auth/basic');
    expect(basic.authStatus).toHaveBeenCalledTimes(2);
    expect(basic.getAuth).toHaveBeenCalledWith({ notify: true });

    const advanced = open({ authStatus: async () => record(4), pushResult: true });
    await settle();
    advanced.com.dispatch({ name: 'AuthAction.tapAdvancedAuth' });
    await settle();
    // The record travels in memory, not in the address.
    const address = String(advanced.push.mock.calls[0]![0]);
    expect(address).toMatch(/^\/ucinterface\/auth\/advanced\?handoff=[0-9a-f]+$/);
    expect(advanced.authStatus).toHaveBeenCalledTimes(2);
    expect(advanced.getAuth).toHaveBeenCalledWith({ notify: false });
  });

  it('opens the review page without waiting, and a step closed without true reads nothing', async () => {
    const page = open({ authStatus: async () => record(2), pushResult: undefined });
    await settle();
    page.com.dispatch({ name: 'AuthAction.tapReview' });
    page.com.dispatch({ name: 'AuthAction.tapBasicAuth' });
    await settle();
    expect(page.authStatus).toHaveBeenCalledTimes(1);
    expect(page.getAuth).not.toHaveBeenCalled();
  });

  it('shows the failure and the error view; the retry reads again', async () => {
    let isFailing = true;
    const page = open({
      authStatus: async () => {
        if (isFailing) throw new RequestError(RequestErrorType.net, '', 'down');
        return record(3, '');
      },
    });
    await settle();
    expect(page.model.state).toBe(ComponentState.error);
    isFailing = false;
    page.com.dispatch({ name: 'AuthAction.getCertificateStatus' });
    await settle();
    expect(page.model.state).toBe(ComponentState.done);
    expect(page.model.authStatus.get()?.fields.reason).toBe('');
  });
});
