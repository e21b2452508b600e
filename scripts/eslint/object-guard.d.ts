/*
 * Typings for the rule on hand-written object tests and its plugin.
 */
import type { ESLint, Rule } from 'eslint';

export const objectGuard: Rule.RuleModule;
declare const plugin: ESLint.Plugin;
export default plugin;
