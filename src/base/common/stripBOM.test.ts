/*
 * Checks that a single leading mark is removed, marks elsewhere stay, and non-strings throw.
 */
import { describe, expect, it } from 'vitest';
import { stripBOM } from './stripBOM';

describe('stripBOM', () => {
  it.each([
    ['\uFEFF\uFEFFabc', '\uFEFFabc'],
    ['\uFEFF{"a":1}', '{"a":1}'],
    ['abc\uFEFF', 'abc\uFEFF'],
    ['', ''],
  ])('removes one leading byte-order mark from %j', (input, output) => {
    expect(stripBOM(input)).toBe(output);
  });

  it.each([
    [1, 'Expected a string, got number'],
    [null, 'Expected a string, got object'],
    [undefined, 'Expected a string, got undefined'],
  ])('rejects %j', (value, message) => {
    // The message carries the typeof result, which is why null is reported as "object".
    expect(() => stripBOM(value)).toThrow(new TypeError(message));
  });
});
