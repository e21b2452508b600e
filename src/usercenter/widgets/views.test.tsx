// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as framework from '@framework';
import { Country } from '@platform';
import { TextFieldBorder, TextFieldPhone } from './views';

// Vitest hoists this call above the imports, so the views under test already receive the replaced
// `push`. The rest of the framework stays real. Until a result is queued, the mock returns
// undefined.
vi.mock('@framework', async (importOriginal) => {
  const actual = await importOriginal<typeof framework>();
  return { ...actual, push: vi.fn() };
});

const country = (areaCode: string) =>
  new Country('1', areaCode, 'XX', `flag-${areaCode}`, '', 'n', 'n', 'n', 'n', 'n', 'n', 'n', 'n', 'n', 'n', 'n');

afterEach(cleanup);

describe('TextFieldPhone', () => {
  // One field lives through the whole test, so each step starts from the area and text the step
  // before left behind.
  it('reports the current area at once, keeps digits only and cuts the number to 11 when China is picked', async () => {
    const codes: string[] = [];
    const changes: string[] = [];
    const view = render(
      <TextFieldPhone hint="phone" onAreaCode={(code) => codes.push(code)} onChanged={(text) => changes.push(text)} />,
    );
    expect(codes).toEqual(['0086']);
    const input = view.container.querySelector('input')!;
    // The digits are 139001390012, twelve of them; the limit for 0086 drops the last one.
    fireEvent.change(input, { target: { value: '   139-0013-9001 2' } });
    expect([changes.at(-1), input.value]).toEqual(['13900139001', '13900139001']);

    vi.mocked(framework.push).mockResolvedValueOnce(country('001'));
    // The handler awaits `push` before it sets the area. The async `act` lets that promise settle
    // and the new state render before the next check.
    await act(async () => fireEvent.click(view.container.querySelector('.uc-area-code')!));
    expect(codes.at(-1)).toBe('001');
    fireEvent.change(input, { target: { value: '12a345678901234' } });
    expect(changes.at(-1)).toBe('12345678901234');
    fireEvent.change(input, { target: { value: '1'.repeat(21) } });
    expect(changes.at(-1)).toBe('1'.repeat(20));
    // Puts 14 digits back, so that the return to 0086 below has three to cut.
    fireEvent.change(input, { target: { value: '12a345678901234' } });

    vi.mocked(framework.push).mockResolvedValueOnce(country('0086'));
    await act(async () => fireEvent.click(view.container.querySelector('.uc-area-code')!));
    expect([codes.at(-1), changes.at(-1), input.value]).toEqual(['0086', '12345678901', '12345678901']);

    // Undefined stands for a sheet closed without a choice: the count stays at the three codes
    // reported so far.
    vi.mocked(framework.push).mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.click(view.container.querySelector('.uc-area-code')!));
    expect(codes).toHaveLength(3);
  });
});

describe('TextFieldBorder', () => {
  // The limit counts UTF-16 units. With 24 letters the emoji's two units make 26, so the cut keeps
  // only its first half.
  it.each([
    ['25 units are kept', 'x'.repeat(25), 'x'.repeat(25)],
    ['the 26th is cut', 'x'.repeat(26), 'x'.repeat(25)],
    ['an emoji counts twice', `${'x'.repeat(24)}😀`, 'x'.repeat(24) + '😀'.slice(0, 1)],
  ])('with a limit of 25: %s', (_name, typed, kept) => {
    const changes: string[] = [];
    const view = render(<TextFieldBorder hint="" maxLength={25} onChanged={(text) => changes.push(text)} />);
    fireEvent.change(view.container.querySelector('input')!, { target: { value: typed } });
    expect(changes.at(-1)).toBe(kept);
  });
});
