/*
 * Typings for the screen-folder rule and the path lookup behind it.
 */
import type { Rule } from 'eslint';

export const screenFolders: Rule.RuleModule;
export function placeOf(
  file: string,
  root?: string,
): { pkg: string; area: string; screen: string | undefined } | undefined;
