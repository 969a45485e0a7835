import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { jsonStringBytes } from './jsonBytes';

const isWellFormed = (text: string) => (text as string & { isWellFormed(): boolean }).isWellFormed();

// texts rich in what JSON escapes, beside characters of every length in UTF-8 and lone surrogates
const text = fc.string({
  unit: fc.oneof(
    fc.constantFrom('"', '\\', '\n', '\r', '\t', '\b', '\f', '\u0000', '\u001f', '\u007f', '\u2028', '中', '😀', '\ud800', '\udfff'),
    fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
  ),
});

describe('jsonStringBytes', () => {
  it('gives the UTF-8 bytes of the JSON of the text, from its UTF-8 bytes or from the text', () => {
    fc.assert(
      fc.property(text, (value) => {
        const json = Buffer.from(JSON.stringify(value), 'utf8');
        expect(Buffer.from(jsonStringBytes(value)).equals(json)).toBe(true);
        if (isWellFormed(value)) expect(Buffer.from(jsonStringBytes(new TextEncoder().encode(value))).equals(json)).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});
