// How the attribute input stores plain text: as one Python string literal, and back.
import { transformToString } from '../../../base/common/objUtils';
import { escapeChar, LONE_SURROGATE } from '../../../base/common/pythonEscape';

export enum EMode {
  TEXT = 'text',
  EXPRESSION = 'expression',
}

// one line break of the text, whichever form it came in
const LINE_BREAK = /\r\n|\n/g;
const QUOTE = /["']/g;

/**
 * Characters that cannot stand raw in a source (NUL, lone surrogates) or that other readers take for
 * line ends: written as escapes, which read back as the character. A tab stays as it is.
 */
const UNWRITABLE = new RegExp(String.raw`[\x00-\x08\x0b\x0c\x0e-\x1f\x7f\x85\u2028\u2029]|${LONE_SURROGATE}`, 'g');

/** Backslashes first, so the escapes added after them are not doubled. */
export function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(LINE_BREAK, '\\r\\n')
    .replace(/\r/g, '\\r')
    .replace(QUOTE, (quote) => `\\${quote}`)
    .replace(UNWRITABLE, escapeChar);
}

export function toTextLiteral(text: string): string {
  return `"${escapeText(text)}"`;
}

const SIMPLE_ESCAPES: Readonly<Record<string, string>> = {
  '\\': '\\',
  '"': '"',
  "'": "'",
  n: '\n',
  r: '\r',
  t: '\t',
  a: '\x07',
  b: '\b',
  f: '\f',
  v: '\v',
  // a backslash before a line break continues the literal on the next line
  '\n': '',
};

// the stored line break is one escape of four characters, so it reads back as one line break
const ESCAPE = /\\(r\\n|x[0-9a-fA-F]{2}|u[0-9a-fA-F]{4}|U[0-9a-fA-F]{8}|[0-7]{1,3}|[\s\S])/g;

function decodeEscape(whole: string, body: string): string {
  if (body === 'r\\n') return '\n';
  if (Object.hasOwn(SIMPLE_ESCAPES, body)) return SIMPLE_ESCAPES[body];
  const hex = /^[xuU]/.test(body) ? parseInt(body.slice(1), 16) : /^[0-7]/.test(body) ? parseInt(body, 8) : NaN;
  // an escape Python does not know keeps its backslash, as it does in Python
  return Number.isNaN(hex) || hex > 0x10ffff ? whole : String.fromCodePoint(hex);
}

// the escapes exactly as Python reads them
const PYTHON_ESCAPE = /\\(x[0-9a-fA-F]{2}|u[0-9a-fA-F]{4}|U[0-9a-fA-F]{8}|[0-7]{1,3}|[\s\S])/g;

/** The text Python makes of a literal's inside. */
export function unescapePython(inner: string): string {
  return inner.replace(PYTHON_ESCAPE, decodeEscape);
}

/** One pass over the escapes, so that whatever `escapeText` wrote reads back as it was. */
export function unescapeText(inner: string): string {
  return inner.replace(ESCAPE, decodeEscape);
}

// one quoted literal without prefix: no unescaped closing quote and no raw line break inside
const SINGLE_LITERAL = /^(["'])((?:\\[\s\S]|(?!\1)[^\\\r\n])*)\1$/;

/** The text of a value that is exactly one plain string literal; null for anything else. */
export function parseTextLiteral(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const match = SINGLE_LITERAL.exec(value);
  return match ? unescapeText(match[2]) : null;
}

/** A stored value as the expression editor shows it. */
export function valueText(value: unknown): string {
  return value === undefined || value === null ? '' : transformToString(value);
}
