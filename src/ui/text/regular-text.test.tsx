// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { BoldTextScope, RegularSpan, RegularText, regularTextSelectionColor } from './regular-text';

afterEach(cleanup);

/**
 * The pattern is matched literally: in "Read [0]." it covers 5 to 8, leaving "Read " and "." as
 * plain spans. As a regular expression it would match only the "0".
 */
const rules = [new RegularSpan('[0]', { text: 'Terms', style: { fontWeight: 500 } })];

describe('RegularText view', () => {
  it('is bold (700) in its base style when the system asks for bold text; spans keep their own weight', () => {
    const view = render(
      <BoldTextScope boldText>
        <RegularText text="Read [0]." rules={rules} style={{ fontWeight: 400 }} />
      </BoldTextScope>,
    );
    // The direct child of the paragraph is the root span, which carries the base style; 700
    // replaces the 400 passed in.
    const root = view.container.querySelector<HTMLElement>('.n-regular-text > span')!;
    expect(root.style.fontWeight).toBe('700');
    expect(view.container.textContent).toBe('Read Terms.');
    // The rule's own span, inside the span of the rule's style.
    const link = [...root.querySelectorAll<HTMLElement>('span')].filter((span) => span.textContent === 'Terms').at(-1)!;
    // The wrapper for the rule's style has the same text, so the last match in document order is
    // the inner span, whose own 500 overrides the inherited 700.
    expect(link.style.fontWeight).toBe('500');
  });

  it('keeps its base weight without the setting and selects in half-transparent grey', () => {
    const view = render(<RegularText text="plain" style={{ fontWeight: 400 }} />);
    expect(view.container.querySelector<HTMLElement>('.n-regular-text > span')!.style.fontWeight).toBe('400');
    // 128 / 255 is 0.50196, which rounds to the 0.502 written in the constant.
    expect(regularTextSelectionColor).toBe(`rgba(128, 128, 128, ${(128 / 255).toFixed(3)})`);
    const sheet = document.getElementById('n-regular-text-selection')!.textContent;
    expect(sheet).toContain('.n-regular-text::selection');
    expect(sheet).toContain(`var(--n-selection-color, ${regularTextSelectionColor})`);
  });
});
