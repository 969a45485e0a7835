import { describe, expect, it } from 'vitest';
import { applyTextChange, textChange } from './textChange';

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
    ['a change past many blocks', long, long.replace('v12345 ', 'v12345 改 '), { head: long.indexOf('v12345 ') + 7, tail: long.length - long.indexOf('v12345 ') - 7, middle: '改 ' }],
    ['a change in the first block', long, `改${long}`, { head: 0, tail: long.length, middle: '改' }],
  ])('%s', (_case, from, to, change) => {
    expect(textChange(from, to)).toEqual(change);
    expect(applyTextChange(from, change)).toBe(to);
  });

  it.each([
    ['a negative head', { head: -1, tail: 0, middle: '' }],
    ['more kept than the text has', { head: 2, tail: 2, middle: '' }],
    ['a fraction', { head: 0.5, tail: 0, middle: '' }],
    ['a middle that is no text', { head: 0, tail: 0, middle: 1 as unknown as string }],
  ])('refuses %s', (_case, change) => {
    expect(applyTextChange('abc', change)).toBeUndefined();
  });
});
