// The picked selector of an old-format element as a tree of ticked key paths, and the part of it in use.
import { getCheckedData, KEY_PATH_SEPARATOR } from '../../platform/elementRepository/browser/Element/utils';

export interface SelectorTreeNode {
  key: string;
  /** the entry's own key */
  name: string;
  shown: string;
  /** strings and numbers can be edited in place */
  editable: boolean;
  children: SelectorTreeNode[];
}

const HIDDEN_TOP_KEY = 'shot';
type Tree = Record<string, unknown>;
const isTree = (value: unknown): value is Tree => typeof value === 'object' && value !== null;

export function readSelector(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function shownValue(value: unknown): string {
  if (value === null) return 'Null';
  if (isTree(value)) return JSON.stringify(value);
  return String(value);
}

/** Every key is an entry, the entries of an object or list value its children; the top-level "shot" is left out. */
export function selectorTree(selector: unknown, prefix: readonly string[] = []): SelectorTreeNode[] {
  if (!isTree(selector)) return [];
  return Object.entries(selector)
    .filter(([name]) => prefix.length > 0 || name !== HIDDEN_TOP_KEY)
    .map(([name, value]) => {
      const path = [...prefix, name];
      return {
        key: path.join(KEY_PATH_SEPARATOR),
        name,
        shown: `${name}: ${shownValue(value)}`,
        editable: typeof value === 'string' || typeof value === 'number',
        children: selectorTree(value, path),
      };
    });
}

/** A copy of the selector with the text at the key path; the value is stored as text, also where it was a number. */
export function withValueAt(selector: unknown, keyPath: string, text: string): unknown {
  const copy = structuredClone(selector) as Tree;
  const keys = keyPath.split(KEY_PATH_SEPARATOR);
  let current: Tree = copy;
  for (const key of keys.slice(0, -1)) {
    if (!isTree(current[key])) return copy;
    current = current[key] as Tree;
  }
  current[keys[keys.length - 1]] = text;
  return copy;
}

/** The selector in use in origin mode: the ticked part of the picked selector, as JSON text. */
export function tickedSelectorText(originSelector: string, selectedKeys: readonly string[]): string {
  return JSON.stringify(getCheckedData(readSelector(originSelector), selectedKeys));
}

/** The picked selector without its top-level "shot", for reading; empty when it is not JSON. */
export function readableSelector(originSelector: string): string {
  const selector = readSelector(originSelector);
  if (!isTree(selector)) return '';
  const { [HIDDEN_TOP_KEY]: _shot, ...rest } = selector;
  return JSON.stringify(rest, null, 2);
}

/** "格式化": the text as JSON indented by four blanks, or null when it is not JSON. */
export function formatSelectorText(text: string): string | null {
  const selector = readSelector(text);
  return selector === undefined ? null : JSON.stringify(selector, null, 4);
}

export interface TextMark {
  start: number;
  end: number;
  title: string;
}

export interface TextPiece {
  text: string;
  title?: string;
}

/** The text cut at the marks, each piece plain text; marks that overlap an earlier one are dropped. */
export function markedPieces(text: string, marks: readonly TextMark[]): TextPiece[] {
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const mark of [...marks].sort((a, b) => a.start - b.start)) {
    if (mark.start < at || mark.end > text.length || mark.end <= mark.start) continue;
    if (mark.start > at) pieces.push({ text: text.slice(at, mark.start) });
    pieces.push({ text: text.slice(mark.start, mark.end), title: mark.title });
    at = mark.end;
  }
  if (at < text.length) pieces.push({ text: text.slice(at) });
  return pieces;
}
