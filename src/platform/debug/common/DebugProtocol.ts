// The text protocol of the Python debugger: the commands the window types at its prompt and the
// reading of what it prints back.
import { newRegExpFn } from '../../../base/common/newRegExp';
import log from '../../log/index';
import { DebugOutputReader } from './debugOutputReader';

export type DebugInfo =
  | { status: 'stop' | 'restart'; data: null }
  | { status: 'break'; data: number }
  | { status: 'locals'; data: Record<string, unknown> }
  | { status: 'commandResult' | 'error'; data: string };

export type DebugStatus = DebugInfo['status'];

/** What the parser gives for empty output; consumers ignore it. */
export const NO_PARSER_FOUND = '找不到对应的解析器';
/** a stop whose line the parser cannot find; the backspace keeps it apart from the debugger's own texts */
const NO_BREAK_LINE_MESSAGE = '\bcan not find break point line number';

const PROGRAM_END = 'The program finished and will be restarted';
// the variables output always holds `self`, the object of the program class
const VARIABLES_OUTPUT = /main[\s\S]*RPAProject object/;
const COMMAND_RESULTS = [/Deleted breakpoint/, /^Breakpoint/, /^exit$/, /\(Pdb\)\s*/, /break_anywhere/];
// a line break inside a value, as the debugger prints it, with the indentation after it
const ESCAPED_LINE_BREAK = /\\\\r\\\\n\s*/g;
// the escapes of a single-quoted Python literal of JSON text: backslashes and single quotes
const LITERAL_ESCAPE = /\\([\\'])/g;

export type DebugInfoParser = (text: string) => DebugInfo | typeof NO_PARSER_FOUND;

export class DebugProtocol {
  /** "<file name>(<line>)", the place of a stop in the debug file */
  readonly stopLocation: RegExp;

  /** `variableNames` gives the names of the user's global variables when the variables are asked. */
  constructor(
    readonly debugFile: string,
    private readonly variableNames: () => readonly string[],
  ) {
    const fileName = debugFile.split(/[\\/]/).pop() ?? debugFile;
    this.stopLocation = new RegExp(`${newRegExpFn(fileName, '').source}\\((\\d+)\\)`);
  }

  createBreakPointCommand(line: number): string {
    return `break ${this.debugFile}:${line}`;
  }

  createClearBreakPointCommand(line: number): string {
    return `clear ${this.debugFile}:${line}`;
  }

  /** The debugger asks to confirm clearing everything; the answer goes on the next line. */
  createClearAllBreakPointCommand(): string {
    return 'clear\nyes';
  }

  createContinueCommand(): string {
    return 'continue';
  }

  createExitCommand(): string {
    return 'exit';
  }

  /** An expression the debugger prints as one JSON text: the user's globals, then every local. */
  createVariablesCommand(): string {
    // names are identifiers; a JSON string is also a valid Python literal of any other text
    const names = this.variableNames()
      .map((name) => JSON.stringify(name))
      .join(',');
    return `json.dumps({**dict([ (k,v) for k,v in globals().copy().items() if k in [${names}]]), **locals()}, default=repr)`;
  }

  createDebugInfoParser(): DebugInfoParser {
    return (text) => {
      if (text.includes(PROGRAM_END)) return { status: 'restart', data: null };
      if (text.split('\n').some((line) => line.startsWith('>'))) {
        const found = this.stopLocation.exec(text);
        return found ? { status: 'break', data: Number(found[1]) } : { status: 'error', data: NO_BREAK_LINE_MESSAGE };
      }
      if (VARIABLES_OUTPUT.test(text)) return { status: 'locals', data: parseVariables(text) };
      if (COMMAND_RESULTS.some((pattern) => pattern.test(text))) return { status: 'commandResult', data: text };
      if (text !== '') return { status: 'error', data: text };
      return NO_PARSER_FOUND;
    };
  }

  /** Joins the output's chunks into whole reports, one for each parse. */
  createDebugOutputReader(): DebugOutputReader {
    return new DebugOutputReader(this.stopLocation);
  }
}

/** The JSON text inside the Python literal that the debugger printed on the first line. */
function parseVariables(text: string): Record<string, unknown> {
  const literal = text.split('\n', 1)[0].trim().slice(1, -1);
  try {
    const value: unknown = JSON.parse(literal.replace(ESCAPED_LINE_BREAK, '').replace(LITERAL_ESCAPE, '$1'));
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
    throw new Error('the variables are not an object');
  } catch (error) {
    log.error('[DebugProtocol]', 'parse variables fail:', error);
    return {};
  }
}
