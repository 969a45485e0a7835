/*
 * Exercises the store that long texts are put together from: which scope is dropped when there are
 * too many, when a holder is told to release, and whether joined parts give back the same text.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { joinTextBlocks, KeptTexts, MissingTextError, TEXT_SCOPES_KEPT, TextScopes } from './textParts';

describe('kept texts', () => {
  it('let go of the pages used longest ago, never of one used since', () => {
    const texts = new KeptTexts();
    const pages = Array.from({ length: TEXT_SCOPES_KEPT + 1 }, (_, index) => `page${index}`);
    for (const page of pages.slice(0, -1)) texts.keep(page, 'a', page);
    // the first page puts a program together: it is used last now
    expect(texts.join('page0', [{ kept: 'a' }, '!'])).toBe('page0!');
    // With a limit of 4, page4 is the fifth scope; the join moved page0 behind page3, so page1 is
    // now the oldest and goes.
    texts.keep(pages[pages.length - 1], 'a', 'last');
    // `missing` does not count as a use, so asking about each page leaves the order alone.
    expect(pages.filter((page) => texts.missing(page, ['a']).length)).toEqual(['page1']);
    expect(() => texts.join('page1', [{ kept: 'a' }])).toThrow(MissingTextError);
  });

  it('tell their holder of every text that goes, replaced, dropped or with its page, and of none still kept', () => {
    const released: string[] = [];
    const texts = new TextScopes<{ text: string }>({ hold: (bytes) => ({ text: Buffer.from(bytes).toString() }), release: ({ text }) => released.push(text) });
    // The lone surrogate has no UTF-8 form, so it stays a string and never reaches `hold` or
    // `release`.
    texts.keepAll('page0', ['a', 'a0', 'b', 'b0', 'lone', '\ud800']);
    texts.keep('page0', 'a', 'a1');
    texts.drop('page0', ['b', 'never kept']);
    expect(released).toEqual(['a0', 'b0']);
    // page4 pushes out page0, which releases a1 alone: b0 left the scope when it was dropped and
    // is not released twice.
    for (let page = 1; page <= TEXT_SCOPES_KEPT; page++) texts.keep(`page${page}`, 'a', `p${page}`);
    // the first page went with its text; one kept as a text (lone surrogate) has no holder
    expect(released).toEqual(['a0', 'b0', 'a1']);
    expect(texts.pieces(`page${TEXT_SCOPES_KEPT}`, [{ kept: 'a' }, '!'])).toEqual([{ text: `p${TEXT_SCOPES_KEPT}` }, '!']);
  });

  it('in memory put together the very texts they were given, whatever they hold', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(fc.string({ unit: 'binary' }), fc.boolean())), (parts) => {
        const texts = new KeptTexts();
        texts.keepAll(
          'page',
          parts.flatMap(([text], index) => [`n${index}`, text]),
        );
        // Names carry the index, so equal texts stay separate entries.
        const joined = texts.join(
          'page',
          parts.map(([text, literal], index) => (literal ? text : { kept: `n${index}` })),
        );
        expect(joined).toBe(parts.map(([text]) => text).join(''));
      }),
    );
  });

  it('join blocks as texts are joined', () => {
    // The empty middle block still gets a separator on each side, hence two in a row.
    expect(joinTextBlocks([['a', { kept: 'k' }], [], ['b']], '\n')).toEqual(['a', { kept: 'k' }, '\n', '\n', 'b']);
  });
});
