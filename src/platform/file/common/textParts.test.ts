import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isWellFormed } from '../../../base/common/wellFormed';
import { joinPieces, joinTextBlocks, KeptTexts, MissingTextError, TEXT_SCOPES_KEPT, TextScopes } from './textParts';

describe('kept texts', () => {
  it('let go of the pages used longest ago, never of one used since', () => {
    const texts = new KeptTexts();
    const pages = Array.from({ length: TEXT_SCOPES_KEPT + 1 }, (_, index) => `page${index}`);
    for (const page of pages.slice(0, -1)) texts.keep(page, 'a', page);
    // the first page puts a program together: it is used last now
    expect(texts.join('page0', [{ kept: 'a' }, '!'])).toBe('page0!');
    texts.keep(pages[pages.length - 1], 'a', 'last');
    expect(pages.filter((page) => texts.missing(page, ['a']).length)).toEqual(['page1']);
    expect(() => texts.join('page1', [{ kept: 'a' }])).toThrow(MissingTextError);
  });

  it('tell their holder of every text that goes, replaced, dropped or with its page, and of none still kept', () => {
    const released: string[] = [];
    const texts = new TextScopes<{ text: string }>({ hold: (bytes) => ({ text: Buffer.from(bytes).toString() }), release: ({ text }) => released.push(text) });
    texts.keepAll('page0', ['a', 'a0', 'b', 'b0', 'lone', '\ud800']);
    texts.keep('page0', 'a', 'a1');
    texts.drop('page0', ['b', 'never kept']);
    expect(released).toEqual(['a0', 'b0']);
    for (let page = 1; page <= TEXT_SCOPES_KEPT; page++) texts.keep(`page${page}`, 'a', `p${page}`);
    // the first page went with its text; one kept as a text (lone surrogate) has no holder
    expect(released).toEqual(['a0', 'b0', 'a1']);
    expect(texts.pieces(`page${TEXT_SCOPES_KEPT}`, [{ kept: 'a' }, '!'])).toEqual([{ text: `p${TEXT_SCOPES_KEPT}` }, '!']);
  });

  it('join blocks as texts are joined', () => {
    expect(joinTextBlocks([['a', { kept: 'k' }], [], ['b']], '\n')).toEqual(['a', { kept: 'k' }, '\n', '\n', 'b']);
  });

  it('join pieces of texts and bytes to the texts joined, whatever characters stand at their ends', () => {
    const character = fc.constantFrom('a', '\n', 'é', '流', '😀', '\ud83d', '\ude00', '\ufeff', '\u2028', '"');
    // a piece of a text kept by its bytes where it has bytes of its own, else as the text
    const piece = fc.tuple(
      fc.array(character, { maxLength: 6 }).map((characters) => characters.join('')),
      fc.boolean(),
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 8 }), (pieces) => {
        const texts = pieces.map(([text]) => text);
        const kept = pieces.map(([text, asBytes]) => (asBytes && isWellFormed(text) ? new TextEncoder().encode(text) : text));
        expect(joinPieces(kept)).toBe(texts.join(''));
      }),
    );
  });
});
