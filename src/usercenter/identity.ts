import { currentText } from '@ui';

// What the identity-verification screens share.

/** The names of the document types 1 to 4, in the current language; empty texts before a table is loaded. */
export function documentTypeNames(): readonly string[] {
  return [
    currentText((l) => l.c19251),
    currentText((l) => l.c19298),
    currentText((l) => l.c11697),
    currentText((l) => l.c2046),
  ];
}
