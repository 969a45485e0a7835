// How the attribute input stores plain text: as one Python string literal, and back.
import { transformToString } from '../../../base/common/objUtils';
import { decodeEscape, escapeChar, LONE_SURROGATE, PLAIN_LITERAL, plainLiteralText, pythonStringLiteral } from '../../../base/common/pythonEscape';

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

// the stored line break is one escape of four characters, so it reads back as one line break
const ESCAPE = /\\(r\\n|x[0-9a-fA-F]{2}|u[0-9a-fA-F]{4}|U[0-9a-fA-F]{8}|[0-7]{1,3}|[\s\S])/g;

/** One pass over the escapes, so that whatever `escapeText` wrote reads back as it was. */
export function unescapeText(inner: string): string {
  return inner.replace(ESCAPE, (whole: string, body: string) => (body === 'r\\n' ? '\n' : decodeEscape(whole, body)));
}

/** The text of a value that is exactly one plain string literal; null for anything else. */
export function parseTextLiteral(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const match = PLAIN_LITERAL.exec(value);
  return match ? unescapeText(match[2]) : null;
}

/** A stored value as the expression editor shows it. */
export function valueText(value: unknown): string {
  return value === undefined || value === null ? '' : transformToString(value);
}

const TRIPLE_QUOTED = /^["']{3}([\s\S]*)["']{3}$/;

/** A script (JavaScript of the code widget) as the value holds it: one literal of exactly its text. */
export const scriptValue = (script: string) => pythonStringLiteral(script);

/** The script a value holds: a literal's text; an older value in triple quotes as it was typed. */
export const scriptOfValue = (value: string) => plainLiteralText(value) ?? TRIPLE_QUOTED.exec(value)?.[1] ?? value;
