import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decrypt, encrypt } from '../common/utils';
import { encryptNative, encryptNativeParts, upperHex } from './cipher';

const joined = (parts: Iterable<Buffer>) => Buffer.concat([...parts]).toString('latin1');

describe('encryptNative', () => {
  it.each([
    ['empty text', ''],
    ['exactly one block', 'abcdefghijklmnop'],
    ['Chinese text over a block boundary', '流程块：打开网页并读取数据'],
    ['a long program', Array.from({ length: 3000 }, (_, i) => `v${i} = "第${i}步"`).join('\n')],
  ])('gives what encrypt gives for %s', (_name, text) => {
    expect(encryptNative(text)).toBe(encrypt(text));
    expect(encryptNative(text, 'OTHER_PHRASE')).toBe(encrypt(text, 'OTHER_PHRASE'));
    expect(decrypt(encryptNative(text))).toBe(text);
  });
});

describe('encryptNativeParts', () => {
  // parts of a few characters: the cut falls inside blocks, inside UTF-8 sequences and between surrogates
  it.each([
    ['Chinese text', '流程块：打开网页并读取数据', 4],
    ['pairs of surrogates at every cut', '😀😀😀😀😀a😀', 3],
    ['a lone surrogate before a cut', 'ab\ud83dcdefg', 3],
    ['a text shorter than a part', 'abc', 8],
  ])('joins to what encrypt gives for %s', (_name, text, partLength) => {
    expect(joined(encryptNativeParts(text, undefined, partLength))).toBe(encrypt(text));
  });

  it('joins to what encrypt gives for a text in pieces, bytes and texts mixed, cut anywhere', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(fc.string({ unit: 'grapheme' }), fc.boolean())), fc.integer({ min: 1, max: 40 }), (pieces, partLength) => {
        const text = pieces.map(([piece]) => piece).join('');
        const given = pieces.map(([piece, asBytes]) => (asBytes ? new TextEncoder().encode(piece) : piece));
        expect(joined(encryptNativeParts(given, undefined, partLength))).toBe(encrypt(text));
      }),
    );
  });
});

describe('upperHex', () => {
  it('gives the upper-case hexadecimal of any bytes, wherever they lie in their buffer', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), fc.nat({ max: 7 }), (bytes, offset) => {
        const placed = new Uint8Array(bytes.length + offset);
        placed.set(bytes, offset);
        const given = placed.subarray(offset);
        expect(upperHex(given).toString('latin1')).toBe(Buffer.from(bytes).toString('hex').toUpperCase());
      }),
    );
  });
});
