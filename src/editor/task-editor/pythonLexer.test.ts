/*
 * Pins down the Python lexer through its callers as well as directly. `scanPython` is checked by
 * its per-line flags, while `replaceInCode`, `splitInCode` and `displayItems` show that its code
 * spans keep strings and comments out of reach.
 */
import { describe, expect, it } from 'vitest';
import { displayItems, replaceInCode, scanPython, splitInCode } from './pythonLexer';

describe('where strings and comments lie', () => {
  // Each row gives `startsInString`, then `endsOpen`, one flag per line. The two are independent:
  // after `x = 1 + \` the first line ends open, yet the second starts in code, so it may still be
  // indented.
  it.each<[string, string, boolean[], boolean[]]>([
    ['plain lines', 'a = 1\nb = 2', [false, false], [false, false]],
    ['a triple-quoted string over lines', 's = """a\nb\nc"""\nd', [false, true, true, false], [true, true, false, false]],
    ['a single-quoted string continued by a backslash', "s = 'a\\\nb'", [false, true], [true, false]],
    ['a line joined by a backslash', 'x = 1 + \\\n2', [false, false], [true, false]],
    ['quotes in a comment', "x = 1  # '''\ny = 2", [false, false], [false, false]],
    ['an escaped quote in a triple-quoted string', 's = """a\\"""\nb"""', [false, true], [true, false]],
    ['a single quote left open ends at its line', "s = 'a\nb = 1", [false, false], [false, false]],
    ['the other triple quote inside one', "s = '''\"\"\"\n'''", [false, true], [true, false]],
  ])('%s', (_case, text, startsInString, endsOpen) => {
    const { lines } = scanPython(text);
    expect(lines.map((line) => line.startsInString)).toEqual(startsInString);
    expect(lines.map((line) => line.endsOpen)).toEqual(endsOpen);
  });

  // The second row needs the code span to resume right after the closing quote: the quoted call
  // stays and the one behind it becomes X.
  it.each([
    ['in code', 'os._exit(0)', 'X'],
    ['in code after a string', '"os._exit(0)"; os._exit(0)', '"os._exit(0)"; X'],
    ['in a comment', 'pass  # os._exit(0)', 'pass  # os._exit(0)'],
    ['in a single-quoted string with an escaped quote', "'it\\'s os._exit(0)'", "'it\\'s os._exit(0)'"],
    ['in a multi-line string, and after it', '"""\nos._exit(0)\n"""\nos._exit(0)', '"""\nos._exit(0)\n"""\nX'],
  ])('replaces a call %s only where it is code', (_case, text, replaced) => {
    expect(replaceInCode(text, 'os._exit(0)', 'X')).toBe(replaced);
  });
});

describe('the items of a display', () => {
  // Null means "not one display", while `[]` gives an empty list. `[a] + [b]` loses its outer
  // characters and leaves `a] + [b`, whose first `]` has no opener.
  it.each<[string, string[] | null]>([
    ['[]', []],
    ['[ a , b, ]', ['a', 'b']],
    ['(a, (b, c))', ['a', '(b, c)']],
    ['{"a,b": [1, 2], \'c]\': "}"}', ['"a,b": [1, 2]', '\'c]\': "}"']],
    ['["""a,\nb""", x]', ['"""a,\nb"""', 'x']],
    ['[a] + [b]', null],
    ['[a, (b]', null],
    ['x', null],
    ['f(a, b)', null],
  ])('%j', (text, items) => {
    expect(displayItems(text)).toEqual(items);
  });

  it('cuts at the first separators in code only', () => {
    // With a limit of 2 only the colon after `"a:b"` cuts; the later top-level colon stays in the
    // rest.
    expect(splitInCode('"a:b": {c: d}: e', ':', 2)).toEqual(['"a:b"', '{c: d}: e']);
  });
});
