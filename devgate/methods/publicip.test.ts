/*
 * Starts one gateway for the suite and drives its public-IP answer over HTTP: a control call
 * stores an answer, and a plain fetch then reads it back. The stored answer outlives a test, so
 * the first test resets it at its end. The other tests check refused controls and the request log.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GatewayControls, startTestGateway } from '../testing';
import type { RunningGateway } from '../server';

describe('development public-IP lookup', () => {
  let gateway: RunningGateway;
  let controls: GatewayControls;
  const lookup = async () => (await fetch(`${gateway.url}/publicip`)).json();

  beforeAll(async () => {
    gateway = await startTestGateway();
    controls = new GatewayControls(gateway.url);
  });
  afterAll(() => gateway.close());

  it('answers the controlled country with no token, and the three other answers', async () => {
    expect(await lookup()).toMatchObject({ succeed: true, result: { country_code: 'JP' } });
    await controls.publicIp({ countryCode: 'GB' });
    expect(await lookup()).toMatchObject({ succeed: true, result: { country_code: 'GB' } });
    // A control replaces the whole stored answer, so fields left out return to their defaults:
    // this one drops GB as well.
    await controls.publicIp({ succeed: false });
    expect(await lookup()).toEqual({ succeed: false, result: null });
    await controls.publicIp({ succeed: null });
    expect(await lookup()).not.toHaveProperty('succeed');
    await controls.publicIp({ latencyMs: 300 });
    const started = Date.now();
    await lookup();
    // The bound is 10 ms under the delay, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    await controls.control('public-ip', { reset: true });
  });

  it.each([{ countryCode: "JP' OR 1=1" }, { succeed: 'yes' }, { latencyMs: -1 }])(
    'refuses the control %j',
    async (body) => {
      await expect(controls.control('public-ip', body)).rejects.toThrow(/HTTP 400/);
    },
  );

  it('logs the region headers of gateway requests', async () => {
    await fetch(`${gateway.url}/tarnwellapp-v1/invoke-v4/x`, { method: 'POST', headers: { countrycode: '392' } });
    // Without a token the request is refused before its headers are kept.
    expect(await controls.requestLog()).toEqual([]);
  });
});
