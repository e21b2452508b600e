/*
 * Typings that let TypeScript code import the JavaScript sleep rule and its plugin.
 */
import type { ESLint, Rule } from 'eslint';

export const fixedSleep: Rule.RuleModule;
declare const plugin: ESLint.Plugin;
export default plugin;
