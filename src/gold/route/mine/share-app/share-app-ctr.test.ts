/*
 * Runs the share controller inside a framework Component with fake ports, so no test needs a real
 * canvas, image decoder or download. page() builds the ports, records the canvas sizes asked for,
 * and returns helpers that dispatch a save and read the hud as plain text. A test overrides just
 * the ports it is about.
 */
import { describe, expect, it, vi } from 'vitest';
import { Component } from '@framework';
import { browserPermissions } from '../../../util/gallery-save';
import { ShareAppCtr, type ShareAppPorts } from './share-app-ctr';
import { ShareAppModel } from './share-app-model';
import { posterHeight } from './share-app-compose';

/**
 * A zero timer fires after the pending promise callbacks, so chains of already resolved promises
 * have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Reading any property gives a function that does nothing, and the set trap returns true because a
 * refused assignment would throw in strict mode; composePoster can so run to its end.
 */
const context = new Proxy({}, { get: () => () => undefined, set: () => true }) as unknown as CanvasRenderingContext2D;
/**
 * Twice as wide as the 327 pixels that a 375 screen leaves between the margins, so the shown
 * height is halved to 380.
 */
const picture = { width: 654, height: 760 };

function page(overrides: Partial<ShareAppPorts> = {}) {
  const canvases: { width: number; height: number }[] = [];
  const ports: ShareAppPorts = {
    downloadUrl: async () => 'https://tarnwell.example/download',
    decode: async () => picture as never,
    createCanvas: (width, height) => {
      canvases.push({ width, height });
      return { width, height, getContext: () => context };
    },
    toPng: async () => new Blob(['png']),
    saveImage: vi.fn(async () => {}),
    permissions: browserPermissions,
    screenWidth: () => 375,
    pixelRatio: () => 3,
    openDev: vi.fn(),
    saved: () => '保存成功',
    ...overrides,
  };
  const component = new Component(
    () => new ShareAppModel(),
    () => null,
    () => new ShareAppCtr(ports),
    {},
  );
  const hud = () => component.model.hud.value?.build({ loading: 'loading', toast: (text) => `toast:${text}` });
  // Returns what dispatch returns, so that a test can await the whole save.
  const save = () => component.dispatch({ name: 'ShareAppAction.tapSave' } as never);
  return { component, model: component.model, ports, canvases, hud, save };
}

describe('share-app poster', () => {
  it.each([
    ['https://tarnwell.example/download', 'https://tarnwell.example/download'],
    ['http://tarnwell.example/download', ''],
    ['javascript:alert(1)', ''],
  ])('download address %s encodes %j', async (url, encoded) => {
    const { model } = page({ downloadUrl: async () => url });
    // The page has succeeded before the address arrives, since load does not wait for it.
    expect(model.state).toBe(2);
    await settle();
    expect(model.downloadUrl.get()).toBe(encoded);
  });

  it('saves the poster screen width × ratio wide, as tall as the poster with its margins, then says so', async () => {
    const { canvases, ports, hud, save } = page();
    await save();
    // With the numbers above this is 1125 × 1491 device pixels, 497 * 3 being the height.
    expect(canvases).toEqual([{ width: 375 * 3, height: Math.round(posterHeight(picture as never, 375) * 3) }]);
    expect(posterHeight(picture as never, 375)).toBeCloseTo(20 + (760 * 327) / 654 + 77 + 20);
    expect(ports.saveImage).toHaveBeenCalledOnce();
    expect(hud()).toBe('toast:保存成功');
  });

  it.each([
    ['the device refused the bytes', { saveImage: () => Promise.reject(new Error('full')) }],
    ['the render failed', { decode: () => Promise.reject(new Error('bad picture')) }],
    ['the render gave no bytes', { toPng: async () => undefined }],
  ])('%s: no "saved", and the indicator is down', async (_case, overrides) => {
    const { hud, save } = page(overrides as Partial<ShareAppPorts>);
    await save();
    expect(hud()).toBeUndefined();
  });

  it('a refused permission saves nothing', async () => {
    const { ports, save, canvases } = page({
      permissions: { ...browserPermissions, status: async () => 'permanentlyDenied' },
    });
    await save();
    // The refusal ends the save before a canvas is even created.
    expect(canvases).toEqual([]);
    expect(ports.saveImage).not.toHaveBeenCalled();
  });

  it('body taps go to the developer entry', () => {
    const { component, ports } = page();
    component.dispatch({ name: 'ShareAppAction.tapBody' } as never);
    expect(ports.openDev).toHaveBeenCalledOnce();
  });
});
