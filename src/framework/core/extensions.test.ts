// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { getSize, globalPaintRect, toColor, toMD516, toMD532 } from './extensions';

describe('toColor', () => {
  it.each([
    ['#86909C', 0xff86909c],
    ['FF86909C', 0xff86909c],
    ['##86909C', 0xff86909c],
    ['80000000', 0x80000000],
    ['#86909C;', 0xff999999],
    ['#fff', 0xff999999],
    ['', 0xff999999],
    ['zz86909C', 0xff999999],
    ['86909G', 0xff999999],
  ])('%s gives %i', (text, color) => {
    expect(toColor(text)).toBe(color);
  });
});

describe('MD5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['黄金', '11289a9c3dbe0fb8810cf271903fc8ac'],
  ])('digests %j', (text, digest) => {
    expect(toMD532(text)).toBe(digest);
  });

  it('takes the middle 16 digits for the short form', () => {
    // Cuts eight digits from each end of the 'abc' digest above: 90015098 in front and 28e17f72
    // behind.
    expect(toMD516('abc')).toBe('3cd24fb0d6963f7d');
  });
});

describe('layout questions', () => {
  it('has no paint rectangle for a missing or detached element', () => {
    const element = document.createElement('div');
    expect(globalPaintRect(null)).toBeUndefined();
    expect(globalPaintRect(element)).toBeUndefined();
    expect(globalPaintRect({ current: null })).toBeUndefined();
    document.body.append(element);
    // happy-dom does no layout, so an attached element reports a box of zeros, which still differs
    // from undefined.
    expect(globalPaintRect({ current: element })).toEqual({ left: 0, top: 0, width: 0, height: 0 });
    element.remove();
    expect(globalPaintRect(element)).toBeUndefined();
  });

  it('measures one line, with the strut raising its height', () => {
    const style = { fontSize: 10, height: 1.5 };
    const wide = getSize('WWWW', style);
    expect(wide.height).toBe(15);
    expect(getSize('W', style).width).toBeLessThan(wide.width);
    // The taller line wins: the style gives 10 × 1.5 = 15, the strut 20 × 1 = 20.
    expect(getSize('W', style, { fontSize: 20, height: 1 }).height).toBe(20);
  });
});
