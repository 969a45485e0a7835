// A kept text written into a JSON file as the bytes it is kept as: a def of hundreds of kilobytes is
// neither decoded nor made part of one JSON text to be encoded again, and read back so.
import { isUtf8 } from 'node:buffer';
import { isRecord } from '../../../base/common/types';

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

const SLASH = 0x2f;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const COMMA = 0x2c;
const LOWER_U = 0x75;
const UTF8 = new TextDecoder('utf-8', { ignoreBOM: true });
// escapes of characters in \u form are rare (the writer escapes only controls): each is encoded on its own
const ENCODER = new TextEncoder();

/** By the byte after a backslash, the byte it stands for; none for `u` and for what is no escape. */
const UNESCAPED: (number | undefined)[] = Array.from({ length: 256 }, (_, byte) =>
  byte === QUOTE || byte === BACKSLASH || byte === SLASH ? byte : { 0x62: 0x08, 0x66: 0x0c, 0x6e: 0x0a, 0x72: 0x0d, 0x74: 0x09 }[byte],
);
const HEX_DIGIT: number[] = Array.from({ length: 256 }, (_, byte) => {
  const digit = parseInt(String.fromCharCode(byte), 16);
  return Number.isNaN(digit) ? -1 : digit;
});

/** The four hexadecimal digits from `at` as a number; -1 where one is none. */
function hexUnit(bytes: Uint8Array, at: number): number {
  let unit = 0;
  for (let index = at; index < at + 4; index++) {
    const digit = HEX_DIGIT[bytes[index] ?? 0];
    if (digit < 0) return -1;
    unit = unit * 16 + digit;
  }
  return unit;
}

/** Past the closing quote of the JSON string that opens at `start`; -1 where it never closes. */
function stringEnd(bytes: Uint8Array, start: number): number {
  for (let from = start + 1; ;) {
    const quote = bytes.indexOf(QUOTE, from);
    if (quote < 0) return -1;
    let backslashes = 0;
    while (bytes[quote - 1 - backslashes] === BACKSLASH) backslashes++;
    if (backslashes % 2 === 0) return quote + 1;
    from = quote + 1;
  }
}

/**
 * The UTF-8 bytes of the text that the JSON string from `start` to `end` (its quotes included) stands
 * for, from well-formed UTF-8 bytes; nothing where it is no JSON string or holds a lone surrogate,
 * which has no UTF-8.
 */
function jsonStringText(bytes: Uint8Array, start: number, end: number): Uint8Array | undefined {
  // no escape makes more bytes than it is written with
  const out = new Uint8Array(end - start - 2);
  let at = 0;
  for (let index = start + 1; index < end - 1; index++) {
    const byte = bytes[index];
    if (byte !== BACKSLASH) {
      if (byte < FIRST_PLAIN) return undefined;
      out[at++] = byte;
      continue;
    }
    const escaped = bytes[++index];
    const short = UNESCAPED[escaped];
    if (short !== undefined) {
      out[at++] = short;
      continue;
    }
    const unit = escaped === LOWER_U ? hexUnit(bytes, index + 1) : -1;
    if (unit < 0) return undefined;
    index += 4;
    let code = unit;
    if (unit >= 0xd800 && unit <= 0xdfff) {
      const low = unit <= 0xdbff && bytes[index + 1] === BACKSLASH && bytes[index + 2] === LOWER_U ? hexUnit(bytes, index + 3) : -1;
      if (low < 0xdc00 || low > 0xdfff) return undefined;
      index += 6;
      code = 0x10000 + ((unit - 0xd800) << 10) + (low - 0xdc00);
    }
    at += ENCODER.encodeInto(String.fromCodePoint(code), out.subarray(at)).written;
  }
  // the bytes the escapes saved stay unused at the end: a copy would allocate the text a second time
  return out.subarray(0, at);
}

/** An object or array the scan is in: in an object, the fields whose keys so far lead into it, and those the member at hand is of. */
interface Container {
  inArray: boolean;
  depth: number;
  fields: readonly number[];
  keyNext: boolean;
  member: readonly number[];
}

/**
 * Where the value of each field (its keys from the top record on) stands in JSON bytes, as JSON.parse
 * takes it (the last of keys given twice): the span of its string, none for a value that is no string.
 * Nothing where a string never closes or a key is no JSON string. The bytes need not be JSON: spans are
 * strings as JSON reads them, so the bytes are JSON where the rest, other strings in their place, is.
 */
function fieldStrings(bytes: Uint8Array, fields: readonly (readonly string[])[]): ([number, number] | undefined)[] | undefined {
  const spans: ([number, number] | undefined)[] = fields.map(() => undefined);
  const outer: Container[] = [];
  let top: Container | undefined;
  for (let index = 0; index < bytes.length;) {
    const byte = bytes[index];
    if (byte === QUOTE) {
      const end = stringEnd(bytes, index);
      if (end < 0) return undefined;
      if (top && !top.inArray && top.keyNext) {
        let key: unknown;
        try {
          key = JSON.parse(UTF8.decode(bytes.subarray(index, end)));
        } catch {
          return undefined;
        }
        const { depth } = top;
        top.member = top.fields.filter((field) => fields[field][depth] === key);
        // a key given again: its last value is the one JSON.parse keeps
        for (const field of top.member) spans[field] = undefined;
        top.keyNext = false;
      } else if (top && !top.inArray) {
        for (const field of top.member) if (fields[field].length === top.depth + 1) spans[field] = [index, end];
      }
      index = end;
      continue;
    }
    if (byte === OPEN_BRACE || byte === OPEN_BRACKET) {
      const inArray = byte === OPEN_BRACKET;
      const parent = top;
      let within: readonly number[] = [];
      if (!parent) within = fields.map((_keys, field) => field);
      else if (!parent.inArray) within = parent.member.filter((field) => fields[field].length > parent.depth + 1);
      if (parent) outer.push(parent);
      top = { inArray, depth: parent ? parent.depth + 1 : 0, fields: inArray ? [] : within, keyNext: !inArray, member: [] };
    } else if (byte === CLOSE_BRACE || byte === CLOSE_BRACKET) {
      top = outer.pop();
    } else if (byte === COMMA && top && !top.inArray) {
      top.keyNext = true;
      top.member = [];
    }
    index++;
  }
  return spans;
}

/** A record whose texts at some fields were taken out, each as its UTF-8 bytes under the name that now stands there. */
export interface TakenTexts {
  record: Record<string, unknown>;
  texts: { name: string; bytes: Uint8Array }[];
}

/**
 * The record that JSON bytes hold, each text at one of the dotted `fields` taken out as its UTF-8 bytes
 * and given a name from `nameOf` in its place: a text of hundreds of kilobytes is never decoded, nor the
 * file made one text. Nothing where the bytes are no JSON record of well-formed UTF-8, a text holds a lone
 * surrogate, or a field is named twice: the caller then parses the text.
 */
export function recordTexts(bytes: Uint8Array, fields: readonly string[], nameOf: () => string): TakenTexts | undefined {
  if (new Set(fields).size !== fields.length || !isUtf8(bytes)) return undefined;
  const keys = fields.map((field) => field.split('.'));
  const spans = fieldStrings(bytes, keys);
  if (!spans) return undefined;
  const taken: { span: readonly [number, number]; name: string; bytes: Uint8Array }[] = [];
  for (const span of spans) {
    if (!span) continue;
    const text = jsonStringText(bytes, ...span);
    if (!text) return undefined;
    taken.push({ span, name: nameOf(), bytes: text });
  }
  const pieces: Uint8Array[] = [];
  let from = 0;
  for (const { span, name } of [...taken].sort((a, b) => a.span[0] - b.span[0])) {
    pieces.push(bytes.subarray(from, span[0]), Buffer.from(JSON.stringify(name), 'utf8'));
    from = span[1];
  }
  pieces.push(bytes.subarray(from));
  let record: unknown;
  try {
    record = JSON.parse(UTF8.decode(Buffer.concat(pieces)));
  } catch {
    return undefined;
  }
  return isRecord(record) ? { record, texts: taken } : undefined;
}
