/*
 * Builds the lint configuration as an ordered list, from the general presets to rules for single
 * folders. The folder entries mostly guard imports: they keep the source layers, the control kit
 * and the browser code apart by forbidding path patterns. Where several entries set the same rule
 * for a file, the last one replaces the options of the earlier ones, so the order of the list is
 * part of its meaning.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import hooksRules from './scripts/lint-rules/rulesOfHooks.mjs';
import { noTextActions } from './scripts/lint-rules/noTextActions.mjs';
import { builtinModules } from 'node:module';

/**
 * Takes pairs of path patterns and message, so that one entry can forbid several groups, each with
 * its own explanation. Pairs that must hold together for a file belong in one call, since options
 * from separate entries are not merged.
 */
const restrict = (...patterns) => ({
  'no-restricted-imports': ['error', { patterns: patterns.map(([group, message]) => ({ group, message })) }],
});
/**
 * Shared by the two entries below that register it: ESLint rejects a plugin name bound to two
 * different objects for the same file.
 */
const varnhold = { meta: { name: 'varnhold' }, rules: { ...hooksRules.rules, 'no-text-actions': noTextActions } };
/**
 * Subpaths such as `fs/promises` can be left out because the patterns work like gitignore lines:
 * `fs` covers what lies below it too. `node:*` catches the prefixed spelling.
 */
const noNode = ['node:*', ...builtinModules.filter((name) => !name.includes('/'))];

/**
 * The entry that turns import limits off for tests, benches and scripts must stay last, or a
 * folder entry after it would switch them on again. The promise rules need type information, so
 * they apply only to TypeScript files, where the project service supplies it.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.tmp/**', 'resources/**', 'packages/*/es/**', 'packages/*/lib/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx', '**/*.mts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  // the upstream rules of hooks would take useService for a hook: ours tells it apart
  {
    plugins: { 'react-hooks': reactHooks, varnhold },
    rules: { 'varnhold/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'error' },
  },
  // store actions come from the typed creators; tests may write the wire form out
  {
    files: ['src/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing.ts', '**/testing.tsx'],
    plugins: { varnhold },
    rules: { 'varnhold/no-text-actions': 'error' },
  },
  // layers depend downward only: base <- platform <- editor <- workbench
  {
    files: ['src/base/**'],
    rules: restrict([['**/platform/**', '**/editor/**', '**/workbench/**', '**/shell/**', '**/plugins/**'], 'base depends on nothing above it']),
  },
  {
    files: ['src/platform/**', 'src/shell/**'],
    rules: restrict([['**/editor/**', '**/workbench/**', '**/plugins/**'], 'platform must not import editor or workbench code']),
  },
  { files: ['src/editor/**'], rules: restrict([['**/workbench/**', '**/plugins/**'], 'editor must not import workbench code']) },
  // the control kit lies below the designer and runs in pages
  {
    files: ['packages/varnhold-ui/src/**'],
    rules: restrict(
      [['**/src/**', '**/simulators/**'], 'the control kit depends on nothing of the designer'],
      [noNode, 'the control kit runs in pages: no Node modules'],
    ),
  },
  // environments: common code runs everywhere, browser code never sees Node
  {
    files: ['src/**/common/**'],
    rules: restrict(
      [['**/browser/**', '**/main/**', '**/node/**'], 'common code imports neither browser nor main code'],
      [noNode, 'common code must not use Node modules'],
    ),
  },
  {
    files: ['src/**/browser/**', 'src/workbench/index/**', 'src/workbench/modal/**', 'src/workbench/inner-plugins/**'],
    rules: restrict([['**/main/**', '**/node/**'], 'page code must not import main-process code'], [noNode, 'page code must not use Node modules']),
  },
  { files: ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'bench/**', 'scripts/**'], rules: { 'no-restricted-imports': 'off' } },
);
