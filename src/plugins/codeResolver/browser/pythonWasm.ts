// The page's copies of the tree-sitter runtime and of the Python grammar, served beside the pages.
import runtime from 'web-tree-sitter/tree-sitter.wasm?url';
import language from 'tree-sitter-python/tree-sitter-python.wasm?url';
import { loadPythonParser, type PythonParser } from '../common/pythonParser';

export function loadPagePythonParser(): Promise<PythonParser> {
  return loadPythonParser({ runtime, language });
}
