// @vitest-environment happy-dom
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { mergePairs } from '../attrPanel/attrItems/KeyValue';
import { batchPairs, quoted, singlePair, TEXT_WRONG_BATCH, TEXT_WRONG_PAIR } from './keyValuePairs';

describe('the batch text of the key-value dialog', () => {
  it.each([
    [
      'a=1;b=2',
      [
        ['"a"', '"1"'],
        ['"b"', '"2"'],
      ],
    ],
    [
      'a=1;\nb=2',
      [
        ['"a"', '"1"'],
        ['"b"', '"2"'],
      ],
    ],
    [
      'a=1;\r\nb=2;',
      [
        ['"a"', '"1"'],
        ['"b"', '"2"'],
      ],
    ],
    ['a=1=2', [['"a"', '"1"']]],
    [' a = 1', [['" a "', '" 1"']]],
    ['"k"="v"', [['"k"', '"v"']]],
    ['""=x', [['"\\"\\""', '"x"']]],
    // a text that is no literal is written as the literal of itself
    [
      'a"b=c\\;"d"e"=\\',
      [
        ['"a\\"b"', '"c\\\\"'],
        ['"\\"d\\"e\\""', '"\\\\"'],
      ],
    ],
    ['a=x\ny', [['"a"', '"xy"']]],
  ])('%j gives %j', (text, pairs) => expect(batchPairs(text)).toEqual({ pairs }));

  it.each([
    ['', TEXT_WRONG_PAIR],
    [';;', TEXT_WRONG_PAIR],
    ['a=1;b', TEXT_WRONG_BATCH],
    ['a=', TEXT_WRONG_BATCH],
    ['=1', TEXT_WRONG_BATCH],
  ])('%j is refused with %s', (text, error) => expect(batchPairs(text)).toEqual({ error }));

  it('gives every well-formed piece as one quoted pair, in order', () => {
    const plain = fc.stringMatching(/^[a-z0-9 _]{1,6}$/);
    fc.assert(
      fc.property(fc.array(fc.tuple(plain, plain), { minLength: 1, maxLength: 6 }), (pairs) => {
        const result = batchPairs(pairs.map(([key, value]) => `${key}=${value}`).join(';'));
        expect(result).toEqual({ pairs: pairs.map(([key, value]) => [`"${key}"`, `"${value}"`]) });
      }),
    );
  });

  // an empty text becomes the empty literal, which has no character between its quotes and is quoted again
  it('quotes a text once: a quoted one stays as it is', () => {
    fc.assert(
      fc.property(
        fc.string().filter((text) => text.replace(/\r?\n/g, '') !== ''),
        (text) => {
          expect(quoted(quoted(text))).toBe(quoted(text));
        },
      ),
    );
  });
});

describe('the single pair', () => {
  it.each([
    ['""', '"v"', false],
    ['"k"', '', false],
    ['', '"v"', false],
    ['"k"', '"v"', true],
    ['key_var', 'value_var', true],
  ])('key %j and value %j are accepted: %s', (key, value, accepted) => {
    expect(singlePair(key, value)).toEqual(accepted ? { pairs: [[key, value]] } : { error: TEXT_WRONG_PAIR });
  });

  it('a key added again keeps its place and takes the new value', () => {
    expect(
      mergePairs([
        ['"a"', '"1"'],
        ['"b"', '"2"'],
        ['"a"', '"3"'],
      ]),
    ).toEqual([
      ['"a"', '"3"'],
      ['"b"', '"2"'],
    ]);
  });
});
