/*
 * Typings for the rule on casts of action payloads and its plugin.
 */
import type { ESLint, Rule } from 'eslint';

export const noPayloadCast: Rule.RuleModule;
declare const plugin: ESLint.Plugin;
export default plugin;
