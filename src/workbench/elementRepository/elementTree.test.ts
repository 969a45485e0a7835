import { describe, expect, it } from 'vitest';
import type { RepositoryElement } from '../../platform/elementRepository/browser/Element';
import { filterSections, highlightIndexes, nextElementId, scrollAfterArrow, shownElementIds } from './elementTree';

const element = (id: string, name: string) => ({ getElementId: () => id, getElementName: () => name }) as RepositoryElement;
const names = (groups: Record<string, RepositoryElement[]>, search: string) =>
  filterSections(groups, search).map(({ category, elements }) => [category, elements.map((item) => item.getElementName())]);

describe('the element tree', () => {
  const groups = { x: [element('e1', 'cab'), element('e2', 'yz')], abc: [element('e3', 'q')] };

  it('keeps a matching category whole and only matching elements of the others', () => {
    expect(names(groups, 'ab')).toEqual([
      ['abc', ['q']],
      ['x', ['cab']],
    ]);
    expect(highlightIndexes('cab', 'ab')).toEqual([1, 2]);
  });

  it('filters by a contiguous match although highlighting follows the characters in order', () => {
    expect(names(groups, 'ac')).toEqual([]);
    expect(highlightIndexes('abc', 'ac')).toEqual([0, 2]);
    expect(highlightIndexes('abc', 'ca')).toEqual([]);
  });

  it('orders categories by their first character only', () => {
    const ordered = { 智能元素: [element('a', '1')], 其它: [element('b', '2')], Windows桌面: [element('c', '3')], 其二: [element('d', '4')] };
    expect(filterSections(ordered, '').map((section) => section.category)).toEqual(['Windows桌面', '其它', '其二', '智能元素']);
  });

  it.each<[string, 'down' | 'up', string | undefined]>([
    ['b', 'down', 'c'],
    ['c', 'down', 'a'],
    ['a', 'up', 'c'],
    ['gone', 'up', 'a'],
  ])('from %s the %s arrow goes to %s', (current, direction, expected) => {
    expect(nextElementId(shownElementIds(filterSections({ k: [element('a', 'a'), element('b', 'b'), element('c', 'c')] }, '')), current, direction)).toBe(
      expected,
    );
    expect(nextElementId([], current, direction)).toBeUndefined();
  });

  it('scrolls to the top on the first row, and by the row distance past either edge', () => {
    const view = { rowHeight: 26, viewHeight: 100, distance: 26 };
    expect(scrollAfterArrow({ ...view, direction: 'down', from: 5, to: 0, rowTop: 0, scrollTop: 80 })).toBe(0);
    expect(scrollAfterArrow({ ...view, direction: 'down', from: 3, to: 4, rowTop: 104, scrollTop: 0 })).toBe(26);
    expect(scrollAfterArrow({ ...view, direction: 'down', from: 1, to: 2, rowTop: 52, scrollTop: 0 })).toBeUndefined();
    expect(scrollAfterArrow({ ...view, direction: 'up', from: 4, to: 3, rowTop: 78, scrollTop: 90 })).toBe(64);
    expect(scrollAfterArrow({ ...view, direction: 'up', from: 0, to: 9, rowTop: 234, scrollTop: 0, distance: 234 })).toBe(234);
  });
});
