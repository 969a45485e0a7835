/*
 * Checks the find box's index with small hand-made records. One group runs single tokens through
 * searchContent to pin down matching and ordering; the other steps findNext and findLast from
 * several selections, including wrap-around and an empty result list.
 */
import { describe, expect, it } from 'vitest';
import { findLast, findNext, searchContent, type ContentRecord } from './taskSearch';

const record = (id: string, sequenceIndex: number, ...contentTokens: unknown[]): ContentRecord => ({ id, sequenceIndex, contentTokens });

describe('matching the find text', () => {
  it.each<[string, unknown, string, boolean]>([
    ['a text holding it, whatever the case', 'Open Excel', 'excel', true],
    ['pattern characters literally', 'a+b (c)', '+b (', true],
    ['no text that only matches as a pattern', 'aab', 'a+b', false],
    ['a list by any element', ['x', ['deep Word']], 'word', true],
    ['a plain object by any value', { path: '"c:/报表.xlsx"' }, '报表', true],
    ['never a number', 42, '42', false],
    ['never an empty token', '', '', false],
  ])('finds %s', (_case, token, text, found) => {
    // The undefined token ahead of the tested one must be skipped without ending the search of
    // that record.
    expect(searchContent([record('a', 1, undefined, token)], text).map(({ id }) => id)).toEqual(found ? ['a'] : []);
  });

  it('gives nothing for the empty text and orders the rest by place in the task', () => {
    // The later component stands first in the input, so the expected order can only come from
    // sorting by sequenceIndex.
    const records = [record('late', 9, 'log'), record('early', 2, 'Log'), record('other', 5, 'x')];
    expect(searchContent(records, '')).toEqual([]);
    expect(searchContent(records, 'log').map(({ id }) => id)).toEqual(['early', 'late']);
  });
});

describe('stepping through results', () => {
  const results = [record('a', 2), record('b', 5), record('c', 8)];

  it.each<[string, number, string, string]>([
    ['before the first match', 0, 'a', 'c'],
    ['on a match', 5, 'c', 'a'],
    ['between matches', 6, 'c', 'b'],
    ['after the last match', 9, 'a', 'c'],
  ])('with the selection %s', (_case, selected, next, last) => {
    // Both comparisons are strict: from 5 the neighbours are c (8) and a (2), never b itself,
    // while from 9 nothing lies ahead and the next result wraps to a.
    expect([findNext(results, selected), findLast(results, selected)]).toEqual([next, last]);
  });

  it('answers the empty text without results', () => {
    expect([findNext([], 3), findLast([], 3)]).toEqual(['', '']);
  });
});
