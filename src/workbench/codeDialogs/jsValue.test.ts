/*
 * Checks how a stored attribute value turns into the script shown in the editor, and back. The
 * first table fixes the shown text for quoted, triple-quoted and bare values. The second sends
 * awkward scripts through scriptValue and then scriptOfValue.
 */
import { describe, expect, it } from 'vitest';
import { scriptOfValue, scriptValue } from '../attrPanel/attrInput/quoting';

describe('the JavaScript value the editor opens with', () => {
  it.each([
    ["'''a = 1'''", 'a = 1'],
    ['"""a = 1"""', 'a = 1'],
    ['"""line 1\nline 2"""', 'line 1\nline 2'],
    ['a = 1', 'a = 1'],
    // one literal is what the editor stores: its text is the script
    ['"a"', 'a'],
    ['"alert(\\"a\\\\nb\\")"', 'alert("a\\nb")'],
    ['""""""', ''],
  ])('%j opens as %j', (value, shown) => {
    expect(scriptOfValue(value)).toBe(shown);
  });

  it.each(['alert("x")', 'var s = "a\\nb";', "s = 'it''s'", 'line 1\r\nline 2\\', '"""', '中文\u2028\x00'])(
    'stores %j so that it opens again as it was',
    (script) => {
      // Only the round trip is fixed here, not the stored form.
      expect(scriptOfValue(scriptValue(script))).toBe(script);
    },
  );
});
