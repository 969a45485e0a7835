/*
 * Checks length, alphabet and character order, the last by replacing Math.random.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { randomString } from './randomString';

describe('randomString', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('gives as many characters of the 62-character alphabet as asked', () => {
    expect(randomString(5)).toMatch(/^[A-Za-z0-9]{5}$/);
    expect(randomString(10)).toHaveLength(10);
  });

  it.each([0, -3])('gives the empty text for length %i', (length) => {
    expect(randomString(length)).toBe('');
  });

  it('orders the alphabet capitals, small letters, digits', () => {
    // Each draw is multiplied by 62 and rounded down: 25.5 / 62 gives index 25, "Z", and 0.999999
    // gives 61, "9". The halves keep floating-point rounding away from an index boundary.
    const draws = [0, 25.5 / 62, 26.5 / 62, 51.5 / 62, 52.5 / 62, 0.999999];
    vi.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0);
    expect(randomString(6)).toBe('AZaz09');
  });
});
