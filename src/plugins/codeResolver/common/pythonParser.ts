// The Python grammar of tree-sitter, loaded once per page (or test process) from its two wasm files.
import { Language, Parser, type Tree } from 'web-tree-sitter';

/** Where the wasm files are: addresses in a page, file paths under Node. */
export interface PythonWasmFiles {
  /** web-tree-sitter's own runtime; absent: beside its script */
  runtime?: string;
  language: string;
}

export interface PythonParser {
  /** The tree is freed after `read` returns, so `read` must not keep its nodes. */
  parse<T>(source: string, read: (tree: Tree) => T): T;
}

let loading: Promise<PythonParser> | null = null;

async function load({ runtime, language }: PythonWasmFiles): Promise<PythonParser> {
  await Parser.init(runtime ? { locateFile: () => runtime } : undefined);
  const parser = new Parser();
  parser.setLanguage(await Language.load(language));
  return {
    parse(source, read) {
      const tree = parser.parse(source);
      if (!tree) throw new Error('the Python parser gave no tree');
      try {
        return read(tree);
      } finally {
        tree.delete();
      }
    },
  };
}

/** The first call's files are used for the life of the page; a failed load may be tried again. */
export function loadPythonParser(files: PythonWasmFiles): Promise<PythonParser> {
  loading ??= load(files).catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
