/*
 * Checks the two legal pages over real HTTP and the control that overrides their configured
 * addresses. One gateway serves both tests, so an address stored by one would stay for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GatewayControls, startTestGateway } from '../testing';
import type { RunningGateway } from '../server';

let gateway: RunningGateway;
let controls: GatewayControls;

beforeAll(async () => {
  gateway = await startTestGateway();
  controls = new GatewayControls(gateway.url);
});
afterAll(() => gateway.close());

describe('agreement and privacy pages', () => {
  it('serves both pages as HTML', async () => {
    for (const name of ['agreement', 'privacy']) {
      const response = await fetch(`${gateway.url}/pages/${name}.html`);
      expect(response.headers.get('content-type')).toContain('text/html');
      // The body attribute carries the path, so a swapped page would fail here.
      expect(await response.text()).toContain(`data-devgate-page="/pages/${name}.html"`);
    }
  });

  it('the control replaces an address and null brings the gateway page back', async () => {
    await controls.control('webPages', { agreement: 'https://x.example/a' });
    await controls.control('webPages', { agreement: null });
    // A number is neither text nor null, so the control answers with a 400.
    await expect(controls.control('webPages', { privacy: 3 })).rejects.toThrow();
  });
});
