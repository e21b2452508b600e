/*
 * Tests the agreement and privacy controllers inside real components, with the configuration
 * answer and the timer replaced by fakes. Both pages are built over the same ports; a test lets
 * their first load settle, then reads the models, dispatches an action or runs a recorded timer by
 * hand. The last group checks the address rule alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { Component } from '@framework';
import { GlobalConfigEntity } from '@market';
import { Settings } from '@platform';
import { UserAgreementCtr } from './user-agreement/user-agreement-ctr';
import { UserAgreementModel } from './user-agreement/user-agreement-model';
import { PrivacyPolicyCtr } from './privacy-policy/privacy-policy-ctr';
import { PrivacyPolicyModel } from './privacy-policy/privacy-policy-model';
import { isPageAddress, pageLoadTimeoutMs, type WebPagePorts } from './web-page-parts';

/**
 * The controller's load also waits on a zero timeout. This one is queued later, so the fakes'
 * promises have been worked through by the time it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const config = (fields: Record<string, unknown>) => GlobalConfigEntity.from(fields);

function pages(answer: () => Promise<GlobalConfigEntity | undefined>) {
  const timers: { run: () => void; ms: number; isCancelled: boolean }[] = [];
  const ports: WebPagePorts = {
    config: answer,
    // Records the timeout instead of starting it, so a test decides whether it fires. Cancelling
    // sets a flag and leaves the entry in the list.
    schedule: (run, ms) => {
      const timer = { run, ms, isCancelled: false };
      timers.push(timer);
      return () => void (timer.isCancelled = true);
    },
  };
  const agreement = new Component(
    () => new UserAgreementModel(),
    () => null,
    () => new UserAgreementCtr(ports),
    {},
  );
  const privacy = new Component(
    () => new PrivacyPolicyModel(),
    () => null,
    () => new PrivacyPolicyCtr(ports),
    {},
  );
  return { agreement, privacy, timers };
}

/**
 * Renders the indicator's current value into plain strings instead of elements; no value at all
 * counts as not loading.
 */
const isLoading = (model: UserAgreementModel | PrivacyPolicyModel) =>
  model.hud.value?.build({ loading: 'loading', toast: () => 'toast' }) === 'loading';

describe('agreement and privacy pages', () => {
  it('each takes its own field; the indicator stays until the frame loaded, then the cover goes', async () => {
    const answer = config({ user_agree_url: 'https://x.example/a', privacy_url: 'https://x.example/p' });
    const { agreement, privacy } = pages(async () => answer);
    expect(isLoading(agreement.model)).toBe(true);
    await settle();
    expect([agreement.model.url.get(), privacy.model.url.get()]).toEqual([
      'https://x.example/a',
      'https://x.example/p',
    ]);
    // The address is set by now, yet the indicator stays: getData succeeds with it still up, and
    // it waits for the frame.
    expect(isLoading(agreement.model)).toBe(true);
    expect(agreement.model.isCovered.get()).toBe(true);
    // Stands for the iframe's load event, as the components here render null.
    agreement.dispatch({ name: 'UserAgreementAction.onPageFinished' } as never);
    expect(isLoading(agreement.model)).toBe(false);
    expect(agreement.model.isCovered.get()).toBe(false);
  });

  it('no load within 15 s counts as the load error: the indicator goes, the cover stays', async () => {
    const { agreement, timers } = pages(async () => config({ user_agree_url: 'https://x.example/a' }));
    await settle();
    // One timer, though two pages share the ports: this configuration has no privacy address, so
    // the privacy page fails before it schedules.
    expect(timers.map((timer) => timer.ms)).toEqual([pageLoadTimeoutMs]);
    timers[0]!.run();
    expect(isLoading(agreement.model)).toBe(false);
    expect(agreement.model.isCovered.get()).toBe(true);
  });

  it.each([
    ['no configuration', async () => undefined],
    ['a failing market core', () => Promise.reject(new Error('down'))],
    ['an empty address', async () => config({ user_agree_url: '' })],
    ['a script address', async () => config({ user_agree_url: 'javascript:alert(1)' })],
  ])('%s: the error view, and "Reload" can reach the page', async (_case, first) => {
    const answer = vi.fn(first);
    const { agreement } = pages(answer);
    await settle();
    // 1 is the error state, in which the view offers the retry; 2, expected below, is the done
    // state, in which it shows the frame.
    expect(agreement.model.state).toBe(1);
    // Changes the answer for later calls, so the reload meets a good configuration.
    answer.mockResolvedValue(config({ user_agree_url: 'https://x.example/a' }));
    await agreement.dispatch({ name: 'UserAgreementAction.getData' } as never);
    expect(agreement.model.state).toBe(2);
    expect(agreement.model.url.get()).toBe('https://x.example/a');
  });
});

describe('page addresses', () => {
  it.each([
    ['https://tarnwell.example/agreement', true],
    ['http://tarnwell.example/agreement', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['', false],
    ['not an address', false],
  ])('%s → %s', (address, expected) => {
    expect(isPageAddress(address)).toBe(expected);
  });

  it('the development gateway, in a development build only', () => {
    // The setting outlives this test, so the finally block resets it even when an expectation
    // throws.
    Settings.use({ gatewayUrl: 'http://127.0.0.1:8787' });
    try {
      expect(isPageAddress('http://127.0.0.1:8787/pages/privacy.html')).toBe(import.meta.env.DEV === true);
      // The port is part of the match: 9999 is refused while the gateway is on 8787.
      expect(isPageAddress('http://127.0.0.1:9999/pages/privacy.html')).toBe(false);
    } finally {
      Settings.use({});
    }
  });
});
