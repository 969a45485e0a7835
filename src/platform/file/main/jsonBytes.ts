// A kept text written into a JSON file as the bytes it is kept as: a def of hundreds of kilobytes is
// neither decoded nor made part of one JSON text to be encoded again.

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const FIRST_PLAIN = 0x20;

/** JSON's escapes of the characters it escapes in a string; every other one below U+0020 goes as \u00xx. */
const SHORT_ESCAPES: Record<number, string> = { 0x08: '\\b', 0x09: '\\t', 0x0a: '\\n', 0x0c: '\\f', 0x0d: '\\r', [QUOTE]: '\\"', [BACKSLASH]: '\\\\' };

/** By byte, the bytes of its escape; none for a byte that stands as it is. */
const ESCAPES: (Buffer | undefined)[] = Array.from({ length: 256 }, (_, byte) =>
  byte < FIRST_PLAIN || byte === QUOTE || byte === BACKSLASH
    ? Buffer.from(SHORT_ESCAPES[byte] ?? `\\u${byte.toString(16).padStart(4, '0')}`, 'latin1')
    : undefined,
);

/**
 * The UTF-8 bytes of `JSON.stringify(text)`. A text kept as UTF-8 bytes is escaped byte by byte: the
 * bytes JSON escapes are ASCII ones, never part of a longer character. One kept as a text (it holds lone
 * surrogates) goes through JSON itself.
 */
export function jsonStringBytes(kept: string | Uint8Array): Uint8Array {
  if (typeof kept === 'string') return Buffer.from(JSON.stringify(kept), 'utf8');
  // byte by byte, in indexed loops: a copy per stretch between escapes would make an object per escape
  let length = kept.length + 2;
  for (let index = 0; index < kept.length; index++) length += (ESCAPES[kept[index]]?.length ?? 1) - 1;
  const out = new Uint8Array(length);
  out[0] = QUOTE;
  let at = 1;
  for (let index = 0; index < kept.length; index++) {
    const byte = kept[index];
    const escape = ESCAPES[byte];
    if (escape === undefined) out[at++] = byte;
    else for (let each = 0; each < escape.length; each++) out[at++] = escape[each];
  }
  out[at] = QUOTE;
  return out;
}
