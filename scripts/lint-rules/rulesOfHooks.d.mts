/*
 * Types the rule and the default-exported plugin that carries it.
 */
import type { ESLint, Rule } from 'eslint';
export declare const rulesOfHooks: Rule.RuleModule;
declare const plugin: ESLint.Plugin;
export default plugin;
