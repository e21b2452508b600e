/*
 * Drives the share controller through in-memory ports, so composing and saving are checked without
 * a real canvas or download. The controller tests build a component with page(), await its methods
 * directly, then read the model's bytes, the hud and the recorded canvas. The snapshot holder is
 * shared across the tests, so one that fills it has to empty it again.
 */
import { describe, expect, it } from 'vitest';
import { Component } from '@framework';
import { browserPermissions } from '../../../util/gallery-save';
import { klineShareImage } from '../../../widgets/share/share-image';
import { shownDownloadUrl } from '../../../widgets/share/share-compose';
import { KlineShareCtr, type KlineSharePorts } from './kline-share-ctr';
import { KlineShareModel } from './kline-share-model';

// A 2D context that records what is drawn where.
function recordingCanvas(width: number, height: number) {
  const calls: string[] = [];
  // Reading a property yields a function that logs its name and its non-object arguments, so
  // drawImage(image, 0, 5) is kept as "drawImage(0,5)". The call returns the new length of the
  // list, not a drawing result.
  const context = new Proxy(
    {},
    {
      get:
        (_target, name) =>
        (...args: unknown[]) =>
          calls.push(`${String(name)}(${args.filter((a) => typeof a !== 'object').join(',')})`),
      // A set trap has to return true: in module code, which is strict, a falsy result makes an
      // assignment such as fillStyle throw a TypeError.
      set: () => true,
    },
  ) as unknown as CanvasRenderingContext2D;
  return { width, height, calls, getContext: () => context };
}

function page(overrides: Partial<KlineSharePorts> = {}) {
  const canvases: ReturnType<typeof recordingCanvas>[] = [];
  const saved: Blob[] = [];
  const ports: KlineSharePorts = {
    downloadUrl: async () => 'https://tarnwell.example/download',
    decode: async () => ({ width: 84, height: 28 }) as never,
    createCanvas: (width, height) => {
      const canvas = recordingCanvas(width, height);
      canvases.push(canvas);
      return canvas;
    },
    toPng: async () => new Blob(['png']),
    saveImage: async (bytes) => void saved.push(bytes),
    permissions: { ...browserPermissions, explain: async () => undefined },
    screenWidth: () => 375,
    pixelRatio: () => 2,
    l: () => ({ c2231: '保存成功' }),
    ...overrides,
  };
  const component = new Component(
    () => new KlineShareModel(),
    () => null,
    () => new KlineShareCtr(ports),
    {},
  );
  return { component, model: component.model, canvases, saved };
}

const shown = (model: KlineShareModel) =>
  model.hud.value?.build({ loading: 'loading', toast: (text) => `toast:${text}` });

describe('share image', () => {
  it('composes without a snapshot: header, two dividers and footer, screen width × ratio wide', async () => {
    klineShareImage.value = undefined;
    const { component, model, canvases } = page();
    await component.ctr.onInitState();
    expect(canvases).toHaveLength(1);
    // 375 × 2 gives 750 wide. The two 86 high bands and two 1 high dividers make 174 logical
    // pixels, so 348 on the canvas.
    expect([canvases[0]!.width, canvases[0]!.height]).toEqual([750, (86 + 1 + 1 + 86) * 2]);
    expect(canvases[0]!.calls.filter((call) => call.startsWith('drawImage'))).toHaveLength(2);
    expect(model.imageBytes.get()).toBeDefined();
    expect(shown(model)).toBeUndefined();
  });

  it('draws the snapshot one image pixel per device pixel', async () => {
    klineShareImage.value = { width: 750, height: 1000 } as never;
    const { component, canvases } = page();
    await component.ctr.onInitState();
    // At ratio 2 the 1000 pixel snapshot takes 500 logical pixels: 86 + 1 + 500 + 1 + 86 = 674, so
    // the canvas is 1348 high.
    expect(canvases[0]!.height).toBe((86 + 1 + 500 + 1 + 86) * 2);
    klineShareImage.value = undefined;
  });

  it('takes the hud down when composing fails', async () => {
    const { component, model } = page({ decode: () => Promise.reject(new Error('bad logo')) });
    await component.ctr.onInitState();
    expect(model.hud.value).toBeUndefined();
    expect(model.imageBytes.get()).toBeUndefined();
  });

  it('saves nothing and says nothing before the image is there', async () => {
    const { component, model, saved } = page();
    // Nothing was composed, so the box still holds undefined and save returns after the permission
    // steps, before the port and the toast.
    await component.ctr.save();
    expect(saved).toEqual([]);
    expect(shown(model)).toBeUndefined();
  });

  it('says "saved" only when the device took the bytes', async () => {
    const ok = page();
    await ok.component.ctr.onInitState();
    await ok.component.ctr.save();
    expect(ok.saved).toHaveLength(1);
    expect(shown(ok.model)).toBe('toast:保存成功');

    // The rejection skips showText and ends in save's catch, which logs it, so the hud stays
    // empty.
    const failing = page({ saveImage: () => Promise.reject(new Error('disk full')) });
    await failing.component.ctr.onInitState();
    await failing.component.ctr.save();
    expect(shown(failing.model)).toBeUndefined();
  });

  it.each([
    ['https://tarnwell.example/download', 'https://tarnwell.example/download'],
    ['http://tarnwell.example/download', ''],
    ['javascript:alert(1)', ''],
    ['not a url', ''],
    ['', ''],
  ])('download address %s is shown as %j', (url, expected) => {
    expect(shownDownloadUrl(url)).toBe(expected);
  });
});
