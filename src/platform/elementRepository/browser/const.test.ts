/*
 * Checks which script texts count as a reference to an element's selector.
 */
import { describe, expect, it } from 'vitest';
import { elementReferenceRegPattern } from './const';

describe('elementReferenceRegPattern', () => {
  const pattern = new RegExp(elementReferenceRegPattern);

  // The third text passes because the bar is in the character class and each quote is matched on
  // its own.
  it.each([
    `CORVANE_ELEMENT_DICT["aB3_x"]["selector"]`,
    `CORVANE_ELEMENT_DICT['aB3_x']['selector']`,
    `CORVANE_ELEMENT_DICT['a|b|c"]["selector']`,
    `Click(CORVANE_ELEMENT_DICT["abcde"]["selector"], timeout=3)`,
  ])('finds %s', (text) => {
    expect(pattern.test(text)).toBe(true);
  });

  // Four or six characters, a hyphen, another key and another dictionary fail.
  it.each([
    `CORVANE_ELEMENT_DICT["abcd"]["selector"]`,
    `CORVANE_ELEMENT_DICT["abcdef"]["selector"]`,
    `CORVANE_ELEMENT_DICT["ab-de"]["selector"]`,
    `CORVANE_ELEMENT_DICT["abcde"]["name"]`,
    `OTHER_DICT["abcde"]["selector"]`,
  ])('does not find %s', (text) => {
    expect(pattern.test(text)).toBe(false);
  });
});
