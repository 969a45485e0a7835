/*
 * Checks that a change computed between two texts rebuilds the second from the first, by fixed
 * cases and by generated ones, and that impossible changes are refused.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { appliedTextParts, textChange, type TextChange } from './textChange';

/**
 * A refused change stays undefined instead of being joined.
 */
const applyTextChange = (from: string, change: TextChange) => appliedTextParts(from, change)?.join('');

/**
 * Far longer than one comparison block of 65,536 characters, so that both the block steps and the
 * halving steps run.
 */
const long = Array.from({ length: 30_000 }, (_, i) => `v${i} = "第${i}步"`).join('\n');

describe('textChange', () => {
  it.each([
    ['the same text', 'abc', 'abc', { head: 3, tail: 0, middle: '' }],
    ['from nothing', '', 'abc', { head: 0, tail: 0, middle: 'abc' }],
    ['to nothing', 'abc', '', { head: 0, tail: 0, middle: '' }],
    ['an insertion', 'abcdef', 'abcXYdef', { head: 3, tail: 3, middle: 'XY' }],
    ['a removal', 'abcXYdef', 'abcdef', { head: 3, tail: 3, middle: '' }],
    // start and end overlap in "aaa": the end keeps only what the start did not take
    ['a repeated character', 'aaa', 'aaaa', { head: 3, tail: 0, middle: 'a' }],
    ['a pair of surrogates cut in two', 'x😀y', 'x😃y', { head: 2, tail: 1, middle: '\ude03' }],
    [
      'a change past many blocks',
      long,
      long.replace('v12345 ', 'v12345 改 '),
      { head: long.indexOf('v12345 ') + 7, tail: long.length - long.indexOf('v12345 ') - 7, middle: '改 ' },
    ],
    ['a change in the first block', long, `改${long}`, { head: 0, tail: long.length, middle: '改' }],
  ])('%s', (_case, from, to, change) => {
    // The two emoji share their first half, so head is 2 and the middle is a lone second half.
    expect(textChange(from, to)).toEqual(change);
    expect(applyTextChange(from, change)).toBe(to);
  });

  it.each([
    ['a negative head', { head: -1, tail: 0, middle: '' }],
    ['more kept than the text has', { head: 2, tail: 2, middle: '' }],
    ['a fraction', { head: 0.5, tail: 0, middle: '' }],
    ['a middle that is no text', { head: 0, tail: 0, middle: 1 as unknown as string }],
  ])('refuses %s', (_case, change) => {
    // The second case keeps 2 + 2 characters of a text that has 3.
    expect(applyTextChange('abc', change)).toBeUndefined();
  });

  // texts of pairs of surrogates and lone halves, so that the shared start and end fall between halves
  const text = fc.string({ unit: fc.constantFrom('a', '中', '\ud83d', '\ude00', '\ude03', '😀', '😃'), maxLength: 12 });

  it('gives parts that join to the new text and, each encoded alone, give its UTF-8 bytes', () => {
    fc.assert(
      fc.property(text, text, (from, to) => {
        const parts = appliedTextParts(from, textChange(from, to))!;
        expect(parts.join('')).toBe(to);
        // A lone half encodes to replacement bytes, so parts cut inside a pair would fail here
        // although they still join correctly.
        expect(Buffer.concat(parts.map((part) => Buffer.from(part, 'utf8')))).toEqual(Buffer.from(to, 'utf8'));
      }),
    );
  });
});
