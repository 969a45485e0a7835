import { describe, expect, it } from 'vitest';
import { joinTextBlocks, KeptTexts, MissingTextError, TEXT_SCOPES_KEPT } from './textParts';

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

  it('join blocks as texts are joined', () => {
    expect(joinTextBlocks([['a', { kept: 'k' }], [], ['b']], '\n')).toEqual(['a', { kept: 'k' }, '\n', '\n', 'b']);
  });
});
