/*
 * Checks the two outcomes of `textCall`: a text whose calls can be read line by line comes back as
 * component types, any other as one text object still to be parsed.
 */
import { describe, expect, it } from 'vitest';
import { slotCall, textCall } from './programCalls';

describe('the calls of a text', () => {
  // Only lines holding a parenthesis are matched, so `else:` and `pass` are skipped and
  // `Excel.Read()` gives `Excel_Read`.
  it.each([
    ['the run-time record around a plain assignment', 'custom_code_start()\nv = "第1步 一"\ncustom_code_end()', ['custom_code_start', 'custom_code_end']],
    ['a call under a block header', 'if x:\n    Excel.Read()\nelse:\n    pass', ['Excel_Read']],
    ['nothing but plain lines', 'v = 1', []],
  ])('are the types it calls, read without parsing, for %s', (_case, code, types) => {
    expect(textCall(code)).toEqual(types);
  });

  // Triple quotes, a continued line or the `__cvn_` prefix rule out the whole text, since a line
  // that looks like a call may not be one; the other rows without slots fail on a single line.
  it.each([
    ['a call with arguments', 'custom_code_start(self, "a")\nv = 1'],
    ['a parenthesis in a value', 'custom_code_start()\nv = "(一)"\ncustom_code_end()'],
    ['a call line inside a triple-quoted text', 's = """\nMail.send()\n"""'],
    ['a call line after a continued line', 's = "a \\\nMail.send()"'],
    ['a keyword before the parentheses', 'not()'],
    ['a comment after the call', 'Mail.send()  # 发送'],
    ['a value the generator marks', '__cvn_value__(x\n)'],
    ['the places of children', `if x:\n    ${slotCall(0)}`],
  ])('stay a text to parse for %s', (_case, code) => {
    // Non-empty slots skip the line reading altogether; `objectContaining` leaves digest and slots
    // unchecked.
    expect(textCall(code, code.includes('slot') ? [['Basic_print']] : undefined)).toEqual([expect.objectContaining({ code })]);
  });
});
