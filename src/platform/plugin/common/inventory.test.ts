/*
 * Pins down how two plugin inventories are merged and how an inventory is written to and read from
 * its file form. The tests work on plain values and need no files or services.
 */
import { describe, expect, it } from 'vitest';
import { inventoryFromFileValue, inventoryToFileText, mergeInventory } from './inventory';
import type { TPluginInventory } from './types';

const inv = (...items: [string, string][]): TPluginInventory => Object.fromEntries(items.map(([type, version]) => [type, { type, version }]));

describe('mergeInventory', () => {
  it.each([
    ['a higher second version wins', inv(['Basic', '1.0.0.0']), inv(['Basic', '1.0.1.0']), inv(['Basic', '1.0.1.0'])],
    ['a lower second version loses', inv(['Basic', '1.0.1.0']), inv(['Basic', '1.0.0.0']), inv(['Basic', '1.0.1.0'])],
    ['versions equal by number keep the first', inv(['Basic', '1.0']), inv(['Basic', '1.0.0.0']), inv(['Basic', '1.0'])],
    ['a malformed first version is kept', inv(['Basic', 'beta']), inv(['Basic', '2.0.0.0']), inv(['Basic', 'beta'])],
    ['new types are added after the first ones', inv(['Log', '1.0.0.0']), inv(['Excel', '1.0.1.0']), inv(['Log', '1.0.0.0'], ['Excel', '1.0.1.0'])],
  ])('%s', (_name, first, second, merged) => {
    // The copy is taken before the merge, to show that the first inventory is not changed in
    // place.
    const copy = structuredClone(first);
    expect(mergeInventory(first, second)).toEqual(merged);
    expect(first).toEqual(copy);
  });
});

describe('componentList.json', () => {
  it('is compact JSON in key order, [] when empty', () => {
    expect(inventoryToFileText(inv(['Basic', '1.0.0.0'], ['Excel', '1.0.1.0']))).toBe(
      '[{"name":"Basic","version":"1.0.0.0"},{"name":"Excel","version":"1.0.1.0"}]',
    );
    expect(inventoryToFileText({})).toBe('[]');
  });

  // The first four values fail the check on the first element and give an empty inventory. The
  // last two pass it, so their items are handled one by one.
  it.each([
    ['an empty list', [], {}],
    ['a first element without name', [{ type: 'Basic' }], {}],
    ['no list at all', { name: 'Basic' }, {}],
    ['null in first place', [null], {}],
    [
      'a later item of one name replaces an earlier one',
      [
        { name: 'Basic', version: '1.0.0.0' },
        { name: 'Basic', version: '1.0.2.0' },
      ],
      inv(['Basic', '1.0.2.0']),
    ],
    ['later items without a name are passed over', [{ name: 'Basic', version: '1.0.0.0' }, { version: '9' }], inv(['Basic', '1.0.0.0'])],
  ])('reads %s', (_name, value, inventory) => {
    expect(inventoryFromFileValue(value)).toEqual(inventory);
  });
});
