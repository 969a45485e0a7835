/*
 * Guards the spellings and the order that stored definitions and task files depend on.
 */
import { describe, expect, it } from 'vitest';
import { relationOptions } from './base-components/const';
import { EWrapperType, isSelectorType } from './types';

describe('selector display types', () => {
  // `toString` would pass if the lookup were a plain object with inherited keys; a set of strings
  // rejects it.
  it.each([
    ['cvSelectUi', true],
    ['cvselectUi', true],
    ['uiWindowSelector', true],
    ['uiwindowselector', true],
    ['makeOcrTableSelector', true],
    ['text', false],
    ['toString', false],
    [undefined, false],
  ])('%s is a selector type: %s', (displayType, expected) => {
    expect(isSelectorType(displayType)).toBe(expected);
  });
});

it('matches the stored wrapper value of queried choices', () => {
  expect(Object.values(EWrapperType)).toContain('hangeTargetData');
  expect(Object.values(EWrapperType)).not.toContain('changeTargetData');
});

it('offers contains and does-not-contain before the emptiness tests', () => {
  // Positions and values part ways from index 9 on: the option at position 9 has value 11, so an
  // option must be found by value, not by index.
  expect(relationOptions.map((option) => option.value)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 11, 9, 10, 12, 13, 14, 15]);
  expect(relationOptions[9].label).toBe('不包含');
});
