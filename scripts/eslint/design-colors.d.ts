/*
 * Types the colour rule, its plugin and the value-to-name parser.
 */
import type { ESLint, Rule } from 'eslint';

export function readDesignColors(source: string): Map<number, string>;
export const namedColors: Rule.RuleModule;
declare const plugin: ESLint.Plugin;
export default plugin;
