import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodePassword, encodePassword, isEncode, removeEncodeFC } from './passwordForm';

describe('the stored form of a password', () => {
  it.each([
    ['abc', '"YWJj"'],
    ['密码', '"5a+G56CB"'],
    ['', '""'],
  ])('%j is stored as %s', (password, stored) => {
    expect(encodePassword(password)).toBe(stored);
    expect(decodePassword(stored)).toBe(password);
  });

  it('reads the URL-safe letters as the standard ones', () => expect(decodePassword('"5a-G56CB"')).toBe('密码'));

  it('gives back any password, non-Latin ones too', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (password) => {
        expect(decodePassword(encodePassword(password))).toBe(password);
      }),
    );
  });

  it.each([
    ['"YWJj"', true],
    ['encryption(pw)', false],
    ['"', false],
    [3, false],
  ])('%j is a typed password: %s', (value, encoded) => expect(isEncode(value)).toBe(encoded));

  it.each([
    ['encryption(pw)', 'pw'],
    ['encryption(cfg["pw"])', 'cfg["pw"]'],
    ['plain', 'plain'],
  ])('the variable of %s is %s', (value, expression) => expect(removeEncodeFC(value)).toBe(expression));
});
