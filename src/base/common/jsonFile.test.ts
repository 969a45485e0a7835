/*
 * Tests the nesting counter and the file reader that relies on it to refuse overly deep JSON
 * before parsing. The counter is checked on hand-picked texts and against a recursive count of
 * random values.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonTooDeepError, jsonNesting, MAX_JSON_DEPTH, parseJsonFile } from './jsonFile';

const nested = (depth: number, open = '[', close = ']') => `${open.repeat(depth)}${close.repeat(depth)}`;

/** The nesting of a value as JSON counts it. */
const depthOf = (value: unknown): number =>
  typeof value === 'object' && value !== null ? 1 + Math.max(0, ...Object.values(value as Record<string, unknown>).map(depthOf)) : 0;

describe('JSON nesting', () => {
  // Only brackets outside strings count: '[{"a":[1,{"b":{}}]}]' opens list, record, list, record,
  // record, which makes 5.
  it.each([
    ['a number', '1', 0],
    ['an empty list', '[]', 1],
    ['records in lists', '[{"a":[1,{"b":{}}]}]', 5],
    ['brackets inside a string', '["[[{{", "]]"]', 1],
    ['an escaped quote before brackets', '["a\\"[[[", {}]', 2],
    ['an escaped backslash ending a string', '["a\\\\", [[]]]', 3],
  ])('counts %s', (_case, text, depth) => {
    expect(jsonNesting(text)).toBe(depth);
  });

  it('is the depth of any JSON value, however it is spaced', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.boolean(), (value, spaced) => {
        expect(jsonNesting(JSON.stringify(value, null, spaced ? 2 : undefined))).toBe(depthOf(value));
      }),
    );
  });
});

describe('a JSON file', () => {
  // Exactly 1000 levels still pass; the outermost list holds one element, hence the length of 1.
  it('is read up to the limit', () => {
    expect(parseJsonFile(nested(MAX_JSON_DEPTH), 'a.json')).toHaveLength(1);
    expect(parseJsonFile('{"a":"[[[[[["}', 'a.json')).toEqual({ a: '[[[[[[' });
  });

  // The unclosed text is also bad JSON, yet it gives the depth error, because nesting is counted
  // before JSON.parse runs.
  it.each([
    ['lists', nested(MAX_JSON_DEPTH + 1)],
    ['records', `${'{"a":'.repeat(100_000)}1${'}'.repeat(100_000)}`],
    ['an unclosed nesting', '['.repeat(MAX_JSON_DEPTH + 1)],
  ])('nesting deeper in %s is refused with a message naming the file', (_case, text) => {
    expect(() => parseJsonFile(text, '/p/deep.json')).toThrow(JsonTooDeepError);
    expect(() => parseJsonFile(text, '/p/deep.json')).toThrow(`文件“/p/deep.json”的数据层级超过 ${MAX_JSON_DEPTH} 层，无法读取，请检查该文件是否损坏。`);
  });

  it('that is no JSON fails as JSON does', () => {
    expect(() => parseJsonFile('{"a":', 'a.json')).toThrow(SyntaxError);
  });
});
