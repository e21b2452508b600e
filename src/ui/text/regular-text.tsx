import { createContext, useContext, useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { RichText, spanEquals, type InlineSpan, type SpanStyle } from './inline-span';

/**
 * A rule of a `RegularText`: every occurrence of `pattern` (matched literally, not as a regular expression)
 * is replaced by `span`, wrapped in a span of `style`.
 */
export class RegularSpan {
  constructor(
    readonly pattern: string,
    readonly span: InlineSpan,
    readonly style?: SpanStyle,
  ) {}

  /** Same kind, pattern, span and style. */
  equals(other: RegularSpan): boolean {
    return (
      other.constructor === this.constructor &&
      other.pattern === this.pattern &&
      spanEquals(other.span, this.span) &&
      spanEquals({ style: other.style }, { style: this.style })
    );
  }

  toString(): string {
    return `RegularSpan(${JSON.stringify(this.pattern)})`;
  }
}

/** One piece of the text that a rule replaces; `end` is exclusive. */
interface RangeSpan {
  readonly start: number;
  readonly end: number;
  readonly rule: RegularSpan;
}

/** A rule with its occurrences in the text, left to right, not overlapping each other. */
interface MatchResult {
  readonly rule: RegularSpan;
  readonly starts: readonly number[];
}

function match(text: string, rule: RegularSpan): MatchResult {
  const starts: number[] = [];
  // An empty pattern occurs everywhere and nowhere: it replaces nothing.
  if (rule.pattern.length > 0) {
    for (let at = text.indexOf(rule.pattern); at >= 0; at = text.indexOf(rule.pattern, at + rule.pattern.length)) {
      starts.push(at);
    }
  }
  return { rule, starts };
}

/**
 * The parts of the occurrence (s, e) that no existing piece covers, as new pieces of `rule`; none when it is
 * covered. `pieces` are sorted by start.
 */
export function handleRangeSpan(
  pieces: readonly RangeSpan[],
  s: number,
  e: number,
  rule: RegularSpan,
): RangeSpan[] | undefined {
  const added: RangeSpan[] = [];
  const add = (start: number, end: number) => {
    if (start < end) added.push({ start, end, rule });
  };
  let c = s;
  let ranThrough = true;
  for (const r of pieces) {
    if (c >= r.start) {
      c = Math.max(c, r.end);
      if (c < e) continue;
      ranThrough = false;
      break;
    }
    if (r.start < e && e >= r.end) {
      add(c, r.start);
      c = r.end;
      continue;
    }
    if (r.start >= e) {
      add(c, e);
      ranThrough = false;
      break;
    }
    // The rest of the occurrence runs into a piece that reaches beyond it: only the part before that piece
    // is uncovered, and taking more would show the two rules' spans overlapping.
    add(c, r.start);
    ranThrough = false;
    break;
  }
  const last = pieces[pieces.length - 1];
  if (ranThrough && c < e && last && last.end < e) add(Math.max(c, last.end), e);
  return added.length > 0 ? added : undefined;
}

function convert(text: string, results: readonly MatchResult[]): InlineSpan[] | undefined {
  let pieces: RangeSpan[] = [];
  for (const { rule, starts } of results) {
    for (const s of starts) {
      const e = s + rule.pattern.length;
      if (pieces.length === 0) {
        pieces.push({ start: s, end: e, rule });
        continue;
      }
      const added = handleRangeSpan(pieces, s, e, rule);
      if (added) pieces = [...pieces, ...added].sort((a, b) => a.start - b.start);
    }
  }
  if (pieces.length === 0) return undefined;
  const spans: InlineSpan[] = [];
  let p = 0;
  for (const piece of pieces) {
    if (p < piece.start) spans.push({ text: text.slice(p, piece.start) });
    spans.push({ style: piece.rule.style, children: [piece.rule.span] });
    p = piece.end;
  }
  if (p < text.length) spans.push({ text: text.slice(p) });
  return spans;
}

/** The spans of a `RegularText`: none when no rule occurs (the plain text is shown). */
export function buildRegularSpans(text: string, rules: readonly RegularSpan[]): InlineSpan[] | undefined {
  if (rules.length === 0) return undefined;
  return convert(
    text,
    rules.map((rule) => match(text, rule)),
  );
}

export interface RegularTextProps {
  text: string;
  rules?: readonly RegularSpan[];
  style?: SpanStyle;
  className?: string;
  cssStyle?: CSSProperties;
}

function rulesEqual(a: readonly RegularSpan[], b: readonly RegularSpan[]): boolean {
  return a.length === b.length && a.every((rule, index) => rule.equals(b[index]!));
}

const emptyRules: readonly RegularSpan[] = [];

// The host shell sets it from the system's bold-text accessibility setting, which no browser reports.
const BoldTextContext = createContext(false);

/** Tells the texts below whether the system asks for bold text (weight 700). */
export function BoldTextScope({ boldText, children }: { boldText: boolean; children?: ReactNode }) {
  return <BoldTextContext.Provider value={boldText}>{children}</BoldTextContext.Provider>;
}

/** Whether the system asks for bold text. */
export function useBoldText(): boolean {
  return useContext(BoldTextContext);
}

/**
 * The selection colour of a `RegularText` when no ancestor sets `--n-selection-color`: a half-transparent
 * grey (alpha, red, green and blue 128).
 */
export const regularTextSelectionColor = 'rgba(128, 128, 128, 0.502)';

const selectionStyleId = 'n-regular-text-selection';

// Pseudo-elements cannot be styled inline: one sheet serves every RegularText.
function ensureSelectionStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(selectionStyleId)) return;
  const style = document.createElement('style');
  style.id = selectionStyleId;
  style.textContent =
    `.n-regular-text::selection, .n-regular-text *::selection ` +
    `{ background-color: var(--n-selection-color, ${regularTextSelectionColor}); }`;
  document.head.appendChild(style);
}

/**
 * A paragraph whose rule patterns are replaced by the rules' spans (such as tappable titles in a sentence
 * with "[0]" and "[1]" placeholders). The spans are built again only for another text or other rules.
 */
export function RegularText({ text, rules = emptyRules, style, className, cssStyle }: RegularTextProps) {
  const built = useRef<{ text: string; rules: readonly RegularSpan[]; spans: InlineSpan[] | undefined }>(undefined);
  if (!built.current || built.current.text !== text || !rulesEqual(built.current.rules, rules)) {
    built.current = { text, rules, spans: buildRegularSpans(text, rules) };
  }
  useEffect(
    () => () => {
      built.current = undefined;
    },
    [],
  );
  const isBold = useBoldText();
  useEffect(ensureSelectionStyle, []);
  const spans = built.current.spans;
  // Bold text strengthens the base style only: spans with a weight of their own keep it.
  const rootStyle = isBold ? { ...style, fontWeight: 700 } : style;
  return (
    <RichText
      className={className ? `n-regular-text ${className}` : 'n-regular-text'}
      style={cssStyle}
      span={spans ? { style: rootStyle, children: spans } : { style: rootStyle, text }}
    />
  );
}
