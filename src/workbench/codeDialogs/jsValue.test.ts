// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { withoutTripleQuotes } from '../attrPanel/widgets/buttonInputs';

describe('the JavaScript value the editor opens with', () => {
  it.each([
    ["'''a = 1'''", 'a = 1'],
    ['"""a = 1"""', 'a = 1'],
    ['"""line 1\nline 2"""', 'line 1\nline 2'],
    ['a = 1', 'a = 1'],
    ['"a"', '"a"'],
    ['""""""', ''],
  ])('%j opens as %j', (value, shown) => {
    expect(withoutTripleQuotes(value)).toBe(shown);
  });
});
