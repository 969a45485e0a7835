/*
 * Checks which items the library's tree shows and in what order, on plain data and without drawing
 * a view. Each case starts from a registry filled with the library definitions and a state in
 * normal mode. Search hits are built by hand; the tree service turns them into the category names
 * a search reaches, and the visibility predicate takes hits and names together. The order
 * functions are tested first on bare lists, then through the sections built from the registry.
 * Anything that reads the registry has to run inside a test, since it is filled just before.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useService } from '../../../base/common/injector';
import type { ComponentService } from '../../../editor/task-editor/ComponentService';
import { bindState, setupRegistry } from '../../../editor/task-editor/testing';
import type { ComponentCategory } from '../../../editor/task-editor/types';
import type { SearchHit } from '../../componentSearch/ComponentSearchService';
import { ComponentTreeService } from './ComponentTreeService';
import { libraryDefinitions } from './testing';
import { buildTreeSections, findFirstLevelCategories, orderByComponentSortList, sortComponentsBySearchResult } from './treeOrder';
import { buildShowPredicate, type ShowContext } from './useShow';

/**
 * The order functions read nothing of a hit but its name, so the path and the match indexes can be
 * the same for all hits.
 */
const hit = (name: string, type: SearchHit['type'] = 'component'): SearchHit => ({ type, name, path: ['label'], matchCHarIndexList: [0] });
const hits = (...names: string[]) => names.map((name) => hit(name));

let registry: ComponentService;
let tree: ComponentTreeService;

/**
 * Sets the mode in the bound state only. The predicate picks a category's list by the projectMode
 * of its context, so a test of another mode has to give both.
 */
function withMode(projectMode: string) {
  bindState({ 'editor-group': { currentProjectMode: projectMode } });
}

beforeEach(() => {
  withMode('normal');
  registry = setupRegistry(...libraryDefinitions);
  tree = useService(ComponentTreeService);
});

describe('the categories a search reaches', () => {
  // A child category is followed by its parent. In the last row "img_find" brings "image" and its
  // parent "interface_element"; "ui_click" then adds nothing new, and neither does the repeated
  // hit.
  it.each<[string, SearchHit[] | null, string[]]>([
    ['no search', null, []],
    ['an empty search', [], []],
    ['a first-level component', hits('ui_click'), ['interface_element']],
    ['a second-level component, with its parent', hits('set_union'), ['collection', 'data_parse']],
    ['a category hit, with its parent', [hit('window', 'category')], ['window', 'dialog_operator']],
    ['several, each once', hits('img_find', 'ui_click', 'img_find'), ['image', 'interface_element']],
  ])('%s', (_case, result, names) => {
    expect(tree.calcAllCategoriesBySearch(result)).toEqual(names);
  });
});

describe('the visibility predicate', () => {
  // The defaults describe a normal project outside a search, so a row names only what differs from
  // that.
  const context = (extra: Partial<ShowContext> = {}): ShowContext => ({
    searching: false,
    searchResult: null,
    searchedNames: [],
    projectMode: 'normal',
    isCustomComponent: false,
    ...extra,
  });
  // A function is accepted in place of a plain object so that a row can put off work that needs
  // the filled registry: the table itself is evaluated while tests are collected, before
  // beforeEach has run.
  const shows = (extra: Partial<ShowContext> | (() => Partial<ShowContext>), item: string, kind: 'component' | 'category') => {
    // A new predicate for each question, because a predicate remembers its answers for as long as
    // it lives.
    const predicate = buildShowPredicate(context(typeof extra === 'function' ? extra() : extra), tree, registry);
    return predicate(kind === 'component' ? registry.getComponent(item) : registry.getCategory(item));
  };
  // the registry is filled before each case
  const searchFor =
    (...found: string[]) =>
    (): Partial<ShowContext> => {
      const result = hits(...found);
      // The names come from the same hits through the tree service, so the two search fields of
      // the context agree.
      return { searching: true, searchResult: result, searchedNames: tree.calcAllCategoriesBySearch(result) };
    };

  // "data_parse" shows through its child "collection", which holds "set_union". "custom" is in the
  // hidden categories list, which makes it show at once outside a search; during one that shortcut
  // is skipped, and it must hold something shown and be reached like any other category.
  it.each<[string, Partial<ShowContext> | (() => Partial<ShowContext>), string, 'component' | 'category', boolean]>([
    ['a plain component', {}, 'ui_click', 'component', true],
    ['a component with the hidden release bit', {}, 'secret', 'component', false],
    ['a sub-process call inside a user-made component', { isCustomComponent: true }, 'child_process', 'component', false],
    ['a sub-process call elsewhere', {}, 'child_process', 'component', true],
    ['a category with components', {}, 'interface_element', 'category', true],
    ['a category without any', {}, 'pdf', 'category', false],
    ['a parent of a shown child only', {}, 'data_parse', 'category', true],
    ['an always-present category outside a search', {}, 'custom', 'category', true],
    ['an always-present category during a search', searchFor('ui_click'), 'custom', 'category', false],
    ['a component the search hit', searchFor('ui_click'), 'ui_click', 'component', true],
    ['a component the search missed', searchFor('ui_click'), 'ui_wait', 'component', false],
    ['a category the search reached', searchFor('set_union'), 'data_parse', 'category', true],
    ['a category the search missed', searchFor('set_union'), 'interface_element', 'category', false],
    ['a component in a category hit', { searching: true, searchResult: [hit('image', 'category')], searchedNames: ['image'] }, 'img_find', 'component', true],
  ])('%s: %s', (_case, extra, item, kind, shown) => {
    expect(shows(extra, item, kind)).toBe(shown);
  });

  // "system" shows because "bg_only" is registered for background mode. "interface_element" has
  // components for normal mode, but none of those count here, so it is hidden as empty.
  it('reads the background lists in background mode', () => {
    withMode('background');
    expect(shows({ projectMode: 'background' }, 'system', 'category')).toBe(true);
    expect(shows({ projectMode: 'background' }, 'interface_element', 'category')).toBe(false);
  });

  it('hides an unknown item', () => {
    expect(buildShowPredicate(context(), tree, registry)(null)).toBe(false);
  });
});

describe('orders', () => {
  it('ranks items by their first hit and keeps those without one first, in order', () => {
    const items = ['a', 'b', 'c', 'd'];
    // Hit "z" at position 0 ranks b, and "x" at 1 ranks a. "y" at 2 is credited to b, the first
    // list holding it, which keeps its rank 0; d therefore stays at -1 although it holds "y" too.
    // Ranks a 1, b 0, c -1, d -1 sort to c, d, b, a.
    const lists = [['x'], ['y', 'z'], ['w'], ['y']];
    expect(sortComponentsBySearchResult(hits('z', 'x', 'y'), items, lists)).toEqual(['c', 'd', 'b', 'a']);
  });

  it('puts the listed labels of the sorted category first, by serial number, each type once', () => {
    // The serial numbers are c 0, i 1 and w 7. The label of d is not in the list, so d comes last,
    // and its second entry is dropped.
    const labels: Record<string, string> = { w: '等待元素', d: '拖拽元素', c: '点击界面元素', i: '输入文本框' };
    expect(orderByComponentSortList(['w', 'd', 'c', 'i', 'd'], (type) => labels[type])).toEqual(['c', 'i', 'w', 'd']);
  });

  it('keeps first-level categories out of the hidden ones, as copies', () => {
    const all = registry.getAllCategoryClass();
    const firstLevel = findFirstLevelCategories(all);
    expect(firstLevel.map((category) => category.name).slice(0, 3)).toEqual(['mobile', 'IPA_Chatbot', 'logical_judgment']);
    // Changing the returned record must leave the registry's label as it was, which holds because
    // the function copies deeply.
    firstLevel[0].label = 'changed';
    expect(registry.getCategory('mobile')!.label).toBe('手机自动化');
  });

  // Builds the sections as the tree would, with the registry answering the lookups. Only the
  // first-level list is copied; the component lists are read from the registry's own records.
  const sections = (result: SearchHit[] | null) => {
    const firstLevel: ComponentCategory[] = findFirstLevelCategories(registry.getAllCategoryClass());
    return buildTreeSections(
      firstLevel,
      'normal',
      result,
      (name) => registry.getCategory(name),
      (type) => registry.getComponent(type)?.label,
    );
  };

  it('draws "interface_element" in its fixed order outside a search', () => {
    const ui = sections(null).find((section) => section.category.name === 'interface_element')!;
    // The three listed labels lead, with serial numbers 0, 1 and 7. "ui_drag" and "secret" are
    // unlisted and follow in registration order. "secret" appears although it is hidden, because
    // building sections orders items and leaves visibility to the predicate.
    expect(ui.components).toEqual(['ui_click', 'ui_input', 'ui_wait', 'ui_drag', 'secret']);
    expect(ui.children.map((child) => child.category.name)).toEqual(['image']);
  });

  it('orders categories and components by the hits while searching', () => {
    // A section ranks by its own components and those of its children. "img_find" at position 0
    // lies in the child "image" and ranks "interface_element" 0; "set_union" at 3 ranks
    // "data_parse" 3.
    const ordered = sections(hits('img_find', 'ui_wait', 'ui_click', 'set_union'));
    const ranked = ordered.filter((section) => ['interface_element', 'data_parse'].includes(section.category.name));
    expect(ranked.map((section) => section.category.name)).toEqual(['interface_element', 'data_parse']);
    // Components without a hit get index -1 and sort first, so the two that were hit, at positions
    // 1 and 2, are the last two of the list.
    expect(ranked[0].components.slice(-2)).toEqual(['ui_wait', 'ui_click']);
    // a category without a hit keeps its place before the ranked ones
    expect(ordered.findIndex((section) => section.category.name === 'mobile')).toBeLessThan(ordered.indexOf(ranked[0]));
  });
});
