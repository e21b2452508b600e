// The app package's common views: inputs, sheets and dialogs, borders and painters, animated numbers, buttons
// and badges, tab bars and the header refresher.
export * from './text-editing';
export { FocusNode } from './focus-node';
export { PrecisionLimitFormatter } from './precision-limit-formatter';
export { VInput, VInputBig, Input, SearchInput, numericFormatters, dropTrailingPoint } from './inputs';
export type { VInputProps, InputProps, SearchInputProps } from './inputs';
export { widgetAssets } from './assets';
