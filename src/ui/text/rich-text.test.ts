/*
 * Checks the two ways a text is cut into styled pieces: buildRegularSpans, which puts other text
 * in place of literal patterns, and NMultiAttriRichText.handleSubs, which styles matches of
 * regular expressions and keeps their text. Both suites are mostly tables that run an input
 * through the function, reduce the spans to a simple form and compare that. The overlap cases
 * matter most, because the two functions settle overlaps differently: the first lets a later rule
 * keep its uncovered parts, the second drops the overlapping match whole.
 */
import { describe, expect, it, vi } from 'vitest';
import type { InlineSpan } from './inline-span';
import { MASub, NMultiAttriRichText } from './multi-attri-rich-text';
import { RegularSpan, buildRegularSpans } from './regular-text';

const link = { color: 0xff0000ff };
const rule = (pattern: string, label: string) => new RegularSpan(pattern, { text: label }, link);

/** The spans as readable text: plain runs as they stand, replaced pieces as <label>. */
function flatten(spans: InlineSpan[] | undefined): string | undefined {
  // The optional chaining passes undefined through, so a text without replacements stays distinct
  // from an empty list of spans.
  return spans?.map((span) => (span.children ? `<${span.children[0]!.text}>` : span.text)).join('|');
}

describe('RegularText spans', () => {
  // Rules claim characters in list order, while the output follows text order. In '-abcd-', 'bc'
  // listed first takes offsets 2 to 4, so 'abcd' at 1 to 5 is left with 1 to 2 and 4 to 5, and its
  // whole label appears on both sides. Patterns are literal: '[0]' is three characters, not a
  // character class.
  it.each([
    { name: 'no rules', text: 'abc', rules: [], expected: undefined },
    { name: 'a pattern that does not occur', text: 'abc', rules: [rule('[0]', 'A')], expected: undefined },
    {
      name: 'the consent line',
      text: 'Read [0] and [1].',
      rules: [rule('[0]', 'Terms'), rule('[1]', 'Privacy')],
      expected: 'Read |<Terms>| and |<Privacy>|.',
    },
    {
      name: 'rules in either order give text order',
      text: 'Read [0] and [1].',
      rules: [rule('[1]', 'Privacy'), rule('[0]', 'Terms')],
      expected: 'Read |<Terms>| and |<Privacy>|.',
    },
    { name: 'a pattern twice', text: 'x[0]y[0]', rules: [rule('[0]', 'A')], expected: 'x|<A>|y|<A>' },
    { name: 'repeated characters do not overlap', text: 'aaaa', rules: [rule('aa', 'B')], expected: '<B>|<B>' },
    {
      name: 'a later occurrence inside an earlier piece adds nothing',
      text: '-abcd-',
      rules: [rule('abcd', 'W'), rule('bc', 'I')],
      expected: '-|<W>|-',
    },
    {
      name: 'a later occurrence around an earlier piece goes before and after it',
      text: '-abcd-',
      rules: [rule('bc', 'I'), rule('abcd', 'W')],
      expected: '-|<W>|<I>|<W>|-',
    },
    {
      name: 'an occurrence running into a longer piece keeps only its uncovered head',
      text: 'abcdef',
      rules: [rule('cdef', 'L'), rule('abcd', 'H')],
      expected: '<H>|<L>',
    },
    { name: 'an empty pattern replaces nothing', text: 'abc', rules: [rule('', 'E')], expected: undefined },
  ])('$name', ({ text, rules, expected }) => {
    expect(flatten(buildRegularSpans(text, rules))).toBe(expected);
  });

  it('wraps each inserted span in the rule style and never shows the matched characters', () => {
    const spans = buildRegularSpans('a[0]', [rule('[0]', 'T')])!;
    // The style sits on the outer span and the rule's own span is its child, so the inserted span
    // can carry a style of its own inside it.
    expect(spans).toEqual([{ text: 'a' }, { style: link, children: [{ text: 'T' }] }]);
  });

  it('compares rules by kind, pattern, span and style', () => {
    const onTap = () => {};
    const a = new RegularSpan('[0]', { text: 'T', onTap }, link);
    // The style is a fresh object with the same colour, so styles must compare by value, while the
    // shared onTap is the same function.
    expect(a.equals(new RegularSpan('[0]', { text: 'T', onTap }, { color: 0xff0000ff }))).toBe(true);
    expect(a.equals(new RegularSpan('[0]', { text: 'T', onTap: () => {} }, link))).toBe(false);
    expect(a.equals(new RegularSpan('[1]', { text: 'T', onTap }, link))).toBe(false);
    // The subclass adds nothing, so the differing class alone has to make the two rules unequal.
    class OtherSpan extends RegularSpan {}
    expect(a.equals(new OtherSpan('[0]', { text: 'T', onTap }, link))).toBe(false);
  });
});

describe('NMultiAttriRichText.handleSubs', () => {
  const base = { fontSize: 12 };
  const strong = { fontWeight: 500 };
  // Tests the base style by identity: handleSubs must hand on the same object, as an equal copy
  // would read as 'sub' here.
  const pieces = (spans: InlineSpan[]) => spans.map((span) => [span.text, span.style === base ? 'base' : 'sub']);

  // Matches are ordered by where they start, not by their place in the list, so 'and', listed
  // last, lands between the two titles. In 'abcdef', 'bcdef' starts at 1 inside 'abc' (0 to 3) and
  // is dropped, which leaves 'def' in the base style.
  it.each([
    {
      name: 'no match gives the whole text in the base style',
      text: 'plain',
      subs: ['x+'],
      expected: [['plain', 'base']],
    },
    {
      name: 'the agreement line',
      text: 'Agree to 《Terms》 and 《Privacy》',
      subs: ['《Terms》', '《Privacy》', 'and'],
      expected: [
        ['Agree to ', 'base'],
        ['《Terms》', 'sub'],
        [' ', 'base'],
        ['and', 'sub'],
        [' ', 'base'],
        ['《Privacy》', 'sub'],
      ],
    },
    {
      name: 'an overlapping later match is dropped even when longer',
      text: 'abcdef',
      subs: ['abc', 'bcdef'],
      expected: [
        ['abc', 'sub'],
        ['def', 'base'],
      ],
    },
    {
      name: 'pattern text is a regular expression',
      text: 'a.b axb',
      subs: ['a.b'],
      expected: [
        ['a.b', 'sub'],
        [' ', 'base'],
        ['axb', 'sub'],
      ],
    },
    { name: 'an expression matching empty text styles nothing', text: 'ab', subs: ['x*'], expected: [['ab', 'base']] },
  ])('$name', ({ text, subs, expected }) => {
    const spans = NMultiAttriRichText.handleSubs(
      text,
      base,
      subs.map((pattern) => new MASub(pattern, strong)),
    );
    expect(pieces(spans)).toEqual(expected);
  });

  it('at equal starts keeps the earlier sub, and each kept match taps its own handler', () => {
    const first = vi.fn();
    const second = vi.fn();
    // The first two subs both match at 0. The shorter one wins by list order, and dropping 'price
    // 100' frees '100' for the third sub.
    const spans = NMultiAttriRichText.handleSubs('price 100', base, [
      new MASub('price', strong, first),
      new MASub('price 100', strong, second),
      new MASub('[0-9]+', strong, second),
    ]);
    expect(spans.map((span) => span.text)).toEqual(['price', ' ', '100']);
    // Spans 0 and 2 are the matches; span 1 is the unstyled space between them.
    spans[0]!.onTap!();
    spans[2]!.onTap!();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(spans[0]!.mouseCursor).toBe('pointer');
  });
});
