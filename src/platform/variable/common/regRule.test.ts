/*
 * Runs sample texts through regCheckString, one row for each pair of rule and text, to pin down
 * where the patterns are anchored and which characters they take. A second case covers names that
 * are no rule, which give undefined and not false.
 */
import { describe, expect, it } from 'vitest';
import { ERegRule, regCheckString } from './regRule';

describe('regCheckString', () => {
  // The opening and closing quotes may differ, but there must be two of them, so a lone quote
  // fails. An element id has exactly five characters, so "abcdef" fails. elementRegRule is
  // anchored at the start only: ` + x` may follow the reference but nothing may precede it, while
  // elementIncludeRule finds it anywhere.
  it.each([
    [ERegRule.quotesStartAndEnd, '"a"', true],
    [ERegRule.quotesStartAndEnd, `'a\nb"`, true],
    [ERegRule.quotesStartAndEnd, '"', false],
    [ERegRule.quotesStartAndEnd, 'a"b"', false],
    [ERegRule.checkVariable, '_名字1', true],
    [ERegRule.checkVariable, 'a_b2', true],
    [ERegRule.checkVariable, '1a', false],
    [ERegRule.checkVariable, '', false],
    [ERegRule.checkVariable, 'a-b', false],
    [ERegRule.checkVariable, 'ä', false],
    [ERegRule.quotesWrapper, 'f("x")', true],
    [ERegRule.quotesWrapper, 'f("x)', false],
    [ERegRule.centralVariable, 'GetSharedVariable("g,v")', true],
    [ERegRule.centralVariable, 'GetSharedVariable("g,v") + 1', false],
    [ERegRule.centralVariable, "GetSharedVariable('g')", false],
    [ERegRule.intRegRule, '-42', true],
    [ERegRule.intRegRule, '4.2', false],
    [ERegRule.floatRegRule, '4.2', true],
    [ERegRule.floatRegRule, '1e5', true],
    [ERegRule.floatRegRule, '1,5', true],
    [ERegRule.floatRegRule, '1.', true],
    [ERegRule.floatRegRule, '-.5E-3', true],
    [ERegRule.floatRegRule, '1.2.3', false],
    [ERegRule.floatRegRule, 'e5', false],
    [ERegRule.elementRegRule, `CORVANE_ELEMENT_DICT["ab|_1"]['selector'] + x`, true],
    [ERegRule.elementRegRule, 'x + CORVANE_ELEMENT_DICT["abcde"]["selector"]', false],
    [ERegRule.elementRegRule, 'CORVANE_ELEMENT_DICT["abcdef"]["selector"]', false],
    [ERegRule.elementIncludeRule, 'f(CORVANE_ELEMENT_DICT["abcde"]["selector"])', true],
  ])('%s on %j is %s', (rule, text, matches) => {
    expect(regCheckString(text, rule)).toBe(matches);
  });

  it('gives no result for a name that is no rule', () => {
    expect(regCheckString('a', 'noSuchRule')).toBeUndefined();
    // Plain objects inherit 'constructor', so a bare lookup would find a function here; the
    // own-property check turns the name away.
    expect(regCheckString('a', 'constructor')).toBeUndefined();
  });
});
