// Helpers of the task code generator that the components' own code generators call as well.
import { useService } from '../../base/common/injector';
import { transformToString } from '../../base/common/objUtils';
import { escapeChar, LONE_SURROGATE, pythonStringLiteral } from '../../base/common/pythonEscape';
import { LogService } from '../../platform/log/browser/LogService';
import { PYTHON } from './const/PYTHON';
import { MAIN_COMPONENT_ID } from './entityTree';
import { indentCode, replaceInCode } from './pythonLexer';
import { getTaskCodeGenerator, type TaskCodeGenerator } from './taskCodeGenerator';
import { isSelectorType, type ComponentModel, type GenerationContext } from './types';

const NONE = 'None';
const TASK_BLOCK_ID = 'taskBlock';
const EXIT_CALL = 'os._exit(0)';
/** the two ends of the line mark that a marked line carries first */
const LINE_MARK_FENCE = '@@';

const log = () => useService(LogService).tag('TaskCodeGenerator');

/** Characters that end or break a comment line: line ends, NUL (refused anywhere) and lone surrogates. */
const COMMENT_BREAKERS = new RegExp(`[\\n\\r\\x00]|${LONE_SURROGATE}`);
const COMMENT_UNWRITABLE = new RegExp(`\\x00|${LONE_SURROGATE}`, 'g');

/**
 * Text for the rest of a comment line: every later line starts with "#" again, so a line break in
 * the text cannot end the comment. A lone carriage return ends a Python line too. NUL and lone
 * surrogates cannot stand in a source at all: they are written as their escapes.
 */
export function commentText(text: string): string {
  if (!COMMENT_BREAKERS.test(text)) return text;
  return text
    .replace(COMMENT_UNWRITABLE, escapeChar)
    .replace(/\r\n/g, '\r\n #')
    .replace(/\r(?!\n)/g, '\r# ')
    .replace(/\n/g, '\n# ');
}

/** What Python takes for blanks: the compiler takes them off before a marker's hint. */
// eslint-disable-next-line no-control-regex -- the information separators are blanks to Python
const PYTHON_BLANK = /^[\t-\r\x1c-\x20\x85\xa0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000]/;

/**
 * A marker line's hint: as it stands where the line carries it back exactly, else one more blank and
 * its string literal (a hint that stands as it is never starts with a blank).
 */
export function markerHint(text: string): string {
  if (text !== '' && !COMMENT_BREAKERS.test(text) && !PYTHON_BLANK.test(text)) return text;
  return ` ${pythonStringLiteral(text)}`;
}

/** Four blanks before every line, not before a line that continues a string literal; an empty text stays empty. */
export function addIntentForContent(text: string): string {
  return indentCode(text, PYTHON.INDENT);
}

/**
 * Whether the code holds a statement: a line that is neither blank nor a comment, after its
 * indentation and the line mark a marked child puts in front.
 */
export function holdsStatement(code: string): boolean {
  for (let start = 0; start < code.length;) {
    const found = code.indexOf('\n', start);
    const end = found === -1 ? code.length : found;
    let at = start;
    while (at < end && (code[at] === ' ' || code[at] === '\t')) at++;
    if (code.startsWith(LINE_MARK_FENCE, at)) {
      const close = code.indexOf(LINE_MARK_FENCE, at + LINE_MARK_FENCE.length);
      if (close !== -1 && close < end) at = close + LINE_MARK_FENCE.length;
      while (at < end && (code[at] === ' ' || code[at] === '\t')) at++;
    }
    if (at < end && code[at] !== '#' && code[at] !== '\r') return true;
    start = end + 1;
  }
  return false;
}

/** A block body needs a statement: comments alone (remarks, commented or unknown components) leave it empty. */
export function withStatement(code: string): string {
  return code === '' || holdsStatement(code) ? code : `${code}${PYTHON.LINE_BREAK}${PYTHON.PASS}`;
}

/** The run-time record around a component's code; the texts land in string literals, so they are escaped. */
export function wrapComponentRecordFn(code: string, taskId: string, componentId: string, type: string, label: string): string {
  // code inside a task block belongs to no task of the project
  const inBlock = taskId === TASK_BLOCK_ID;
  const record = [inBlock ? '' : taskId, inBlock ? '' : componentId, type, label].map((text) => pythonStringLiteral(text)).join(', ');
  const body = withExitRecord(code, `self, ${record}`);
  return [
    `custom_code_start(self, ${record})`,
    'try:',
    addIntentForContent(withStatement(body)),
    'finally:',
    `${PYTHON.INDENT}custom_code_end(self, ${record})`,
  ].join(PYTHON.LINE_BREAK);
}

// only the calls: the same text inside a string literal or a comment is no call
const withExitRecord = (code: string, args: string) => replaceInCode(code, EXIT_CALL, `(custom_code_exit(${args}), ${EXIT_CALL})`);

/** What the run-time record around a component's code calls, in the same order; its arguments, literals, call nothing. */
export function componentRecordCalls(code: string): string {
  return ['custom_code_start()', withExitRecord(code, ''), 'custom_code_end()'].join(PYTHON.LINE_BREAK);
}

/** The Python text of one argument as the task holds it; an empty value is "None". */
export function inputValueToCode(model: ComponentModel, argName: string, generator: TaskCodeGenerator = getTaskCodeGenerator()): string {
  const task = generator.taskEditorService;
  if (!task) {
    log().error('inputValueToCode: the task model is empty');
    return '';
  }
  const { displayType, value } = task.getComponentArgById(model.id, argName);
  // a missing argument is as empty as an empty one, not the text "undefined"
  if (value === undefined || value === null) return NONE;
  const text = transformToString(isSelectorType(displayType) ? generator.elementArgTypeToCode(value) : value);
  return text === '' ? NONE : text;
}

/** The code of the children listed in a body argument, not indented; "pass" for a body that runs nothing. */
export function inputStatementToCode(
  model: ComponentModel,
  argName: string,
  { isSuffix, taskId }: GenerationContext,
  generator: TaskCodeGenerator = getTaskCodeGenerator(),
): string {
  const task = generator.taskEditorService;
  if (!task) {
    log().error('inputStatementToCode: the task model is empty');
    return '';
  }
  const value = task.getComponentArgValueById(model.id, argName);
  const ids = Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
  if (!ids.length) return model.id === MAIN_COMPONENT_ID ? '' : PYTHON.PASS;
  const children = ids.flatMap((id) => task.getComponentModelById(id) ?? []);
  const code = children.map((child) => generator.componentToCode(child, true, isSuffix, taskId));
  // commented children, and ids whose models are gone, leave nothing that runs
  if (children.every((child) => child.enableComment)) code.push(PYTHON.PASS);
  return code.join(PYTHON.LINE_BREAK);
}
