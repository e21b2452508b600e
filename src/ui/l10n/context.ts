import type { L } from './generated/tables';

/**
 * What a view knows of its nearest localisation scope: the scope's table, or `null` (or `undefined`)
 * when no scope lies above the view. Views get it from `useTextContext()`.
 */
export type TextContext = { readonly table: L } | null | undefined;

/** The table of a view context; a view outside every localisation scope is a programming error. */
export function tableOf(context: TextContext): L {
  if (!context) throw new Error('L.of: no localisation scope above this view');
  return context.table;
}
