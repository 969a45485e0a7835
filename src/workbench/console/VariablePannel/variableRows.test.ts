/*
 * Checks the pure functions behind the variable library without rendering anything. One group
 * follows the rows from console or designer variables through filtering, group expansion and
 * selection, and also covers local rows and the text made from a configuration form. The other
 * covers how column widths are shared out and changed by a drag. Fixed examples pin exact results,
 * while fast-check properties test rules that must hold for random trees, widths and drags.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { EHelmrookVariableType, type CentralVariable } from '../../../platform/variable/browser/CentralVariableService';
import {
  columnWidths,
  consoleRows,
  DEFAULT_PROPORTIONS,
  designerRows,
  dragBorder,
  EVariableSource,
  filterRows,
  globalConfigObjectText,
  groupIds,
  isSelectable,
  localRows,
  MIN_COLUMN_WIDTH,
  SELECTION_COLUMN_WIDTH,
  type GlobalRow,
} from './variableRows';

/**
 * Stands in for random ids, giving u1, u2 and so on. Each call to counter starts afresh, so the
 * ids in one case do not depend on another.
 */
const counter = () => {
  let next = 0;
  return () => `u${(next += 1)}`;
};

const shared: CentralVariable[] = [
  { name: 'city', type: EHelmrookVariableType.text, value: '杭州' },
  { name: 'count', type: EHelmrookVariableType.number, value: '3' },
  {
    name: 'account',
    type: EHelmrookVariableType.variableGroup,
    value: '',
    children: [
      { name: 'user', type: EHelmrookVariableType.text, value: 'alice' },
      { name: 'secret', type: EHelmrookVariableType.password, value: 'pw' },
    ],
  },
];

describe('the variable library rows', () => {
  it('show console variables with fresh ids, quoting only text values', () => {
    const rows = consoleRows(shared, counter());
    // The group has u5, not u3: its two children take u3 and u4 before the group itself asks for
    // an id.
    expect(rows.map((row) => [row.id, row.name, row.defaultValue, row.source])).toEqual([
      ['u1', 'city', '"杭州"', EVariableSource.console],
      ['u2', 'count', '3', EVariableSource.console],
      ['u5', 'account', '', EVariableSource.console],
    ]);
    // Quoting goes by type inside a group as well: the text "alice" gains quotes, while the
    // password stays as it is.
    expect(rows[2].children?.map((row) => [row.name, row.defaultValue])).toEqual([
      ['user', '"alice"'],
      ['secret', 'pw'],
    ]);
  });

  // "globalConfig" has just a capital C, so "c" does not find it. "ecr" occurs in "secret" and not
  // in "account", so the group stays because of its child and loses "user".
  it.each([
    ['nothing for an empty keyword: every row', '', ['g_a', 'globalConfig', 'city', 'count', 'account']],
    ['a case-sensitive part of the name (not "globalConfig" for "c")', 'c', ['city', 'count', 'account']],
    ['a group by the child that matches, with that child only', 'ecr', ['account']],
    ['no row for no hit', 'Z', []],
  ])('keep by %s', (_case, keyword, names) => {
    const own = designerRows([
      { id: 'a1', name: 'g_a', defaultValue: 'None', description: '' },
      { id: 'c1', name: 'globalConfig', defaultValue: '{}', description: '' },
    ]);
    const rows = filterRows([...own, ...consoleRows(shared, counter())], keyword);
    expect(rows.map((row) => row.name)).toEqual(names);
    if (keyword === 'ecr') expect(rows[0].children?.map((row) => row.name)).toEqual(['secret']);
  });

  it('expand every group left by a filter, and keep only matching names in it', () => {
    // Names are at most 4 characters and keywords 1 or 2, which leaves random keywords a fair
    // chance of a hit.
    const leaf = fc.record({ name: fc.string({ maxLength: 4 }), type: fc.constant(EHelmrookVariableType.text), value: fc.string({ maxLength: 3 }) });
    const tree = fc.array(
      fc.record({
        name: fc.string({ maxLength: 4 }),
        type: fc.constant(EHelmrookVariableType.variableGroup),
        value: fc.constant(''),
        children: fc.array(leaf, { maxLength: 3 }),
      }),
      { maxLength: 4 },
    );
    fc.assert(
      fc.property(tree, fc.string({ minLength: 1, maxLength: 2 }), (variables, keyword) => {
        const kept = filterRows(consoleRows(variables, counter()), keyword);
        // A group that still has children is judged by them, not by its own name; a row without
        // children must contain the keyword itself.
        const walk = (rows: GlobalRow[]): boolean => rows.every((row) => (row.children?.length ? walk(row.children) : row.name.includes(keyword)));
        // Groups can be generated with no children. Such a group may stay by its own name, but it
        // has nothing to unfold and must not be among the ids to expand.
        return walk(kept) && groupIds(kept).length === kept.filter((row) => row.children?.length).length;
      }),
    );
  });

  it('never select the configuration or console variables', () => {
    const rows = [
      ...designerRows([
        { id: 'c1', name: 'globalConfig', defaultValue: '{}', description: '' },
        { id: 'a1', name: 'g_a', defaultValue: 'None', description: '' },
      ]),
      ...consoleRows(shared, counter()),
    ];
    // "globalConfig" is a designer row like a1, so its source alone does not decide whether it can
    // be selected.
    expect(rows.filter(isSelectable).map((row) => row.id)).toEqual(['a1']);
  });

  it('list local variables by name in plain string order, filtered', () => {
    // Capitals sort before small letters in code unit order, so "B" comes ahead of "a"; a
    // locale-aware sort would give a, b, B or a, B, b.
    expect(localRows([{ name: 'b' }, { name: 'B' }, { name: 'a' }] as never, '').map((row) => row.name)).toEqual(['B', 'a', 'b']);
    expect(localRows([{ name: 'ab' }, { name: 'cd' }] as never, 'b').map((row) => row.name)).toEqual(['ab']);
  });

  // In the first form "a" takes its value field, and "t" has none, so its valueTable is used. The
  // entry with an empty name and the one with no name are left out.
  it.each([
    [
      'names to their first value field',
      '[{"name":"a","value":"1"},{"name":"","value":"x"},{"name":"t","valueTable":[{"k":"v"}]},{"type":"Label"}]',
      '{"a":"1","t":[{"k":"v"}]}',
    ],
    ['text that is no JSON to an empty object', 'not json', '{}'],
  ])('turn a configuration form of %s', (_case, text, object) => {
    const errors: unknown[] = [];
    expect(globalConfigObjectText(text, (error) => errors.push(error))).toBe(object);
    // Broken text is reported once through the callback and still gives a usable "{}"; a good form
    // reports nothing.
    expect(errors).toHaveLength(object === '{}' ? 1 : 0);
  });
});

describe('the global table columns', () => {
  it('share the width less the selection column, the first three at least 60 pixels', () => {
    // Of 1060 pixels, 60 go to the selection column and the other 1000 are split 3:3:3:1. At 260
    // the remaining 200 give 60, 60, 60 and 20, so the last column may be narrower than the
    // minimum here.
    expect(columnWidths(1060, DEFAULT_PROPORTIONS)).toEqual([300, 300, 300, 100]);
    expect(columnWidths(260, DEFAULT_PROPORTIONS)).toEqual([60, 60, 60, 20]);
    fc.assert(
      fc.property(fc.integer({ min: 300, max: 4000 }), (width) => {
        const widths = columnWidths(width, DEFAULT_PROPORTIONS);
        // The sum has to match exactly for any whole width, so pixels lost or gained by rounding
        // must be made up in some column.
        return widths.reduce((sum, one) => sum + one, 0) === width - SELECTION_COLUMN_WIDTH && widths.slice(0, 3).every((one) => one >= MIN_COLUMN_WIDTH);
      }),
    );
  });

  it('keep the sum of the two columns beside a dragged border, neither below 60 pixels', () => {
    // Drags of up to 2000 pixels either way go far past the columns' own widths, so both limits
    // are reached.
    fc.assert(
      fc.property(fc.integer({ min: 500, max: 3000 }), fc.integer({ min: 0, max: 2 }), fc.integer({ min: -2000, max: 2000 }), (width, index, delta) => {
        const before = columnWidths(width, DEFAULT_PROPORTIONS);
        const after = dragBorder(before, index, delta);
        // At a width of 500 the last two columns start at 132 and 44. A drag of their border, even
        // by 0, must bring the last one up to at least 60, with those 16 pixels taken from its
        // neighbour. Columns away from the border keep their widths.
        return (
          after[index] + after[index + 1] === before[index] + before[index + 1] &&
          after[index] >= MIN_COLUMN_WIDTH &&
          after[index + 1] >= MIN_COLUMN_WIDTH &&
          after.every((one, at) => at === index || at === index + 1 || one === before[at])
        );
      }),
    );
  });
});
