// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent } from '@testing-library/react';
import { fs, px } from '@framework';
import { NTheme } from '@ui';
import { VButton, VLabel, extraTypeLabel, joinChild, spaceChildren } from './buttons';
import { ProfitArrow, SymbolWidget } from './symbol-widget';
import { VItem } from './form-item';
import { TextEditingController } from './text-editing';
import { renderView as render } from './testing';

// Unmounts the rendered views after each test. Tests that render several times also call cleanup
// themselves in between, because this hook runs only once a whole test has ended.
afterEach(cleanup);

/** The box that carries a button's decoration. */
const inkBox = (container: HTMLElement) => container.querySelector<HTMLElement>('.n-ink-well')!;

describe('VButton', () => {
  it('is a 46 px gold button with white medium 16 text and 8 px corners by default (design pixels)', () => {
    const { container, getByText } = render(<VButton text="保存" onTap={() => {}} />);
    const box = inkBox(container);
    // Inline sizes are strings with a unit, so parseFloat takes the number out. The expected
    // values pass through the same px and fs as the component's defaults, and toBeCloseTo
    // tolerates small rounding differences.
    expect(parseFloat(box.style.height)).toBeCloseTo(px(46));
    expect(parseFloat(box.style.borderRadius)).toBeCloseTo(px(8));
    expect(box.style.backgroundColor).toMatch(/rgb\(218, 138, 55\)|#da8a37/i);
    const text = getByText('保存');
    expect(parseFloat(text.style.fontSize)).toBeCloseTo(fs(16));
    expect(text.style.fontWeight).toBe('500');
    expect(text.style.color).toMatch(/rgb\(255, 255, 255\)|#ffffff/i);
  });

  it('outlines in the accent on a light fill, and lets the gradient replace the fill', () => {
    // VButton reads this shared theme colour while it renders, so the test pins a known accent.
    // The finally block puts the old one back even when an assertion throws; otherwise later tests
    // would render with the pinned colour.
    const accent = NTheme.internalAppThemeColor;
    NTheme.internalAppThemeColor = 0xffda8a37;
    try {
      const outlined = render(<VButton text="再记一笔" outlined />);
      const box = inkBox(outlined.container);
      // The default outlined fill is 0x33ead6ba with alpha first: 0x33 is 51 and 51 / 255 gives
      // 0.2, while ea, d6 and ba are 234, 214 and 186.
      expect(box.style.backgroundColor).toMatch(/rgba\(234, 214, 186, 0\.2\)/);
      // The 0.5 border passed in the decoration is expected as a box shadow, not as a CSS border.
      expect(box.style.boxShadow).toContain('0.5px');
      expect(outlined.getByText('再记一笔').style.color).toMatch(/rgb\(218, 138, 55\)|#da8a37/i);
      cleanup();
      const gradient = render(<VButton text="确定" gradient />);
      // With a gradient the decoration carries only a radius, so the ink box must have no fill;
      // the gradient travels through the style prop to the element with the v-button class.
      expect(inkBox(gradient.container).style.backgroundColor).toBe('');
      expect(gradient.container.querySelector<HTMLElement>('.v-button')!.style.backgroundImage).toContain(
        'linear-gradient',
      );
    } finally {
      NTheme.internalAppThemeColor = accent;
    }
  });
});

describe('VLabel', () => {
  it('shows a gradient instead of its fill when it has one', () => {
    // An explicit fill is passed along with the gradient, so the checks show that the gradient
    // wins over a caller's fill and not just over the default one.
    const { container } = render(
      <VLabel text="金条" gradient={{ colors: [0xfff9c187, 0xffda8a37] }} fillColor={0xff000000} />,
    );
    const label = container.querySelector<HTMLElement>('.v-label')!;
    expect(label.style.backgroundColor).toBe('');
    expect(label.style.backgroundImage).toContain('linear-gradient');
  });
});

describe('VItem', () => {
  // Array.from runs the callback once per row, so no two rows share a controller, while the kind
  // is the same for the whole call.
  const rows = (count: number, type = 0) =>
    Array.from({ length: count }, () => ({ type, controller: new TextEditingController() }));

  it('edits the main field without fee rows and shows no toggle', () => {
    const { container } = render(<VItem controller={new TextEditingController()} title="单价" numeric />);
    expect(container.querySelector('.v-item-toggle')).toBeNull();
    expect(container.querySelector<HTMLInputElement>('input')!.readOnly).toBe(false);
  });

  it('folds its rows by the toggle, offers add on the last of fewer than five, delete from two on', () => {
    const onAdd = vi.fn();
    const onDelete = vi.fn();
    const view = render(
      <VItem
        controller={new TextEditingController()}
        title="费用"
        rows={rows(2, 7)}
        onAdd={onAdd}
        onDelete={onDelete}
      />,
    );
    const main = view.container.querySelector<HTMLInputElement>('input')!;
    expect(main.readOnly).toBe(true);
    // Kind 7 lies outside the four labels, so both rows fall back to the first one.
    expect([...view.container.querySelectorAll('.v-item-kind')].map((kind) => kind.textContent)).toEqual([
      '工费',
      '工费',
    ]);
    expect(view.container.querySelectorAll('.v-item-delete')).toHaveLength(2);
    // A comma selector answers in document order, not in the order written, so the click lands on
    // whichever match comes first in the tree. The act wrapper lets React apply the resulting
    // updates before the next check.
    act(() => view.container.querySelectorAll<HTMLElement>('.v-item-add [role="button"], .v-item-add')[0]!.click());
    act(() => view.container.querySelector<HTMLElement>('.v-item-delete [role="button"], .v-item-delete')!.click());
    expect(onAdd).toHaveBeenCalledTimes(1);
    expect(onDelete).toHaveBeenCalledWith(0);
    const toggle = view.container.querySelector<HTMLElement>('.v-item-toggle')!;
    // The toggle names what a tap will do: 收起 (fold) while the rows show, 展开 (unfold) once they
    // are hidden.
    expect(toggle.textContent).toBe('收起');
    act(() => toggle.click());
    expect(toggle.textContent).toBe('展开');
    expect(view.container.querySelectorAll('.v-item-row')).toHaveLength(0);

    // New props with a different row list must not unfold the item: the folded state outlives an
    // update of the mounted view.
    view.update(<VItem controller={new TextEditingController()} title="费用" rows={rows(1)} />);
    expect(view.container.querySelectorAll('.v-item-row')).toHaveLength(0);
    cleanup();
    const one = render(<VItem controller={new TextEditingController()} title="费用" rows={rows(1)} />);
    expect(one.container.querySelector('.v-item-delete')).toBeNull();
    cleanup();
    const five = render(<VItem controller={new TextEditingController()} title="费用" rows={rows(5)} />);
    // At five rows the add boxes are still in the tree and are hidden through their parent's
    // visibility, so counting elements would not reveal the limit.
    const addBoxes = [...five.container.querySelectorAll<HTMLElement>('.v-item-add')].map(
      (add) => add.parentElement!.style.visibility,
    );
    expect(addBoxes).toEqual(['hidden', 'hidden', 'hidden', 'hidden', 'hidden']);
  });

  it('drops a trailing point of its numeric main field when the field loses the focus', () => {
    const controller = new TextEditingController();
    const { container } = render(<VItem controller={controller} title="单价" numeric />);
    const input = container.querySelector('input')!;
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: '12.' } });
    fireEvent.blur(input);
    expect(controller.text).toBe('12');
    // The second round starts from a fresh focus and checks that an emptied field stays empty on
    // blur instead of gaining a default number.
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: '' } });
    fireEvent.blur(input);
    expect(controller.text).toBe('');
  });

  // Indexes 7 and -1 both read undefined from the four-entry array, which the ?? fallback turns
  // into the first label.
  it.each([
    [0, '工费'],
    [1, '邮费'],
    [2, '附加费'],
    [3, '其它'],
    [7, '工费'],
    [-1, '工费'],
  ])('labels fee kind %i as %s', (code, label) => {
    expect(extraTypeLabel(code)).toBe(label);
  });
});

describe('badges and lists', () => {
  it('gives no space to an arrow without sign and "--" to a symbol without a name', () => {
    for (const sign of [undefined, 0]) {
      const { container } = render(<ProfitArrow sign={sign} size={16} />);
      const arrow = container.querySelector<HTMLElement>('.profit-arrow')!;
      // The arrow element still exists without a sign; only its box collapses, even though a size
      // of 16 was asked for.
      expect([arrow.style.width, arrow.style.height]).toEqual(['0px', '0px']);
      cleanup();
    }
    for (const symbol of [undefined, { name: '' }, { name: '   ' }]) {
      const { container } = render(<SymbolWidget symbol={symbol} showIcon />);
      expect(container.querySelector('.symbol-name')!.textContent).toBe('--');
      cleanup();
    }
  });

  it('joins children with a spacer in place', () => {
    const three = ['a', 'b', 'c'];
    // Checks identity, since the list is changed in place. Spacers go in from the end, a b c, then
    // a b | c, then a | b | c, so the indexes still to visit do not shift.
    expect(joinChild(three, '|')).toBe(three);
    expect(three).toEqual(['a', '|', 'b', '|', 'c']);
    expect(joinChild(['a'], '|')).toEqual(['a']);
    expect(joinChild([], '|')).toEqual([]);
    const list = ['a', 'b'];
    // A width of 0 leaves the list untouched, so the same list can serve the next call, where two
    // children and one spacer make three.
    expect(spaceChildren(list, 0)).toEqual(['a', 'b']);
    expect(spaceChildren(list, 4)).toHaveLength(3);
  });
});
