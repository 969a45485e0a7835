/*
 * Types the rule as an ESLint rule module for TypeScript importers.
 */
import type { Rule } from 'eslint';
export declare const noTextActions: Rule.RuleModule;
