/*
 * Checks that markLines adds a mark or suffix only to lines without a valid one, first each kind
 * alone and then both in one pass. Malformed markers written out as literals must count as absent.
 */
import { describe, expect, it } from 'vitest';
import { CodeMark, markLines, suffixComment } from './codeMarks';
import { lines } from './testing';

const mark = CodeMark('aaaaa', 'print');
/**
 * The id differs from the one in mark, so a kept child marker can be told from an added one. Both
 * ids have five characters, the exact length a suffix needs to be recognised.
 */
const child = CodeMark('bbbbb', 'if');
const suffix = { last: suffixComment('T1', 'aaaaa'), other: suffixComment('T1', 'aaaaa', true) };
const childSuffix = suffixComment('T1', 'bbbbb');

describe('markLines', () => {
  it.each([
    ['an own line gets the mark', 'x = 1', `${mark}x = 1`],
    ['a child line keeps its mark under its indentation', `    ${child}x = 1`, `    ${child}x = 1`],
    ['a line holding a mark further on keeps it', `x = 1  ${child}`, `x = 1  ${child}`],
    ['a line holding only the start of a mark gets one', 'x = "@@CODE_MARK_POSTFIX_CORVANE_"', `${mark}x = "@@CODE_MARK_POSTFIX_CORVANE_"`],
    ['a line holding a broken mark gets one', '@@CODE_MARK_POSTFIX_CORVANE_aa@@', `${mark}@@CODE_MARK_POSTFIX_CORVANE_aa@@`],
    ['an empty line gets the mark', lines('a', ''), lines(`${mark}a`, mark)],
  ])('%s', (_case, text, expected) => {
    // A null suffix turns suffixes off, so only marks can change the text.
    expect(markLines(text, mark, null)).toBe(expected);
  });

  it.each([
    ['own lines get the suffix, a last-line component the plain one only on its last line', lines('a', 'b'), lines(`a${suffix.other}`, `b${suffix.last}`)],
    ['a child line keeps its suffix', lines(`x${childSuffix}`, 'y'), lines(`x${childSuffix}`, `y${suffix.last}`)],
    ['a suffix followed by more text still counts', `x${childSuffix}-delete`, `x${childSuffix}-delete`],
    ['a line holding only the start of a suffix gets one', 'x = "#@!"', `x = "#@!"${suffix.last}`],
    ['a suffix with a short component id is none', 'x#@!T1@!-@!abc@!', `x#@!T1@!-@!abc@!${suffix.last}`],
  ])('%s', (_case, text, expected) => {
    // An empty mark turns marks off in the same way.
    expect(markLines(text, '', suffix)).toBe(expected);
  });

  it('gives the mark and the suffix in one pass, the same text when nothing changes', () => {
    // Line a is not the last, so it takes the -delete form.
    expect(markLines(lines('a', `${child}b${childSuffix}`), mark, suffix)).toBe(lines(`${mark}a${suffix.other}`, `${child}b${childSuffix}`));
    const marked = `${child}b${childSuffix}`;
    expect(markLines(marked, mark, suffix)).toBe(marked);
  });
});
