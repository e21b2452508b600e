/*
 * Typings for the rule on hand-written record classes and its plugin.
 */
import type { ESLint, Rule } from 'eslint';

export const recordClass: Rule.RuleModule;
declare const plugin: ESLint.Plugin;
export default plugin;
