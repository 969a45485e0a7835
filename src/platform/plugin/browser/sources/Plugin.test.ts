/*
 * Checks the in-memory side of Plugin with five made-up records and no disk access. Each test
 * builds its own instance, so changes to one map do not reach the next test. The list tests cover
 * order, paging and search; the map tests cover dependants and what subscribers get to see.
 */
import { describe, expect, it } from 'vitest';
import { emptyPluginRecord } from '../../common/pluginRecord';
import type { PluginRecord } from '../../common/types';
import { Plugin } from './Plugin';

const record = (type: string, label: string, releaseTime: number, needs: string[] = []): PluginRecord => ({
  ...emptyPluginRecord(),
  type,
  version: '1.0.0.0',
  label,
  releaseTime,
  dependencies: needs.map((need) => ({ type: need, version: '1.0.0.0' })),
});

function source(): Plugin {
  const plugin = new Plugin();
  // A and E share release time 3, which shows that ties keep map order.
  plugin.fetchPluginMapByPlugins([
    record('A', 'OCR场景识别', 3),
    record('B', '离线ocr', 5, ['A']),
    record('C', '百度OCR', 4, ['A']),
    record('D', 'Excel', 1),
    record('E', 'Word', 3),
  ]);
  return plugin;
}

const types = (plugins: PluginRecord[]) => plugins.map((plugin) => plugin.type);

describe('getPluginList', () => {
  // The full order is B, C, A, E, D, so page 2 of size 2 holds A and E. In the last row D and E
  // match, and the newer E fills the single place while the total stays 2.
  it.each([
    ['newest first, equal times in map order', {}, ['B', 'C', 'A', 'E', 'D'], 5],
    ['one page', { currentPage: 2, pageSize: 2 }, ['A', 'E'], 5],
    ['a search is a case-insensitive expression on the label, also for matches in a row', { search: 'ocr' }, ['B', 'C', 'A'], 3],
    ['the total counts the records found', { search: '^(Ex|W)', pageSize: 1 }, ['E'], 2],
  ])('%s', (_name, query, expected, total) => {
    const page = source().getPluginList(query);
    expect(types(page.plugins)).toEqual(expected);
    expect(page.total).toBe(total);
  });

  it('fails for a search that is no regular expression', () => {
    expect(() => source().getPluginList({ search: '(' })).toThrow();
  });
});

describe('the map', () => {
  it('finds the plugins that need a type, which must be in the map', () => {
    expect(types(source().getDependentPlugins('A'))).toEqual(['B', 'C']);
    // An unknown type raises instead of giving an empty list.
    expect(() => source().getDependentPlugins('Z')).toThrow();
  });

  it('updates overlay, fetches replace, deletes publish', () => {
    const plugin = source();
    const published: string[][] = [];
    // A BehaviorSubject hands over its current value on subscribing, hence the first entry in
    // `published`.
    plugin.$pluginMap.subscribe((map) => published.push(Object.keys(map)));
    // F comes twice in one update: the later record wins, and only one new map is published.
    plugin.updatePluginMapByPlugins([record('A', 'new', 9), record('F', 'F', 0), record('F', 'F2', 0)]);
    expect(plugin.getCurrentPlugin('A')?.label).toBe('new');
    expect(plugin.getCurrentPlugin('F')?.label).toBe('F2');
    plugin.deletePluginInPluginMap('B');
    plugin.fetchPluginMapByPluginMap({});
    expect(published).toEqual([['A', 'B', 'C', 'D', 'E'], ['A', 'B', 'C', 'D', 'E', 'F'], ['A', 'C', 'D', 'E', 'F'], []]);
  });
});
