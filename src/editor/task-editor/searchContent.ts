// Search index of component and category texts, and the matching of one query against it.
import { pinyin } from 'pinyin-pro';
import { matchAllLetter, matchFirstLetter, matchText } from '../../base/common/stringUtil';
import type { SearchContentEntry } from './types';

const CHINESE = /\p{Script=Han}/u;

export function holdsChinese(text: string): boolean {
  return CHINESE.test(text);
}

function indexEntry(text: string): SearchContentEntry {
  const character = text.toLowerCase();
  // one initial and one syllable per character; other characters stand for themselves
  const firstLetter = pinyin(character, { pattern: 'first', toneType: 'none', type: 'array' }).join('').toLowerCase();
  const allLetter = pinyin(character, { toneType: 'none', type: 'array' }).map((syllable) => syllable.toLowerCase());
  return { character, firstLetter, allLetter };
}

/** One entry per non-empty text, keyed "label", "description", "tag-<n>-label". */
export function buildSearchContent(texts: readonly [key: string, text: unknown][]): Record<string, SearchContentEntry> {
  const content: Record<string, SearchContentEntry> = {};
  for (const [key, text] of texts) {
    if (typeof text === 'string' && text !== '') content[key] = indexEntry(text);
  }
  return content;
}

/** Chinese queries match the text as a subsequence, others the syllables and then the initials. */
export function matchEntry(entry: SearchContentEntry, query: string, chinese: boolean): number[] {
  if (chinese) return matchText(entry.character, query);
  const bySyllables = matchAllLetter(entry.allLetter, query);
  return bySyllables.length ? bySyllables : matchFirstLetter(entry.firstLetter, query);
}
