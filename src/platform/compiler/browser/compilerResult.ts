import { EnumCompilerErrorCode, type CompilerResult } from './types';

const withoutTrailingBreak = (text: string) => text.replace(/\r?\n$/, '');

/** The result's code; a result without one counts as a general error. */
export function resultCode(result: CompilerResult): EnumCompilerErrorCode {
  return typeof result.code === 'number' ? result.code : EnumCompilerErrorCode.commonError;
}

/** What the console shows of a failed compile: for an error at a line, the line and a caret under the column. */
export function compilerErrorText(result: CompilerResult): string {
  const message = String(result.message ?? '');
  if (resultCode(result) !== EnumCompilerErrorCode.errorWithLine || !Array.isArray(result.data)) return message;
  const [, line, column, text] = result.data as [unknown, unknown, unknown, unknown];
  const caretAt = Math.max(0, Number(column) || 0);
  return [
    `第${String(line)}行代码出错：${withoutTrailingBreak(message)}`,
    `    ${withoutTrailingBreak(String(text ?? ''))}`,
    `    ${' '.repeat(caretAt)}^`,
  ].join('\n');
}
