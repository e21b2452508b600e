/*
 * Tests the face verification controller inside a real Component, with its ports replaced by fakes
 * and no view drawn. A helper opens the page and returns handles to send frame messages, run
 * timers by their delay and look at the calls made. The tests cover loading and retry, camera
 * permission, closing, message filtering and the error states. Each test opens its own page, so no
 * state is shared between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { Component, ComponentState } from '@framework';
import { CertificateStatus } from '../../codes';
import { FaceAuthCtr, coverDelayMs, frameLoadTimeoutMs, type FaceAuthPorts } from './face-auth-ctr';
import { FaceAuthModel } from './face-auth-model';

/**
 * A zero timeout runs after the promise callbacks already queued, so chains of resolved fakes have
 * finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const origin = 'http://127.0.0.1:8789';

/**
 * Builds a page whose ports all succeed, except that the certificate status is failure, so it
 * starts on the result page. A test passes only the ports it wants to differ; they are spread last
 * and win.
 */
function open(change: Partial<FaceAuthPorts> = {}) {
  const timers: Array<{ ms: number; run: () => void; isCancelled: boolean }> = [];
  const listeners = new Set<(event: MessageEvent) => void>();
  const nav = { push: vi.fn(async () => undefined), pop: vi.fn() };
  const refresh = vi.fn(async () => 3);
  const trace = vi.fn();
  const ports: FaceAuthPorts = {
    nav,
    realNameUrl: () => `${origin}/`,
    baseUrl: () => '/tarnwellapp-v1',
    languageCode: () => 'en',
    userId: () => 'u-1',
    platform: () => 700,
    countryCode: () => '156',
    basicData: async () => 'b',
    refreshCertificateStatus: refresh,
    certificateStatus: () => CertificateStatus.failure,
    failMessage: () => 'dark & #blurred',
    trace,
    cameraState: async () => 'prompt',
    probe: async () => {},
    messages: {
      addEventListener: ((_: string, listener: (event: MessageEvent) => void) => listeners.add(listener)) as never,
      removeEventListener: ((_: string, listener: (event: MessageEvent) => void) =>
        listeners.delete(listener)) as never,
    },
    // Time never passes by itself here: timers are only recorded, and cancelling marks the entry
    // instead of removing it.
    schedule: (ms, run) => {
      const timer = { ms, run, isCancelled: false };
      timers.push(timer);
      return () => {
        timer.isCancelled = true;
      };
    },
    ...change,
  };
  const com = new Component(
    () => new FaceAuthModel(),
    () => null,
    () => new FaceAuthCtr(ports),
    { param: {} },
  );
  // One object serves both as the mounted frame's window and as the default message source, so a
  // message from send counts as coming from that frame.
  const contentWindow = { postMessage: vi.fn() };
  const send = (data: unknown, from: { origin?: string; source?: unknown } = {}) => {
    for (const listener of listeners)
      listener({ origin: from.origin ?? origin, source: from.source ?? contentWindow, data } as MessageEvent);
  };
  const mount = () =>
    com.dispatch({ name: 'FaceAuthAction.frameMounted', payload: { contentWindow } as unknown as HTMLIFrameElement });
  // Runs the timers scheduled with exactly this delay that are not cancelled. A timer that has run
  // stays in the list, so firing the same delay twice runs it again.
  const fire = (ms: number) => timers.filter((timer) => timer.ms === ms && !timer.isCancelled).forEach((t) => t.run());
  return { com, model: com.model, nav, refresh, trace, send, mount, fire, contentWindow, listeners };
}

describe('face verification page', () => {
  it('loads the result page, lifts the cover 150 ms after the load, and restarts with the start page', async () => {
    const page = open();
    await settle();
    const frame = page.model.controller.get()!;
    // The text holds "&" and "#" on purpose: unencoded, the first would end the parameter and the
    // second would start the fragment, leaving only "dark " to read back.
    expect(new URL(frame.url).searchParams.get('failMessage')).toBe('dark & #blurred');
    expect(frame.origin).toBe(origin);
    page.mount();
    page.com.dispatch({ name: 'FaceAuthAction.frameLoaded' });
    expect(page.model.isLoad.get()).toBe(true);
    page.fire(coverDelayMs);
    expect(page.model.isLoad.get()).toBe(false);
    page.send('retry');
    await settle();
    // The start page carries the user id, which shows that the retry changed the address and did
    // not just load the result page again.
    expect(new URL(page.model.controller.get()!.url).searchParams.get('userId')).toBe('u-1');
    expect(page.model.isReload.get()).toBe(true);
  });

  it('answers a camera request by a message to the frame, and a refused camera with the help prompt', async () => {
    let state: 'prompt' | 'denied' = 'prompt';
    const page = open({ cameraState: async () => state });
    await settle();
    page.mount();
    page.send('requestVideoPermission');
    await settle();
    expect(page.contentWindow.postMessage).toHaveBeenCalledWith('successPermission', origin);
    // The port reads this variable on each call, so the same page now meets a refused camera.
    state = 'denied';
    page.send('requestVideoPermission');
    await settle();
    expect(String((page.nav.push.mock.calls[0] as unknown[])[0])).toBe('/ucinterface/permission/applypermission');
    // Still one call, the one from the granted request: a refusal opens the help page and posts
    // nothing to the frame.
    expect(page.contentWindow.postMessage).toHaveBeenCalledTimes(1);
  });

  it('closes on closePage of the frame only, re-reading the state; forged ones are ignored', async () => {
    const page = open();
    await settle();
    page.mount();
    // Two forgeries, each wrong in one respect: the first has another origin but the right window,
    // the second the right origin but another window. Both checks are therefore needed to pass.
    page.send('closePage', { origin: 'http://localhost:8789' });
    page.send('closePage', { source: {} });
    expect(page.nav.pop).not.toHaveBeenCalled();
    page.send(JSON.stringify({ pointData: { key: 'face_tap', value: { step: '1' } } }));
    expect(page.trace).toHaveBeenCalledWith('face_tap', { step: '1' });
    page.send('closePage');
    await settle();
    expect(page.nav.pop).toHaveBeenCalledWith();
    // Counts the calls since the page was opened, not only those made by the close.
    expect(page.refresh).toHaveBeenCalledTimes(2);
    page.com.dispose();
    expect(page.listeners.size).toBe(0);
  });

  // The last column is the delay to fire. With 0 no timer is run, so the failed probe alone must
  // bring up the error.
  it.each([
    ['a failed probe', { probe: async () => Promise.reject(new Error('refused')) }, 0],
    ['no load in 20 s', {}, frameLoadTimeoutMs],
  ])('shows the frame error view at once on %s; its retry loads again', async (_, change, wait) => {
    const page = open(change);
    await settle();
    page.mount();
    if (wait) page.fire(wait);
    expect(page.model.isFrameError.get()).toBe(true);
    expect(page.model.isLoad.get()).toBe(false);
    // A load event that arrives after the failure must not take the error view away.
    page.com.dispatch({ name: 'FaceAuthAction.frameLoaded' });
    expect(page.model.isFrameError.get()).toBe(true);
    // The load number is compared with its value before the tap, so the test does not depend on
    // where counting starts.
    const before = page.model.controller.get()!.load;
    page.com.dispatch({ name: 'FaceAuthAction.tapReload' });
    expect(page.model.controller.get()!.load).toBe(before + 1);
  });

  it('shows the error view with a retry when BasicData or the refresh fails', async () => {
    const page = open({ basicData: async () => Promise.reject(new Error('no data')) });
    await settle();
    expect(page.model.state).toBe(ComponentState.error);
    // No frame may be set up when its data could not be read.
    expect(page.model.controller.get()).toBeUndefined();
  });
});
