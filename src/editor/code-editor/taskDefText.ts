// A task's def in the program's class, from the code made of its file: made in the page, or in a build's worker.
import { withStatement } from '../task-editor/codeHelpers';
import { PYTHON } from '../task-editor/const/PYTHON';
import { textCall, type ProgramCall } from '../task-editor/engine-plugins/programCalls';
import { addIntentForContent, getReturnStatementLines, insertAssignmentCodeToTaskCode, joinCodeBlocks } from './scriptText';

const { INDENT, PASS } = PYTHON;
/** An empty section of the class. */
export const CLASS_PASS = `${INDENT}${PASS}`;

/** What a def holds besides the task's code: its head, the block copying its local variables out, whether the project has globals. */
export interface DefFrame {
  head: string;
  block: string;
  hasGlobals: boolean;
}

export const sameFrame = (a: DefFrame, b: DefFrame): boolean => a.head === b.head && a.block === b.block && a.hasGlobals === b.hasGlobals;

/** Without global lines, a task of comments only (remarks, commented components) still needs its "pass". */
export function taskDefBody(code: string, hasGlobals: boolean): string {
  return addIntentForContent(hasGlobals ? code : withStatement(code), `${INDENT}${CLASS_PASS}`, 2);
}

/** The def and what it calls: the block goes before each return, or at the end. */
export function taskDefOf(made: { code: string; calls: ProgramCall[] }, { head, block, hasGlobals }: DefFrame): { def: string; calls: ProgramCall[] } {
  const code = block ? insertAssignmentCodeToTaskCode(made.code, block) : made.code;
  return { def: joinCodeBlocks(head, taskDefBody(code, hasGlobals)), calls: withBlockCalls(made, code, block) };
}

function withBlockCalls(made: { code: string; calls: ProgramCall[] }, code: string, block: string): ProgramCall[] {
  if (!block) return made.calls;
  return getReturnStatementLines(made.code).length ? textCall(code) : [...made.calls, ...textCall(block)];
}
