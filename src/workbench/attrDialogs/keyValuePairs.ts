// The pairs that the key-value dialog reads from its single form and from its batch text.
import { PLAIN_LITERAL, pythonStringLiteral } from '../../base/common/pythonEscape';
import type { KeyValuePair } from '../attrPanel/dialogs';

export const TEXT_WRONG_PAIR = '请输入正确的键值对';
export const TEXT_WRONG_BATCH = '您输入的值有误， 请重新输入';
export const EMPTY_LITERAL = '""';

export type PairsResult = { pairs: KeyValuePair[] } | { error: string };

const isBlank = (text: string) => text === '' || text === EMPTY_LITERAL;

export function singlePair(key: string, value: string): PairsResult {
  return isBlank(key) || isBlank(value) ? { error: TEXT_WRONG_PAIR } : { pairs: [[key, value]] };
}

/** Line breaks go; a text that is already a double-quoted literal of some text stays, any other becomes the string literal of itself. */
export function quoted(text: string): string {
  const flat = text.replace(/\r?\n/g, '');
  return flat.length >= 3 && flat.startsWith('"') && PLAIN_LITERAL.test(flat) ? flat : pythonStringLiteral(flat);
}

/** "a=1;b=2": pieces split at ";", each key and value split at "="; one bad piece adds nothing. */
export function batchPairs(text: string): PairsResult {
  if (!text) return { error: TEXT_WRONG_PAIR };
  const pieces = text
    .replace(/;\r?\n/g, ';')
    .split(';')
    .filter((piece) => piece !== '');
  if (!pieces.length) return { error: TEXT_WRONG_PAIR };
  if (!pieces.every((piece) => /[\s\S]=[\s\S]/.test(piece))) return { error: TEXT_WRONG_BATCH };
  return {
    pairs: pieces.map((piece): KeyValuePair => {
      const [key, value] = piece.split('=');
      return [quoted(key), quoted(value)];
    }),
  };
}
