// Helpers of the task code generator that the components' own code generators call as well.
import { useService } from '../../base/common/injector';
import { transformToString } from '../../base/common/objUtils';
import { LogService } from '../../platform/log/browser/LogService';
import { PYTHON } from './const/PYTHON';
import { MAIN_COMPONENT_ID } from './entityTree';
import { getTaskCodeGenerator, type TaskCodeGenerator } from './taskCodeGenerator';
import { isSelectorType, type ComponentModel, type GenerationContext } from './types';

const NONE = 'None';
const TASK_BLOCK_ID = 'taskBlock';
const EXIT_CALL = 'os._exit(0)';

const log = () => useService(LogService).tag('TaskCodeGenerator');

const STRING_ESCAPES: Readonly<Record<string, string>> = { '\\': '\\\\', '"': '\\"', "'": "\\'", '\n': '\\n', '\r': '\\r', '\t': '\\t' };
// eslint-disable-next-line no-control-regex -- control characters are what must not reach the literal raw
const MUST_ESCAPE = { '"': /[\\"\x00-\x1f\x7f]/g, "'": /[\\'\x00-\x1f\x7f]/g } as const;
// eslint-disable-next-line no-control-regex -- the same characters, for the test without the replacement
const HAS_ESCAPE = { '"': /[\\"\x00-\x1f\x7f]/, "'": /[\\'\x00-\x1f\x7f]/ } as const;

/** A Python string literal of the text, double-quoted unless told otherwise. */
export function pythonStringLiteral(text: string, quote: '"' | "'" = '"'): string {
  // every component's run-time record has four: most hold nothing to escape
  if (!HAS_ESCAPE[quote].test(text)) return `${quote}${text}${quote}`;
  const escaped = text.replace(MUST_ESCAPE[quote], (char) => STRING_ESCAPES[char] ?? `\\x${char.charCodeAt(0).toString(16).padStart(2, '0')}`);
  return `${quote}${escaped}${quote}`;
}

/**
 * Text for the rest of a comment line: every later line starts with "#" again, so a line break in
 * the text cannot end the comment. A lone carriage return ends a Python line too.
 */
export function commentText(text: string): string {
  if (!text.includes('\n') && !text.includes('\r')) return text;
  return text
    .replace(/\r\n/g, '\r\n #')
    .replace(/\r(?!\n)/g, '\r# ')
    .replace(/\n/g, '\n# ');
}

const LINE_INDENT = `${PYTHON.LINE_BREAK}${PYTHON.INDENT}`;

/** Four blanks before every line; an empty text stays empty. */
export function addIntentForContent(text: string): string {
  if (text === '') return text;
  // one native pass: a parent indents all of its children's lines again
  return PYTHON.INDENT + text.replaceAll(PYTHON.LINE_BREAK, LINE_INDENT);
}

/** The run-time record around a component's code; the texts land in string literals, so they are escaped. */
export function wrapComponentRecordFn(code: string, taskId: string, componentId: string, type: string, label: string): string {
  // code inside a task block belongs to no task of the project
  const inBlock = taskId === TASK_BLOCK_ID;
  const record = [inBlock ? '' : taskId, inBlock ? '' : componentId, type, label].map((text) => pythonStringLiteral(text)).join(', ');
  const body = code.includes(EXIT_CALL) ? code.split(EXIT_CALL).join(`(custom_code_exit(self, ${record}), ${EXIT_CALL})`) : code;
  return [`custom_code_start(self, ${record})`, 'try:', addIntentForContent(body), 'finally:', `${PYTHON.INDENT}custom_code_end(self, ${record})`].join(
    PYTHON.LINE_BREAK,
  );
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
