// Text helpers: versions, unique names, the matching behind the component search, number clean-up.
import { pinyin } from 'pinyin-pro';
import { moduleLogger } from './logger';

/** Optional minus, digits, optionally a dot and digits. */
export const numberFormatReg = /^-?\d+(\.\d+)?$/;

const VERSION_FORMAT = /^\d+(\.\d+)*$/;

function isVersion(value: unknown): value is string {
  return typeof value === 'string' && VERSION_FORMAT.test(value.replace('-', '.'));
}

function versionPart(part: string | undefined): number {
  const n = Number(part);
  return part === undefined || Number.isNaN(n) ? 0 : n;
}

/** 1 when a is newer, -1 when older, 0 when equal; 2 when a is no version, 3 when b is none. */
export function versionCompare(a: unknown, b: unknown): 1 | 0 | -1 | 2 | 3 {
  if (!isVersion(a)) return 2;
  if (!isVersion(b)) return 3;
  const left = a.split('.');
  const right = b.split('.');
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = versionPart(left[i]) - versionPart(right[i]);
    if (difference > 0) return 1;
    if (difference < 0) return -1;
  }
  return 0;
}

const LEADING_DIGITS = /^\d+/;

/**
 * The designer's one version order: 1, 0 or -1. Parts are compared by the number of their leading
 * digits over the shorter list; a part without leading digits decides nothing; with no difference,
 * more parts make the larger version (1.0 < 1.0.0).
 */
export function compareVersion(first: string | null | undefined = '', second: string | null | undefined = ''): 1 | 0 | -1 {
  const a = first ?? '';
  const b = second ?? '';
  if (a === b) return 0;
  const left = a.split('.');
  const right = b.split('.');
  for (let i = 0; i < Math.min(left.length, right.length); i++) {
    const [x, y] = [LEADING_DIGITS.exec(left[i]!)?.[0], LEADING_DIGITS.exec(right[i]!)?.[0]];
    if (x === undefined || y === undefined) continue;
    const [m, n] = [BigInt(x), BigInt(y)];
    if (m !== n) return m > n ? 1 : -1;
  }
  return left.length === right.length ? 0 : left.length > right.length ? 1 : -1;
}

/** The greater version by text comparison of parts ("1.9" beats "1.10" here). */
export function versionContrast(a: string, b: string): string {
  const left = a.split('.');
  const right = b.split('.');
  for (let i = 0; i < left.length; i++) {
    const other = right[i];
    if (other === undefined) continue;
    if (left[i] > other) return a;
    if (left[i] < other) return b;
  }
  return left.length >= right.length ? a : b;
}

/** "name", else "name_1", "name_2" ... */
export function increaseToUnique(base: string, existing: readonly string[], separator = '_'): string {
  const taken = new Set(existing);
  if (!taken.has(base)) return base;
  let n = 1;
  while (taken.has(`${base}${separator}${n}`)) n++;
  return `${base}${separator}${n}`;
}

/** "name(n)" for the smallest n from start that is free. */
export function getSoleName(base: string, isFree: (name: string) => boolean, start = 1): string {
  let n = start;
  while (!isFree(`${base}(${n})`)) n++;
  return `${base}(${n})`;
}

export function getSoleNameByInitName(base: string, isFree: (name: string) => boolean, start = 1): string {
  return isFree(base) ? base : getSoleName(base, isFree, start);
}

/** Indexes of the query's characters as a subsequence of the text. */
export function matchText(text: unknown, query: string): number[] {
  if (typeof text !== 'string' || query === '') return [];
  const found: number[] = [];
  for (let i = 0; i < text.length && found.length < query.length; i++) {
    if (text[i] === query[found.length]) found.push(i);
  }
  return found.length === query.length ? found : [];
}

/** Indexes of the first occurrence of the query in the first letters. */
export function matchFirstLetter(letters: string, query: string): number[] {
  const start = query ? letters.indexOf(query) : -1;
  return start === -1 ? [] : Array.from(query, (_, i) => start + i);
}

/** Indexes of consecutive whole syllables whose concatenation is the query. */
export function matchAllLetter(syllables: readonly string[], query: string): number[] {
  if (!Array.isArray(syllables) || !syllables.join('').includes(query)) return [];
  let rest = query;
  let found: number[] = [];
  let i = 0;
  while (i < syllables.length) {
    const syllable = syllables[i];
    if (rest.startsWith(syllable)) {
      found.push(i);
      rest = rest.slice(syllable.length);
      if (!rest) break;
      i++;
    } else if (rest !== query) {
      // the run broke off: try again from this syllable
      rest = query;
      found = [];
    } else {
      i++;
    }
  }
  return rest ? [] : found;
}

function pinyinForm(text: string): string {
  return pinyin(text, { toneType: 'none', type: 'array' }).join(',');
}

export function isStringBefore(a: string, b: string): -1 | 0 | 1 {
  const left = pinyinForm(a);
  const right = pinyinForm(b);
  if (left === right) return 0;
  return left < right ? -1 : 1;
}

export function compressionContent(text: string): string {
  return text.replace(/\s*([{}[\]:,|])\s*/g, '$1');
}

function pairMember(value: unknown): string {
  return typeof value === 'string' ? `"${value}"` : String(value);
}

/** "[['a', 1]]" -> [['"a"', '1']]; anything unreadable gives []. */
export function convertArrayStr(text: string): [string, string][] {
  try {
    const pairs: unknown = JSON.parse(text.replace(/'/g, '"'));
    if (!Array.isArray(pairs)) throw new TypeError('not a list');
    return pairs.map((pair: unknown): [string, string] => {
      if (!Array.isArray(pair)) throw new TypeError('not a pair');
      return [pairMember(pair[0]), pairMember(pair[1])];
    });
  } catch (error) {
    moduleLogger.error('convertArrayStr error', error);
    return [];
  }
}

export function getLabelFromStringWithSplit(text: string, separator = ','): string[] {
  return text.split(separator).map((piece) => piece.trim());
}

export function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** Drops leading zeros of a number typed by the user: "007" -> "7", "-0012.5" -> "-12.5". */
export function transformToQualifiedNumber<T>(value: T): T | string {
  if (typeof value !== 'string') return value;
  const trimmed = value.trim();
  const sign = trimmed.startsWith('-') ? '-' : '';
  const rest = trimmed.slice(sign.length);
  if (rest.length <= 1 || !rest.startsWith('0') || rest[1] === '.' || !numberFormatReg.test(rest)) return value;
  let digits = rest.replace(/^0+/, '');
  if (digits.startsWith('.')) digits = `0${digits}`;
  return sign + (digits || '0');
}
