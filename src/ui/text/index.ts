// Rich text (rules replacing placeholders, spans from regular-expression matches) and the verification-code box.
export { RichText, InlineSpanView, spanEquals, spanStyleCss } from './inline-span';
export type { InlineSpan, SpanStyle, RichTextProps } from './inline-span';
export {
  RegularSpan,
  RegularText,
  buildRegularSpans,
  BoldTextScope,
  useBoldText,
  regularTextSelectionColor,
} from './regular-text';
export type { RegularTextProps } from './regular-text';
export { MASub, NMultiAttriRichText } from './multi-attri-rich-text';
export type { SubMatch } from './multi-attri-rich-text';
export {
  NVerificationBox,
  VerificationBoxItem,
  VerificationBoxCursor,
  VerificationBoxItemType,
  verificationCursorColor,
  verificationCursorBlinkMs,
} from './verification-box';
export type { NVerificationBoxProps, VerificationBoxItemProps, VerificationBoxCursorProps } from './verification-box';
