/*
 * Checks that stored legacy values survive the way into editor rows and back into records, and
 * that a record's number comes from the row's position. Row ids come from a counter handed in by
 * the test.
 */
import { describe, expect, it } from 'vitest';
import { legacyRecords, legacyRows } from './legacy';

/**
 * Each call starts a counter of its own, so the rows of every case begin at r1.
 */
const ids = () => {
  let n = 0;
  return () => `r${++n}`;
};

describe('the legacy form', () => {
  it.each([
    ['no list', 'x', []],
    ['a bare text entry', ['text'], [{ name: '', label: '', value: '', type: 'input', number: 1 }]],
    [
      'an attachment, whose value is dropped',
      [{ name: 'f', label: 'F', value: 'v', type: 'attachment' }],
      [{ name: 'f', label: 'F', value: '', type: 'attachment', number: 1 }],
    ],
    ['a kind the editor does not know, kept', [{ name: 'k', value: 'v', type: 'slider' }], [{ name: 'k', label: '', value: 'v', type: 'slider', number: 1 }]],
    ['a record without type', [{ name: 'a', value: 1 }], [{ name: 'a', label: '', value: '1', type: 'input', number: 1 }]],
  ])('reads and writes %s', (_case, value, expected) => {
    // An attachment has two fields, so its third text is dropped; slider falls back to the three
    // fields of a text input and keeps its value.
    expect(legacyRecords(legacyRows(value, ids()))).toEqual(expected);
  });

  it('numbers the rows in their shown order', () => {
    const rows = legacyRows([{ name: 'a' }, { name: 'b' }, { name: 'c', type: 'browse' }], ids());
    const moved = [rows[2], rows[0], rows[1]];
    expect(legacyRecords(moved).map(({ name, number }) => [name, number])).toEqual([
      ['c', 1],
      ['a', 2],
      ['b', 3],
    ]);
    expect(JSON.stringify(legacyRecords([]))).toBe('[]');
  });
});
