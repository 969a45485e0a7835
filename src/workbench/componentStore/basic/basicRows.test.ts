/*
 * Checks the helper functions that shape the plugin rows and the market lists, using plain records
 * and no rendering. The first group follows a row from the query arguments through merging with
 * project data to its order, its version text and the selection checkbox. The second covers paging
 * and the version offered for an installed component. Each case builds its own input, so the tests
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { emptyPluginRecord } from '../../../platform/plugin/common/pluginRecord';
import { EPluginSource, type PluginRecord } from '../../../platform/plugin/common/types';
import { mergePage, offeredVersion, showsNoMore } from '../storeViews';
import { applicableVersionText, checkboxState, firstOfEachType, orderRows, overlayRows, pluginListArgs } from './basicRows';

/**
 * The extra fields are spread last, so a case can override the generated label or set a source.
 */
const plugin = (type: string, version: string, extra: Partial<PluginRecord> = {}): PluginRecord => ({
  ...emptyPluginRecord(),
  type,
  version,
  label: `${type}-label`,
  ...extra,
});

describe('basic component rows', () => {
  it('sends no search for an empty text and no source for "all"', () => {
    // toEqual treats a key holding undefined like a missing one, so this pins the values sent and
    // not whether a search key exists.
    expect(pluginListArgs('', 1, 20, 'all')).toEqual([{ currentPage: 1, pageSize: 20 }, undefined]);
    expect(pluginListArgs('Word', 2, 20, 'remote')).toEqual([{ currentPage: 2, pageSize: 20, search: 'Word' }, 'remote']);
  });

  it("shows library rows with the project's texts and version, keeping the listed version", () => {
    const project = { A: plugin('A', '1.0.2.0', { label: '项目A', source: EPluginSource.project }) };
    const [row] = overlayRows([plugin('A', '1.0.5.0', { source: EPluginSource.remote })], project, {}, false);
    expect(row).toMatchObject({ label: '项目A', version: '1.0.5.0', source: EPluginSource.remote, currentVersion: '1.0.2.0' });
  });

  it("shows the current flow's rows at the newest known version, or as the project holds them", () => {
    const loaded = [plugin('A', '1.0.2.0', { label: '项目A' }), plugin('B', '1.0.0.0')];
    // A is in the map of known versions and B is not, so B keeps its own version and gets no
    // currentVersion.
    const rows = overlayRows(loaded, {}, { A: plugin('A', '1.0.5.0', { source: EPluginSource.remote }) }, true);
    expect(rows.map(({ type, version, label, currentVersion }) => [type, version, label, currentVersion])).toEqual([
      ['A', '1.0.5.0', '项目A', '1.0.2.0'],
      ['B', '1.0.0.0', 'B-label', undefined],
    ]);
  });

  it('puts updatable rows first on the current-flow tab only', () => {
    const rows = [plugin('A', '1'), plugin('B', '1'), plugin('C', '1')];
    // C moves to the front, while A and B keep their order relative to each other.
    expect(orderRows(rows, [rows[2]], true).map((row) => row.type)).toEqual(['C', 'A', 'B']);
    expect(orderRows(rows, [rows[2]], false).map((row) => row.type)).toEqual(['A', 'B', 'C']);
  });

  it('keeps the first entry of each type', () => {
    // Position decides, not the version number. The batch update relies on this by putting fresh
    // results first.
    expect(firstOfEachType([plugin('A', '2'), plugin('B', '1'), plugin('A', '1')]).map((row) => `${row.type}${row.version}`)).toEqual(['A2', 'B1']);
  });

  it.each([
    [{ supportAppVersion: '5.8.0', supportMaxAppVersion: '' }, '适用于P5.8.0，R5.8.0以上'],
    [{ supportAppVersion: '5.8.0', supportMaxAppVersion: '6.0.0' }, '适用P5.8.0～6.0.0版本 ，R5.8.0～6.0.0版本'],
    [{}, '适用于P，R以上'],
  ])('names the versions %j suits', (record, expected) => {
    expect(applicableVersionText(record, 'P', 'R')).toBe(expected);
  });

  it.each([
    [3, 3, { checked: true, indeterminate: false }],
    [2, 3, { checked: false, indeterminate: true }],
    [0, 3, { checked: false, indeterminate: false }],
  ])('%i of %i selected', (selected, all, expected) => {
    expect(checkboxState(selected, all)).toEqual(expected);
  });
});

describe('market lists', () => {
  it('replaces the list with page 1 and appends later pages', () => {
    expect(mergePage([1, 2], [3], 1)).toEqual([3]);
    expect(mergePage([1, 2], [3], 2)).toEqual([1, 2, 3]);
  });

  // With a total of 0 the end is not announced, even though everything there is has been shown.
  it.each([
    [0, 0, false],
    [25, 20, false],
    [25, 25, true],
  ])('a total of %i with %i shown ends the list: %s', (total, shown, expected) => {
    expect(showsNoMore(total, shown)).toBe(expected);
  });

  // A local component is looked up by id in the second argument, a market one by
  // componentPackageCode in the third. The unmatched x keeps its version, and so does the export
  // entry, although its id a is in the local list.
  it.each([
    [{ id: 'a', version: '1.0.0', registry: 'local' }, '1.0.2'],
    [{ id: 'm', version: '1.0.0', registry: 'market' }, '2.0.0'],
    [{ id: 'x', version: '1.0.0', registry: 'market' }, '1.0.0'],
    [{ id: 'a', version: '1.0.0', registry: 'export' }, '1.0.0'],
  ])('an installed %j is offered at %s', (config, expected) => {
    expect(offeredVersion(config, [{ id: 'a', version: '1.0.2' }], [{ componentPackageCode: 'm', version: '2.0.0' }])).toBe(expected);
  });
});
