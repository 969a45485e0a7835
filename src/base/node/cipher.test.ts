/*
 * Holds the native cipher to the results of `encrypt`, first for whole texts, then for texts in
 * parts, then for streams. The streams are compared with the unsliced generator, whose joined
 * output is itself compared with `encrypt`. Generated texts and cuts aim at the places where
 * blocks, UTF-8 sequences, surrogate pairs, slices and parts fail to line up. The hexadecimal
 * writer is tested by itself, over the alignments that choose its path.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decrypt, encrypt } from '../common/utils';
import { encryptNative, encryptNativeParts, encryptNativeStream, upperHex, upperHexInto, type CipherPiece } from './cipher';

/**
 * The parts are ASCII digits, so latin1 turns each byte into one character.
 */
const joined = (parts: Iterable<Buffer>) => Buffer.concat([...parts]).toString('latin1');

// Sixteen ASCII characters fill a block, and the padding then adds a whole second one. The Chinese
// text has 13 characters of 3 bytes, so its first block ends one byte into the sixth.
describe('encryptNative', () => {
  it.each([
    ['empty text', ''],
    ['exactly one block', 'abcdefghijklmnop'],
    ['Chinese text over a block boundary', '流程块：打开网页并读取数据'],
    ['a long program', Array.from({ length: 3000 }, (_, i) => `v${i} = "第${i}步"`).join('\n')],
  ])('gives what encrypt gives for %s', (_name, text) => {
    expect(encryptNative(text)).toBe(encrypt(text));
    // The first check takes the pass phrase from the settings, this one takes it from the
    // argument.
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
    ['a lone surrogate before a cut, a pair after it', 'ab\ud83d😀cd', 3],
    ['a text shorter than a part', 'abc', 8],
  ])('joins to what encrypt gives for %s', (_name, text, partLength) => {
    // With parts of 4, the Chinese text goes in as 12, 12, 12 and 3 bytes. The cipher gives back
    // 0, 16, 16 and 0, and the padded end gives the last 16.
    expect(joined(encryptNativeParts(text, { partLength }))).toBe(encrypt(text));
  });

  it('joins to what encrypt gives for a text in pieces, bytes and texts mixed, cut anywhere', () => {
    // Pieces are made of whole graphemes, so no surrogate pair is split between two of them, as
    // the cipher asks of its callers.
    fc.assert(
      fc.property(fc.array(fc.tuple(fc.string({ unit: 'grapheme' }), fc.boolean())), fc.integer({ min: 1, max: 40 }), (pieces, partLength) => {
        const text = pieces.map(([piece]) => piece).join('');
        const given = pieces.map(([piece, asBytes]) => (asBytes ? new TextEncoder().encode(piece) : piece));
        expect(joined(encryptNativeParts(given, { partLength }))).toBe(encrypt(text));
      }),
    );
  });
});

// the characters that cut unevenly: one, two and three UTF-8 bytes, a pair of surrogates, lone halves
const CHARACTERS = ['a', 'é', '流', '程', '😀', '𠀋', '\ud83d', '\ude00', '\n'];
/**
 * Repeats the units up to the length and cuts there, which may halve a last pair: 'a😀' at length 5
 * becomes 'a😀a' and a lone first half.
 */
const textOf = (units: readonly string[], length: number) =>
  units
    .join('')
    .repeat(Math.ceil(length / units.join('').length))
    .slice(0, length);
/** The text cut at those places, never between the halves of a pair (the callers' promise); as UTF-8 bytes or as texts. */
const asPieces = (text: string, cuts: readonly number[], asBytes: boolean): CipherPiece[] => {
  // Without the `u` flag the pattern sees the two halves as separate units, which is what a cut
  // can part.
  const splitsPair = (at: number) => /^[\ud800-\udbff][\udc00-\udfff]$/.test(text.slice(at - 1, at + 1));
  // The remainder brings any number into 0 to the text's length, both included. For 'a😀b', 4 units
  // long, the cuts 2 and 9 become 3 (moved past the pair) and 4.
  const at = [...new Set(cuts.map((cut) => cut % (text.length + 1)).map((cut) => (splitsPair(cut) ? cut + 1 : cut)))].sort((a, b) => a - b);
  // Each piece runs to the next cut, the last to the end. Cuts 3 and 4 of 'a😀b' give 'a😀', 'b' and
  // an empty piece, so empty pieces are tested too.
  const pieces = [0, ...at].map((start, index) => text.slice(start, [...at, text.length][index]));
  return asBytes ? pieces.map((piece) => Buffer.from(piece, 'utf8')) : pieces;
};

/**
 * Lengths left out arrive as undefined, and the cipher's defaults then apply.
 */
async function streamed(pieces: readonly CipherPiece[], partLength?: number, sliceLength?: number) {
  let turns = 0;
  const parts: Buffer[] = [];
  const given = (async function* () {
    yield* pieces;
  })();
  // The given `turn` only counts, in place of the clock that would really pause.
  for await (const part of encryptNativeStream(given, { partLength, sliceLength }, async () => void turns++)) parts.push(part);
  return { parts, turns };
}

/** A slice is at most one character longer than its length: it ends after a pair it would cut. */
const fewestTurns = (pieces: readonly CipherPiece[], sliceLength: number) =>
  pieces.reduce((sum, piece) => sum + Math.ceil(piece.length / (sliceLength + 1)), 0);

/** Texts of those characters cut anywhere, as bytes or texts, with the lengths of their parts and slices. */
const cutTexts = fc.tuple(
  fc.array(fc.constantFrom(...CHARACTERS), { minLength: 1, maxLength: 12 }),
  fc.integer({ min: 0, max: 200 }),
  fc.array(fc.nat(), { maxLength: 4 }),
  fc.boolean(),
  fc.integer({ min: 1, max: 48 }),
  fc.integer({ min: 1, max: 48 }),
);

describe('encryptNativeStream', () => {
  it('gives the very parts of the unsliced cipher, and a turn between slices, for texts cut anywhere around parts and slices', async () => {
    await fc.assert(
      fc.asyncProperty(cutTexts, async ([units, length, cuts, asBytes, partLength, sliceLength]) => {
        const text = textOf(units, length);
        const pieces = asPieces(text, cuts, asBytes);
        // Slices as long as a part leave each part's text in one slice.
        const unsliced = [...encryptNativeParts(pieces, { partLength, sliceLength: partLength })];
        const { parts, turns } = await streamed(pieces, partLength, sliceLength);
        expect(parts).toEqual(unsliced);
        // The plain generator with the same slices has to agree as well, so a difference in the
        // stream alone would show.
        expect([...encryptNativeParts(pieces, { partLength, sliceLength })]).toEqual(unsliced);
        expect(joined(parts)).toBe(encrypt(text));
        // A lower bound only: the ends of pieces and parts cut some slices short and so add turns.
        expect(turns).toBeGreaterThanOrEqual(fewestTurns(pieces, sliceLength));
      }),
    );
  });

  it('gives those parts in two buffers in turn, the part before the last given still whole, for texts cut anywhere', async () => {
    await fc.assert(
      fc.asyncProperty(cutTexts, async ([units, length, cuts, asBytes, partLength, sliceLength]) => {
        const pieces = asPieces(textOf(units, length), cuts, asBytes);
        const given = (async function* () {
          yield* pieces;
        })();
        const parts: Buffer[] = [];
        const copies: Buffer[] = [];
        for await (const part of encryptNativeStream(given, { partLength, sliceLength, alternate: true }, async () => undefined)) {
          // By now the next part has been made. The one before it must still equal its copy, or a
          // writer still busy with it would write changed bytes; older parts may be overwritten
          // already.
          expect(parts.slice(-1)).toEqual(copies.slice(-1));
          parts.push(part);
          // `Buffer.from` copies the bytes, while `parts` holds views of the two buffers being
          // reused.
          copies.push(Buffer.from(part));
        }
        expect(copies).toEqual([...encryptNativeParts(pieces, { partLength, sliceLength })]);
      }),
    );
  });

  it('gives the bytes of the whole text encrypted at once for texts of a few parts, ending near a part or a slice of the lengths in use', async () => {
    // The cipher's default part, 262144, and below it the default slice, 32768: eight slices make
    // a part, so 0 to 7 slices reach every slice boundary within one.
    const PART = 1 << 18;
    const SLICE = 1 << 15;
    const atOnce = (text: string) => {
      const bytes = Buffer.from(text, 'utf8');
      // One more than the byte count is a size the cipher's full blocks cannot reach, so
      // everything comes as the single final part.
      return joined(encryptNativeParts([bytes], { partLength: bytes.length + 1 }));
    };
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.constantFrom(...CHARACTERS), { minLength: 1, maxLength: 6 }),
        fc.integer({ min: 0, max: 3 }),
        fc.integer({ min: 0, max: 7 }),
        fc.integer({ min: -3, max: 3 }),
        fc.boolean(),
        async (units, parts, slices, off, asBytes) => {
          // No parts, no slices and an offset of -3 would give a negative length, hence the floor
          // of 0.
          const text = textOf(units, Math.max(0, parts * PART + slices * SLICE + off));
          // One cut just before the end of the first part and one just after the first slice of
          // the second, so pieces and parts do not line up.
          const pieces = asPieces(text, [PART - 1, PART + SLICE + 1], asBytes);
          const { parts: given, turns } = await streamed(pieces);
          const unsliced = [...encryptNativeParts(pieces, { sliceLength: PART })];
          // compared by their lengths and their joined text: a deep compare of megabytes is slow
          expect(given.map((part) => part.length)).toEqual(unsliced.map((part) => part.length));
          expect(joined(given)).toBe(joined(unsliced));
          expect(joined(given)).toBe(atOnce(text));
          expect(turns).toBeGreaterThanOrEqual(fewestTurns(pieces, SLICE));
        },
      ),
      { numRuns: 12 },
    );
  });
});

describe('upperHex', () => {
  it('gives the upper-case hexadecimal of any bytes, wherever they lie in their buffer', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), fc.nat({ max: 7 }), (bytes, offset) => {
        // An odd offset cannot be read as 16-bit values in place, so the writer copies the bytes
        // first; an even one is read where it lies.
        const placed = new Uint8Array(bytes.length + offset);
        placed.set(bytes, offset);
        const given = placed.subarray(offset);
        expect(upperHex(given).toString('latin1')).toBe(Buffer.from(bytes).toString('hex').toUpperCase());
      }),
    );
  });

  it('writes it at any place of a buffer, wherever that lies, and nothing outside it', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), fc.nat({ max: 7 }), fc.nat({ max: 7 }), fc.nat({ max: 7 }), (bytes, offset, start, at) => {
        const given = new Uint8Array(bytes.length + offset).fill(0).subarray(offset);
        given.set(bytes);
        // Filled with dots, three of them beyond the digits. The place in memory is `start + at`:
        // a multiple of 4 takes the table, anything else is written digit by digit.
        const target = new Uint8Array(start + at + 2 * bytes.length + 3).fill(0x2e).subarray(start);
        expect(upperHexInto(given, target, at)).toBe(2 * bytes.length);
        // The byte ab written at 2 gives '..AB...'; a write outside its place would replace a dot.
        const expected = '.'.repeat(at) + Buffer.from(bytes).toString('hex').toUpperCase() + '...';
        expect(Buffer.from(target).toString('latin1')).toBe(expected);
      }),
    );
  });
});
