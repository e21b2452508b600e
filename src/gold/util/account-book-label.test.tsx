// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup } from '@testing-library/react';
import { fs, px } from '@framework';
import { colorToCss } from '@ui';
import { renderView } from '../widgets/testing';
import { AccountBookTypeExtension } from './account-book-label';
import { AccountBookType } from './enums';

// Removes the rendered label, so the next case finds only its own.
afterEach(cleanup);

// Compares colours through the same CSS form the label writes, whatever notation the DOM keeps.
const css = (color: number) => {
  // The probe need not be attached to the page: setting an inline style and reading it back is
  // enough to bring a colour to the DOM's notation.
  const probe = document.createElement('div');
  probe.style.color = colorToCss(color);
  return probe.style.color;
};

describe('book kind label', () => {
  it.each([
    {
      type: AccountBookType.gold,
      text: '黄金',
      color: 0xffffffff,
      stops: [0xfff1bc6b, 0xffda8a37],
      height: 20,
      border: 0xffead6ba,
    },
    {
      type: AccountBookType.silver,
      text: '白银',
      color: 0xff86909c,
      stops: [0xfff9f9f9, 0xffcecece],
      height: 21,
      border: 0x00000000,
    },
  ])('shows $text in its colours, size and border', ({ type, text, color, stops, height, border }) => {
    const { container, getByText } = renderView(AccountBookTypeExtension.getLabel(type));
    const label = container.querySelector<HTMLElement>('.v-label')!;
    const shown = getByText(text);
    expect(shown.style.color).toBe(css(color));
    // Scaled sizes can be fractions, so the number is parsed from the text and compared
    // approximately.
    expect(parseFloat(shown.style.fontSize)).toBeCloseTo(fs(12));
    // Only the horizontal 8 comes from getLabel; the vertical 2 is the label widget's own.
    expect(label.style.padding).toBe(`${px(2)}px ${px(8)}px`);
    expect(parseFloat(label.style.height)).toBeCloseTo(px(height));
    expect(label.style.backgroundImage).toBe(`linear-gradient(to right, ${stops.map(colorToCss).join(', ')})`);
    // Checks the border's colour but not its width. The gold label passes no border, so its
    // expected colour is the widget's default.
    expect(label.style.border).toContain(css(border));
  });
});
