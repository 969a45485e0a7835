/*
 * Checks the conversion between plain text and its stored string literal in both directions. The
 * first table demands an exact round trip; the second feeds in literals written in other styles,
 * which read correctly but are saved in the one canonical form. The last cases make sure anything
 * other than a single literal stays an expression.
 */
import { describe, expect, it } from 'vitest';
import { parseTextLiteral, toTextLiteral } from './quoting';

describe('text literals', () => {
  // String.raw spells the stored characters as they are: a line break is stored as the four
  // characters \r\n and read back as one line feed.
  it.each([
    ['two lines with quotes', 'say "hi"\nok', String.raw`"say \"hi\"\r\nok"`],
    ['a backslash', 'C:\\data', String.raw`"C:\\data"`],
    ['typed escape characters stay characters', String.raw`a\nb\r\n`, String.raw`"a\\nb\\r\\n"`],
    ['a backslash before a quote', String.raw`\"`, String.raw`"\\\""`],
    ['a backslash before a line break', '\\\nx', String.raw`"\\\r\nx"`],
    ['single quotes', "it's", String.raw`"it\'s"`],
    ['empty', '', '""'],
    ['not ASCII', '中文 ✓', '"中文 ✓"'],
    ['a tab', 'a\tb', '"a\tb"'],
    ['control characters', 'a\x00b\x1b\x7f', String.raw`"a\x00b\x1b\x7f"`],
    ['characters other readers end a line at', '\x0b\x0c\x85\u2028', String.raw`"\x0b\x0c\x85\u2028"`],
    ['lone surrogates, and a pair', '\ud800x\udc00\ud83d\ude00', String.raw`"\ud800x\udc00` + '\ud83d\ude00"'],
  ])('%s: stored as the literal and read back unchanged', (_case, text, stored) => {
    expect(toTextLiteral(text)).toBe(stored);
    expect(parseTextLiteral(stored)).toBe(text);
  });

  it.each([
    ['the line feed escape', String.raw`"a\nb"`, 'a\nb', String.raw`"a\r\nb"`],
    ['a tab escape', String.raw`"a\tb"`, 'a\tb', '"a\tb"'],
    ['single-quoted', String.raw`'abc'`, 'abc', '"abc"'],
    ['an unknown escape keeps its backslash', String.raw`"C:\data"`, String.raw`C:\data`, String.raw`"C:\\data"`],
    ['hex and unicode escapes', String.raw`"\x41\u4e2d"`, 'A中', '"A中"'],
  ])('%s from a file reads as the text it means, and is saved as that text', (_case, stored, text, saved) => {
    expect(parseTextLiteral(stored)).toBe(text);
    // The assertion above has already failed if the result is null, so the non-null mark holds
    // here.
    expect(toTextLiteral(parseTextLiteral(stored)!)).toBe(saved);
  });

  // Joined, prefixed, triple-quoted or unfinished strings must not match, or editing them as text
  // would rewrite the expression.
  it.each([['123'], ['True'], ['None'], ['my_var'], ['a + b'], ['f"x{y}"'], ['"a" + "b"'], ['"a" "b"'], ['"""doc"""'], ['["a"]'], ['"open'], ['"a"b"']])(
    '%s is an expression',
    (value) => {
      expect(parseTextLiteral(value)).toBeNull();
    },
  );

  it('reads values that are no text as expressions', () => {
    // Turned into a string, this array would be exactly "a" in quotes, so the type has to be
    // checked before the pattern is applied.
    expect(parseTextLiteral(['"a"'])).toBeNull();
    expect(parseTextLiteral(undefined)).toBeNull();
  });
});
