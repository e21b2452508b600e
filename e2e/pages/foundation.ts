// The framework's layout helpers on a real browser: text measuring on a canvas, image decoding and
// paint rectangles. The browser test reads the outcomes.
import { getSize, globalPaintRect, resolveImage } from '../../src/framework/core/extensions';

const square =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="12" height="8"><rect width="12" height="8"/></svg>',
  );

async function run() {
  const style = { fontSize: 16, fontFamily: 'sans-serif', height: 1.25 };
  const image = await resolveImage(square);
  let brokenFails = false;
  try {
    await resolveImage('/e2e/pages/missing-image.png');
  } catch {
    brokenFails = true;
  }
  const detached = document.createElement('div');
  return {
    wide: getSize('WWWW', style),
    narrow: getSize('iiii', style),
    spaced: getSize('iiii', { ...style, letterSpacing: 2 }),
    image: { width: image.naturalWidth, height: image.naturalHeight },
    brokenFails,
    box: globalPaintRect(document.getElementById('box')),
    detached: globalPaintRect(detached) ?? null,
  };
}

(window as unknown as { foundation: { run: typeof run } }).foundation = { run };
