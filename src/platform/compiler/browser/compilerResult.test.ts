/*
 * Checks the console text and the result code on hand-made compiler results, without running a
 * compiler.
 */
import { describe, expect, it } from 'vitest';
import { compilerErrorText, resultCode } from './compilerResult';
import { EnumCompilerErrorCode } from './types';

describe('compiler result', () => {
  // In the first case column 4 puts the caret after four spaces of indent and four more, and both
  // trailing line breaks are dropped.
  it.each([
    ['an error at a line', { code: 1, message: "expected ':'\n", data: ['<unknown>', 3, 4, 'if a\n'] }, "第3行代码出错：expected ':'\n    if a\n        ^"],
    [
      'a marker error',
      { code: 1, message: '注释组件内部每一行必须以#加一个空格开头！！！', data: ['unknown', 2, 0, '#a()'] },
      '第2行代码出错：注释组件内部每一行必须以#加一个空格开头！！！\n    #a()\n    ^',
    ],
    ['a general error', { code: 2, message: '出错了', data: ['x', 1, 1, 'y'] }, '出错了'],
    ['a result without code', { message: 'no code' }, 'no code'],
  ])('%s', (_case, result, text) => {
    expect(compilerErrorText(result)).toBe(text);
  });

  it('counts a result without code as a general error', () => {
    expect(resultCode({ message: 'x' })).toBe(EnumCompilerErrorCode.commonError);
    // Zero is falsy, so a fallback chosen by truthiness would fail here.
    expect(resultCode({ code: 0 })).toBe(EnumCompilerErrorCode.noError);
  });
});
