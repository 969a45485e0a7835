/*
 * Checks three pure functions with plain data: the category tree, the documentation links and the
 * publish date. The tree is built once and shared by its cases, so none of them may change it. The
 * link and date cases are tables whose rows hold the inputs and the expected text.
 */
import { describe, expect, it } from 'vitest';
import type { ComponentCategory } from '../../editor/task-editor/types';
import { EDocType, buildComponentTree, documentWebLink, publishDate, type IntroListEntry } from './componentTree';

const categories: ComponentCategory[] = [
  { name: 'download-extension', label: '扩展组件' },
  { name: 'excel', label: 'Excel', icon: 'icon-excel', children: [{ name: 'excel_sheet', label: 'Excel Sheet操作' }] },
  { name: 'string', label: '文本' },
  { name: 'unlabelled', label: '无名组件' },
  { name: 'empty', label: '空类别' },
];

const entry = (key: string, label: string | undefined, category: string | string[]): IntroListEntry => ({ key, value: { type: key, label, category } });

/**
 * Three entries are here to vanish: ext_one sits in the hidden category, nameless has no label and
 * so empties 无名组件, and main is dropped by its type while 文本 keeps 新增Sheet.
 */
const list = [
  entry('excel_open', '打开Excel', 'excel'),
  entry('sheet_add', '新增Sheet', ['excel_sheet', 'string']),
  entry('ext_one', '扩展', 'download-extension'),
  entry('nameless', undefined, 'unlabelled'),
  entry('main', '主流程', 'string'),
];

describe('the help centre component tree', () => {
  const tree = buildComponentTree(categories, list);
  // Folds a category into [title, children] and a component into its bare title, so one nested
  // literal checks both order and depth.
  const titles = (nodes = tree): unknown[] => nodes.map((node) => (node.children ? [node.title, titles(node.children)] : node.title));

  it('puts sub-categories before components, shows a component under each of its categories and drops empty ones', () => {
    expect(titles()).toEqual([
      ['Excel', [['Excel Sheet操作', ['新增Sheet']], '打开Excel']],
      ['文本', ['新增Sheet']],
    ]);
  });

  it('gives categories their name as key and components their type', () => {
    const [excel] = tree;
    expect(excel).toMatchObject({ key: 'excel', iconName: 'icon-excel' });
    expect(excel.children![1]).toMatchObject({ type: 'excel_open', title: '打开Excel' });
  });
});

describe('the document web link', () => {
  it.each([
    [EDocType.COMPONENT, 'excel_open', 'D1', 'http://site/document?componentType=excel_open'],
    [EDocType.COMPONENT, 'TASK_COMPONENT_abc', 'D1', 'http://site/document?componentType=Task_Component'],
    [EDocType.VARIABLE, 'rpa_str', 'DOC-9', 'http://site/document/DOC-9'],
  ])('%s %s', (kind, type, id, link) => {
    expect(documentWebLink('http://site', kind, type, id)).toBe(link);
  });
});

describe('the publish date', () => {
  // The milliseconds are built from local time because the formatter reads local parts; month 11
  // is December, hence 12 in the text.
  it.each([
    ['2025-01-01 08:00:00', '2025年01月01日'],
    [new Date(2024, 11, 9).getTime(), '2024年12月09日'],
    ['not a date', ''],
    [null, ''],
  ])('%s', (value, text) => {
    expect(publishDate(value)).toBe(text);
  });
});
