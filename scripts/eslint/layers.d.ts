/*
 * Typings for the import-direction rule, the screen-folder rule and their shared plugin.
 */
import type { ESLint, Rule } from 'eslint';

export const layers: Rule.RuleModule;
export const screenFolders: Rule.RuleModule;
declare const plugin: ESLint.Plugin;
export default plugin;
