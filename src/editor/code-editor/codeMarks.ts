// The markers that tie generated Python lines to their task and component.
import { mayJoinLines, scanPython } from '../task-editor/pythonLexer';

export const CODE_MARK_PREFIX = '@@CODE_MARK_POSTFIX_CORVANE_';

export const CODE_MARK_REG = /@@CODE_MARK_POSTFIX_CORVANE_([0-9a-zA-Z]+)_([0-9a-zA-Z_-]+)@@/;
export const suffixCommentReg = /#@!([0-9a-zA-Z]*)@!-@!([0-9a-zA-Z]{5})@!/;
const DELETE_SUFFIX_REG = /#@!([0-9a-zA-Z]*)@!-@!([0-9a-zA-Z]{5})@!-delete/g;

export const COMMENT_BLOCK_START = '#@_注释';
export const BLOCK_END = '#@';

export function CodeMark(componentId: string, type: string): string {
  return `${CODE_MARK_PREFIX}${componentId}_${type}@@`;
}

export function suffixComment(taskId: string, componentId: string, deleteForm = false): string {
  return `#@!${taskId}@!-@!${componentId}@!${deleteForm ? '-delete' : ''}`;
}

export function removeSpecialSuffixComment(text: string): string {
  return text.includes('@!-delete') ? text.replace(DELETE_SUFFIX_REG, '') : text;
}

/** The mark of a line, with the line without it. */
export function splitCodeMark(line: string): { line: string; componentId: string | null; componentType: string | null } {
  const match = CODE_MARK_REG.exec(line);
  if (!match) return { line, componentId: null, componentType: null };
  return { line: line.replace(match[0], ''), componentId: match[1], componentType: match[2] };
}

/** A line's leading mark, kept in front when the line is changed. */
export function leadingCodeMark(line: string): string {
  const match = CODE_MARK_REG.exec(line);
  return match && match.index === 0 ? match[0] : '';
}

const SUFFIX_PREFIX = '#@!';

const isAlnum = (code: number) => (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
const UNDERSCORE = 95;
const DASH = 45;

function skipAlnum(text: string, at: number, end: number): number {
  while (at < end && isAlnum(text.charCodeAt(at))) at++;
  return at;
}

// CODE_MARK_REG at one place, without a regular expression: this runs for every line at every level
function markAt(text: string, at: number, end: number): boolean {
  if (!text.startsWith(CODE_MARK_PREFIX, at)) return false;
  let i = at + CODE_MARK_PREFIX.length;
  const id = skipAlnum(text, i, end);
  if (id === i || text.charCodeAt(id) !== UNDERSCORE) return false;
  i = id + 1;
  let type = i;
  for (let code = text.charCodeAt(type); type < end && (isAlnum(code) || code === UNDERSCORE || code === DASH); code = text.charCodeAt(++type));
  return type > i && text.startsWith('@@', type);
}

// suffixCommentReg at one place, likewise
function suffixAt(text: string, at: number, end: number): boolean {
  if (!text.startsWith(SUFFIX_PREFIX, at)) return false;
  const task = skipAlnum(text, at + SUFFIX_PREFIX.length, end);
  if (!text.startsWith('@!-@!', task)) return false;
  const component = task + 5;
  return skipAlnum(text, component, Math.min(end, component + 5)) === component + 5 && text.startsWith('@!', component + 5);
}

/**
 * Whether a line holds a valid occurrence of the prefix, asked for the lines of one text in order: the
 * search goes on from where the last line left it, so the text is searched once, not once per line.
 */
function lineTest(text: string, prefix: string, validAt: (text: string, at: number, end: number) => boolean): (start: number, end: number) => boolean {
  const NOT_SEARCHED = -2;
  let next = NOT_SEARCHED;
  return (start, end) => {
    if (next === NOT_SEARCHED || (next !== -1 && next < start)) next = text.indexOf(prefix, start);
    for (; next !== -1 && next < end; next = text.indexOf(prefix, next + 1)) if (validAt(text, next, end)) return true;
    return false;
  };
}

export interface LineSuffix {
  /** for the last line */
  last: string;
  /** for every other line */
  other: string;
}

/**
 * Gives every line without a suffix the suffix and every line without a mark the mark. Lines that
 * have both (the children's, most lines of a big task) are copied in runs, not one by one.
 */
export function markLines(text: string, mark: string, suffix: LineSuffix | null): string {
  // a child's suffix closes its line and its mark stands first after the indentation its parents gave
  // it, but a mark or suffix anywhere on the line counts
  const hasSuffix = lineTest(text, SUFFIX_PREFIX, suffixAt);
  const hasMark = lineTest(text, CODE_MARK_PREFIX, markAt);
  // a suffix after a line that ends inside a string literal, or on a joining backslash, would change the code
  const shapes = suffix !== null && mayJoinLines(text) ? scanPython(text).lines : null;
  const parts: string[] = [];
  let kept = 0;
  for (let start = 0, line = 0; start <= text.length; line++) {
    const found = text.indexOf('\n', start);
    const end = found === -1 ? text.length : found;
    const addSuffix = suffix !== null && !shapes?.[line]?.endsOpen && !hasSuffix(start, end);
    const addMark = mark !== '' && !hasMark(start, end);
    if (addSuffix || addMark) {
      parts.push(text.slice(kept, start));
      if (addMark) parts.push(mark);
      parts.push(text.slice(start, end));
      if (addSuffix) parts.push(end === text.length ? suffix.last : suffix.other);
      kept = end;
    }
    start = end + 1;
  }
  if (!parts.length) return text;
  parts.push(text.slice(kept));
  return parts.join('');
}
