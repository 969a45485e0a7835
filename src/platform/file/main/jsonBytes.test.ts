/*
 * Checks the two byte-level JSON functions against JSON.stringify and JSON.parse on random input.
 * The generators write JSON text by hand, piece by piece, so that escapes, spacing and repeated
 * keys vary in ways JSON.stringify would not produce. For `recordTexts`, `parsedTexts` works out
 * the right answer from the parsed text while `taken` runs the function on the bytes; both number
 * their names from name0, so the results can be compared directly. Changed bytes and a few fixed
 * cases then test when it must give undefined.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { jsonStringBytes, recordTexts } from './jsonBytes';

/**
 * True when the text has no lone surrogate, which means it can be turned into UTF-8 and back
 * without loss.
 */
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

/**
 * A dot leads into a nested object. The order counts: texts are numbered in this order, not in
 * that of the record, so def comes before the calls' text even where the record has them the other
 * way round.
 */
const FIELDS = ['def', 'calls.text'];
/**
 * With `ignoreBOM` a leading U+FEFF stays in the decoded text. Without it, a text that begins with
 * one would come out a character shorter than JSON.parse gives it.
 */
const UTF8 = new TextDecoder('utf-8', { ignoreBOM: true });
const hex4 = (unit: number, upper: boolean) => (upper ? unit.toString(16).toUpperCase() : unit.toString(16)).padStart(4, '0');

// one character of a JSON string as a writer may put it: as it is, by a short escape, or by \u escapes (lone surrogates too)
const stringUnit = fc.oneof(
  fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }).filter((char) => char >= ' ' && char !== '"' && char !== '\\'),
  fc.constantFrom('中', '😀', '\u2028', '\u007f', '/', '\\"', '\\\\', '\\/', '\\b', '\\f', '\\n', '\\r', '\\t'),
  fc.tuple(fc.integer({ min: 0, max: 0xffff }), fc.boolean()).map(([unit, upper]) => `\\u${hex4(unit, upper)}`),
  fc.tuple(fc.integer({ min: 0x10000, max: 0x10ffff }), fc.boolean()).map(([code, upper]) => {
    const pair = String.fromCodePoint(code);
    return `\\u${hex4(pair.charCodeAt(0), upper)}\\u${hex4(pair.charCodeAt(1), upper)}`;
  }),
);
const jsonString = fc.array(stringUnit, { maxLength: 12 }).map((units) => `"${units.join('')}"`);
// the keys the fields go by, now and then written with escapes, beside others
const jsonKey = fc.oneof(
  fc
    .tuple(fc.constantFrom('def', 'calls', 'text', 'digest', 'reads'), fc.array(fc.boolean(), { minLength: 6, maxLength: 6 }))
    .map(([key, escaped]) => `"${[...key].map((char, index) => (escaped[index] ? `\\u${hex4(char.charCodeAt(0), index % 2 === 0)}` : char)).join('')}"`),
  jsonString,
);
const space = fc.constantFrom('', ' ', '\n', '\t ', '\r\n');
/**
 * Values nest through `tie`, and the small depth size keeps them from growing without end. An
 * object may repeat a key, in which case JSON.parse keeps the last value, and the byte reader has
 * to do the same.
 */
const { json } = fc.letrec<{ json: string; object: string; array: string }>((tie) => ({
  json: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    jsonString,
    fc.constantFrom('0', '-1.5e3', 'true', 'false', 'null'),
    tie('object'),
    tie('array'),
  ),
  object: fc
    .array(fc.tuple(space, jsonKey, space, tie('json'), space), { maxLength: 5 })
    .map((members) => `{${members.map(([before, key, after, value, end]) => `${before}${key}${after}:${value}${end}`).join(',')}}`),
  array: fc.array(tie('json'), { maxLength: 3 }).map((items) => `[${items.join(',')}]`),
}));
// a kept def's record: its fields now and then given twice, the calls' text among others
const record = fc
  .array(
    fc.oneof(
      fc.tuple(fc.constant('"def"'), jsonString),
      fc.tuple(
        fc.constant('"calls"'),
        fc
          .array(fc.oneof(fc.tuple(fc.constant('"text"'), jsonString), fc.tuple(jsonKey, json)), { maxLength: 3 })
          .map((members) => `{${members.map(([key, value]) => `${key}:${value}`).join(',')}}`),
      ),
      fc.tuple(jsonKey, json),
    ),
    { maxLength: 6 },
  )
  .map((members) => `{${members.map(([key, value]) => `${key}: ${value}`).join(', ')}}`);

/** What the texts are taken as, by JSON.parse of the whole text: the record with the names in their place, and the texts; nothing where a text has no UTF-8. */
function parsedTexts(text: string): { record: Record<string, unknown>; texts: string[] } | undefined {
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return undefined;
  const texts: string[] = [];
  for (const field of FIELDS) {
    const keys = field.split('.');
    const key = keys.pop() ?? '';
    // For 'calls.text' this walks to the calls object; for 'def' no keys are left to walk, so the
    // holder is the record itself.
    const holder = keys.reduce<unknown>(
      (at, next) => (at && typeof at === 'object' && !Array.isArray(at) ? (at as Record<string, unknown>)[next] : undefined),
      record,
    );
    // A field that is absent, or whose holder is no object, is passed over and the others are
    // still taken. From {"def":1,"calls":{"text":"x"}} comes the one text 'x', named name0, and
    // def stays 1.
    if (!holder || typeof holder !== 'object' || Array.isArray(holder)) continue;
    const value = (holder as Record<string, unknown>)[key];
    if (typeof value !== 'string') continue;
    // One text with a lone surrogate gives up the whole record, not just that field.
    if (!isWellFormed(value)) return undefined;
    // The name is set before the push, so the count of texts so far is the index of this one.
    (holder as Record<string, unknown>)[key] = `name${texts.length}`;
    texts.push(value);
  }
  return { record: record as Record<string, unknown>, texts };
}

function taken(bytes: Uint8Array) {
  let names = 0;
  // The counter starts anew with each call, so the names depend only on how many texts this record
  // gave.
  const result = recordTexts(bytes, FIELDS, () => `name${names++}`);
  return result && { record: result.record, texts: result.texts.map(({ name, bytes: text }) => [name, UTF8.decode(text)]) };
}

const expected = (parsed: NonNullable<ReturnType<typeof parsedTexts>>) => ({
  record: parsed.record,
  texts: parsed.texts.map((text, index) => [`name${index}`, text]),
});

describe('recordTexts', () => {
  it('takes the texts at the fields out of the bytes of any record as JSON.parse reads them, and leaves a text of lone surrogates to it', () => {
    fc.assert(
      fc.property(record, (text) => {
        const parsed = parsedTexts(text);
        const result = taken(Buffer.from(text, 'utf8'));
        if (parsed) expect(result).toEqual(expected(parsed));
        else expect(result).toBeUndefined();
      }),
      { numRuns: 2000 },
    );
  });

  it('takes nothing that JSON.parse of the text would not give, whatever a byte of the file was changed to', () => {
    const changed = fc.tuple(
      record,
      fc.nat(),
      fc.constantFrom(0x22, 0x5c, 0x7b, 0x7d, 0x5b, 0x5d, 0x2c, 0x3a, 0x75, 0x30, 0x01, 0x80, 0xff),
      fc.constantFrom('replace', 'insert', 'delete'),
    );
    fc.assert(
      fc.property(changed, ([text, place, byte, change]) => {
        const bytes = [...Buffer.from(text, 'utf8')];
        // One place past the last byte is possible too: there an insert or a replace appends, and
        // a delete changes nothing.
        const at = place % (bytes.length + 1);
        bytes.splice(at, change === 'insert' ? 0 : 1, ...(change === 'delete' ? [] : [byte]));
        const file = Buffer.from(bytes);
        const result = taken(file);
        // Undefined is accepted where decoding gave replacement characters. Any result that is
        // returned must match the parse, and for other input undefined must mean that the parse
        // gave nothing either.
        const parsed = parsedTexts(file.toString('utf8'));
        // where the bytes are no UTF-8 the text is read with replacement characters, which the caller does
        if (result !== undefined || !file.toString('utf8').includes('\ufffd')) expect(result).toEqual(parsed && expected(parsed));
      }),
      { numRuns: 3000 },
    );
  });

  // A row without a third item uses FIELDS.
  it.each([
    ['a byte-order mark, which JSON.parse does not read past', '\ufeff{"def":"a"}'],
    ['a field asked for twice', '{"def":"a"}', ['def', 'def']],
    ['no record', '["def","a"]'],
  ])('leaves %s to the caller', (_fault, text, fields = FIELDS) => {
    expect(recordTexts(Buffer.from(text, 'utf8'), fields, () => 'name')).toBeUndefined();
  });
});
