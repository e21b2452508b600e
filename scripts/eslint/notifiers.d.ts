/*
 * Typings for the notifier rule, its plugin and its exemption list.
 */
import type { ESLint, Rule } from 'eslint';

export const notifiers: Rule.RuleModule;
export const allowedFiles: Readonly<Record<string, string>>;
declare const plugin: ESLint.Plugin;
export default plugin;
