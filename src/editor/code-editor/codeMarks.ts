// The markers that tie generated Python lines to their task and component.

const CODE_MARK_PREFIX = '@@CODE_MARK_POSTFIX_CORVANE_';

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
  return text.replace(DELETE_SUFFIX_REG, '');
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
