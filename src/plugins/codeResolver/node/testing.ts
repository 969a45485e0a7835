// The Python parser and resolver of tests under Node, from the grammar file of the installed package.
import { createRequire } from 'node:module';
import { vi } from 'vitest';
import { CodeResolver, type ResolverLogger } from '../common/CodeResolver';
import { loadPythonParser, type PythonParser } from '../common/pythonParser';

const GRAMMAR = createRequire(import.meta.url).resolve('tree-sitter-python/tree-sitter-python.wasm');

export const loadTestParser = (): Promise<PythonParser> => loadPythonParser({ language: GRAMMAR });

/** A logger whose calls are only recorded. */
export const quietLog = () => ({ info: vi.fn(), error: vi.fn() }) satisfies ResolverLogger;

export async function loadQuietResolver(): Promise<CodeResolver> {
  return new CodeResolver(await loadTestParser(), quietLog());
}
