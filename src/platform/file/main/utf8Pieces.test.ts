/*
 * Compares the piecewise UTF-8 check with Node's `isUtf8` on the same bytes joined, which serves
 * as the reference. Random texts, some with bytes overwritten, are cut at random places and fed in
 * order to one checker.
 */
import { isUtf8 } from 'node:buffer';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { utf8Pieces } from './utf8Pieces';

describe('UTF-8 in pieces', () => {
  it('says what a check of the whole says, wherever the pieces are cut', () => {
    // texts of every width of character, with now and then a byte no UTF-8 has there
    const bytes = fc
      .tuple(
        fc.string({ unit: fc.constantFrom('a', 'é', '中', '😀', '\u2028', '\ufeff') }),
        fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0x80, max: 0xff })), { maxLength: 2 }),
      )
      .map(([text, faults]) => {
        const encoded = Buffer.from(text, 'utf8');
        // The remainder keeps the place inside the buffer; an empty text has no byte to overwrite.
        for (const [at, byte] of faults) if (encoded.length) encoded[at % encoded.length] = byte;
        return encoded;
      });
    fc.assert(
      fc.property(bytes, fc.array(fc.nat(), { maxLength: 8 }), (whole, cuts) => {
        // Cuts may fall on 0 or on the very end, which gives empty pieces too. The sort needs its
        // comparer, as the default one would put 10 before 9.
        const points = [...new Set(cuts.map((cut) => cut % (whole.length + 1)))].sort((a, b) => a - b);
        const check = utf8Pieces();
        let from = 0;
        for (const point of [...points, whole.length]) {
          check.add(whole.subarray(from, point));
          from = point;
        }
        expect(check.whole()).toBe(isUtf8(whole));
      }),
      {
        numRuns: 2000,
        examples: [
          [Buffer.from([0xe4, 0xb8]), [1]],
          [Buffer.from('中😀', 'utf8'), [1, 2, 4, 5]],
          [Buffer.from([0xed, 0xa0, 0x80]), [1]],
        ],
      },
    );
  });
});
