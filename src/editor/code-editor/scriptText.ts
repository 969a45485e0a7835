// Text helpers of the project program.
import { PYTHON } from '../task-editor/const/PYTHON';
import { indentCode } from '../task-editor/pythonLexer';

const { INDENT, LINE_BREAK, PASS } = PYTHON;

/** Every line indented by the given levels; an empty text gives the fallback, indented too. */
export function addIntentForContent(text: string, empty = `${INDENT}${PASS}`, levels = 1): string {
  if (text === '') return empty;
  // one native pass unless a string literal runs over a line break: a program's sections are tens of megabytes
  return indentCode(text, INDENT.repeat(levels));
}

/** Joined with "+": a program's sections are joined again into the whole, which is copied only once. */
export function joinCodeBlocks(...parts: string[]): string {
  let text = '';
  for (const part of parts) if (part !== '') text = text === '' ? part : text + LINE_BREAK + part;
  return text;
}

export function getIndentCount(line: string): number {
  const blanks = /^ */.exec(line)?.[0].length ?? 0;
  return Math.floor((blanks + 1) / 4);
}

const WORD_CHAR = /[A-Za-z|]/;

/** The 1-based lines that hold a return statement; comments and string literals are skipped. */
export function getReturnStatementLines(text: string): number[] {
  const found: number[] = [];
  let line = 1;
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (char === '\n') line++;
    else if (char === '#') {
      while (i + 1 < text.length && text[i + 1] !== '\n') i++;
    } else if (char === '"' || char === "'") {
      for (i++; i < text.length && text[i] !== char; i++) if (text[i] === '\n') line++;
    } else if (WORD_CHAR.test(char)) {
      let end = i;
      while (end < text.length && WORD_CHAR.test(text[end])) end++;
      if (text.slice(i, end) === 'return' && found.at(-1) !== line) found.push(line);
      i = end - 1;
    }
  }
  return found;
}

/** The block before every return, at the return's indentation; with no return, at the end. */
export function insertAssignmentCodeToTaskCode(code: string, block: string): string {
  const returns = getReturnStatementLines(code);
  if (!returns.length) return joinCodeBlocks(code, block);
  const lines = code.split(LINE_BREAK);
  for (const number of [...returns].reverse()) {
    const levels = getIndentCount(lines[number - 1] ?? '');
    lines.splice(number - 1, 0, levels ? addIntentForContent(block, '', levels) : block);
  }
  return lines.join(LINE_BREAK);
}
