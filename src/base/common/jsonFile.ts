// JSON read from files that anyone may have written: nesting deeper than the rest of the designer can
// copy, send to a page or walk is refused with a message instead of breaking whatever touches it later.

/** Lists and records nested deeper than this in a file are refused. */
export const MAX_JSON_DEPTH = 1000;

const OPENERS = new Set(['[', '{']);
const CLOSERS = new Set([']', '}']);

/** The deepest nesting of lists and records in JSON text; texts inside strings do not count. */
export function jsonNesting(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let at = 0; at < text.length; at++) {
    const char = text[at];
    if (inString) {
      if (char === '\\') at++;
      else if (char === '"') inString = false;
    } else if (char === '"') {
      inString = true;
    } else if (OPENERS.has(char)) {
      deepest = Math.max(deepest, ++depth);
    } else if (CLOSERS.has(char)) {
      depth--;
    }
  }
  return deepest;
}

export class JsonTooDeepError extends Error {
  override readonly name = 'JsonTooDeepError';
  constructor(readonly path: string) {
    super(`文件“${path}”的数据层级超过 ${MAX_JSON_DEPTH} 层，无法读取，请检查该文件是否损坏。`);
  }
}

/** The value of a file's JSON text; a nesting beyond the limit throws `JsonTooDeepError`, bad JSON a SyntaxError. */
export function parseJsonFile<T = unknown>(text: string, path: string): T {
  // a text cannot nest deeper than it has characters
  if (text.length > MAX_JSON_DEPTH && jsonNesting(text) > MAX_JSON_DEPTH) throw new JsonTooDeepError(path);
  return JSON.parse(text) as T;
}
