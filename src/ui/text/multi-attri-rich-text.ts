import type { InlineSpan, SpanStyle } from './inline-span';

/**
 * One kind of match in a paragraph: a regular expression (a text is compiled as one: case-sensitive, not
 * multi-line, a dot not matching line ends), the style of its matches and their tap handler.
 */
export class MASub {
  readonly pattern: RegExp;

  constructor(
    pattern: string | RegExp,
    readonly style?: SpanStyle,
    readonly onTap: () => void = () => {},
  ) {
    const source = typeof pattern === 'string' ? pattern : pattern.source;
    // Always global, so every match is found; other flags of a given expression are kept.
    const flags = typeof pattern === 'string' ? 'g' : pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`;
    this.pattern = new RegExp(source, flags);
  }
}

/** One match: its start, its end (exclusive) and the sub that found it. */
export interface SubMatch {
  readonly start: number;
  readonly end: number;
  readonly sub: MASub;
}

function matchesOf(text: string, sub: MASub): SubMatch[] {
  const found: SubMatch[] = [];
  const expression = new RegExp(sub.pattern.source, sub.pattern.flags);
  for (let result = expression.exec(text); result; result = expression.exec(text)) {
    // An empty match styles nothing; step past it so the search moves on.
    if (result[0].length === 0) {
      expression.lastIndex += 1;
      continue;
    }
    found.push({ start: result.index, end: result.index + result[0].length, sub });
  }
  return found;
}

/** Cuts paragraphs into spans at the matches of several regular expressions. */
export const NMultiAttriRichText = {
  /**
   * The spans of one paragraph: matches in the sub's style with its tap handler, the rest in the base style.
   * Among overlapping matches the one that starts first wins (at equal starts, the earlier sub's).
   */
  handleSubs(text: string, baseStyle: SpanStyle | undefined, subs: readonly MASub[]): InlineSpan[] {
    // Array sort is stable: equal starts keep the order of collection.
    const records = subs.flatMap((sub) => matchesOf(text, sub)).sort((a, b) => a.start - b.start);
    if (records.length === 0) return [{ text, style: baseStyle }];
    const kept: SubMatch[] = [];
    for (const record of records) {
      const last = kept[kept.length - 1];
      if (!last || record.start >= last.end) kept.push(record);
    }
    const spans: InlineSpan[] = [];
    let p = 0;
    for (const { start, end, sub } of kept) {
      if (p < start) spans.push({ text: text.slice(p, start), style: baseStyle });
      spans.push({ text: text.slice(start, end), style: sub.style, onTap: sub.onTap, mouseCursor: 'pointer' });
      p = end;
    }
    if (p < text.length) spans.push({ text: text.slice(p), style: baseStyle });
    return spans;
  },
} as const;
