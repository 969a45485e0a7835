import { describe, expect, it } from 'vitest';
import { newRegExpFn } from './newRegExp';

describe('newRegExpFn', () => {
  it('matches a text with a dot and parentheses literally', () => {
    const pattern = newRegExpFn('a.b(1)');
    expect('x a.b(1) y'.match(pattern)).toEqual(['a.b(1)']);
    expect(newRegExpFn('a.b(1)').test('axb(1)')).toBe(false);
  });

  it('escapes every special character', () => {
    const text = '.?*+^$[]\\(){}|-';
    expect(newRegExpFn(text).source).toBe('\\.\\?\\*\\+\\^\\$\\[\\]\\\\\\(\\)\\{\\}\\|\\-');
    expect(newRegExpFn(text).test(`<${text}>`)).toBe(true);
  });

  it.each([
    ['g', 'g', false],
    ['gi', 'gi', true],
    ['i', 'i', true],
  ])('applies the flags %s', (flags, expected, ignoresCase) => {
    const pattern = newRegExpFn('Ab.C', flags);
    expect(pattern.flags).toBe(expected);
    expect(pattern.test('aB.c')).toBe(ignoresCase);
  });
});
