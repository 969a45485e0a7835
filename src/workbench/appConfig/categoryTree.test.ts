import { describe, expect, it } from 'vitest';
import { nextCategories } from './CategoryTreeSelect';
import { tickCategory, untickCategory, type CategoryNode } from './categoryTree';

const tree: CategoryNode[] = [
  {
    name: 'web',
    label: '浏览器',
    children: [
      { name: 'op', label: '操作', children: [{ name: 'click', label: '点击' }] },
      { name: 'data', label: '数据' },
    ],
  },
  { name: 'net', label: '网络' },
];
const names = (list: { category: string }[]) => list.map((entry) => entry.category);

describe('ticking categories', () => {
  it('a parent brings its whole subtree in tree order, after what was there, without repeats', () => {
    const value = [
      { category: 'net', label: '网络' },
      { category: 'op', label: '操作' },
    ];
    expect(names(tickCategory(value, 'web', tree))).toEqual(['net', 'op', 'web', 'click', 'data']);
  });

  it('unticking a parent takes the subtree away again; an unknown name removes only itself', () => {
    const all = tickCategory(tickCategory([], 'web', tree), 'net', tree);
    expect(names(untickCategory(all, 'op', tree))).toEqual(['web', 'data', 'net']);
    expect(names(untickCategory([...all, { category: 'mobile', label: '手机自动化' }], 'mobile', tree))).toEqual(names(all));
  });

  it('the picker turns its reported ticks into added and removed subtrees over the real category tree', () => {
    const ticked = nextCategories([], ['webBrowser']);
    expect(names(ticked)).toEqual(['webBrowser', 'webBrowser_operate', 'webBrowser_data']);
    expect(names(nextCategories(ticked, ['webBrowser_operate', 'webBrowser_data']))).toEqual([]);
    expect(names(nextCategories(ticked, ['webBrowser', 'webBrowser_operate']))).toEqual(['webBrowser', 'webBrowser_operate']);
  });
});
