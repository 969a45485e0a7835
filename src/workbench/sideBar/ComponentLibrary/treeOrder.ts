// The order of the library's tree: first-level categories, the fixed order of one category, and the order of a search.
import { deepCopy } from '../../../base/common/objUtils';
import { hiddenCategoriesList, needSortCategoryList } from '../../../editor/task-editor/ComponentService';
import type { ComponentCategory } from '../../../editor/task-editor/types';
import type { SearchHit } from '../../componentSearch/ComponentSearchService';
import { EnumProjectMode } from '../../models/editorGroup';

/** The labels of "interface_element" that come first, in this order. */
export const componentSortList: readonly string[] = [
  '点击界面元素',
  '输入文本框',
  '获取界面元素文本',
  '判断元素存在',
  '获取子元素',
  '循环相似元素',
  '元素截图',
  '等待元素',
  '下拉框操作',
  '勾选框操作',
  '获取网页元素属性',
  '设置网页元素属性',
  '鼠标移动到元素上',
  '滚动页面',
  '获取元素坐标',
  '判断元素是否可点击',
  '获取SAP表格数据',
  '点击SAP表格单元格',
];

/** A category with its component types and its children, in the order they are drawn. */
export interface TreeSection {
  category: ComponentCategory;
  components: string[];
  children: TreeSection[];
}

export type LabelOf = (type: string) => string | undefined;
export type CategoryOf = (name: string) => ComponentCategory | undefined;

/** The component types a category lists for the project mode; modes without a list of their own use the normal one. */
export function modeComponents(category: ComponentCategory, projectMode: string): string[] {
  if (projectMode === EnumProjectMode.Background) return category.bgComponents ?? [];
  if (projectMode === EnumProjectMode.Mobile) return category.mobileComponents ?? [];
  return category.components ?? [];
}

/** Copies, so the tree never changes the registry's records. */
export function findFirstLevelCategories(categories: readonly ComponentCategory[]): ComponentCategory[] {
  return deepCopy(categories.filter((category) => category.isTop && !hiddenCategoriesList.includes(category.name)));
}

/** Items rank by the first hit their list holds; items without one stay first, in their given order. */
export function sortComponentsBySearchResult<T>(result: readonly SearchHit[], items: readonly T[], lists: readonly (readonly string[])[]): T[] {
  const ranks = items.map(() => -1);
  result.forEach((hit, position) => {
    const holder = lists.findIndex((list) => list.includes(hit.name));
    if (holder !== -1 && ranks[holder] === -1) ranks[holder] = position;
  });
  return items
    .map((item, index) => ({ item, rank: ranks[index] }))
    .sort((a, b) => a.rank - b.rank)
    .map(({ item }) => item);
}

/** Listed labels by their serial number, then the rest in registration order, each type once. */
export function orderByComponentSortList(types: readonly string[], labelOf: LabelOf): string[] {
  const unique = [...new Set(types)];
  const serial = (type: string) => componentSortList.indexOf(labelOf(type) ?? '');
  const listed = unique.filter((type) => serial(type) !== -1).sort((a, b) => serial(a) - serial(b));
  return [...listed, ...unique.filter((type) => serial(type) === -1)];
}

function byFirstHit(types: readonly string[], result: readonly SearchHit[]): string[] {
  const names = result.map((hit) => hit.name);
  return [...types].sort((a, b) => names.indexOf(a) - names.indexOf(b));
}

/** A second-level category: its mode list, in hit order while searching. */
export function childSection(category: ComponentCategory, projectMode: string, result: readonly SearchHit[] | null): TreeSection {
  const own = modeComponents(category, projectMode);
  return { category, components: result ? byFirstHit(own, result) : [...own], children: [] };
}

/**
 * The first-level categories with their lists, in the order the tree draws them: registration
 * order with the fixed order of the sorted categories, or, while searching, the order of the hits.
 */
export function buildTreeSections(
  firstLevel: readonly ComponentCategory[],
  projectMode: string,
  result: readonly SearchHit[] | null,
  categoryOf: CategoryOf,
  labelOf: LabelOf,
): TreeSection[] {
  const sections = firstLevel.map((top) => {
    // a child copy has no lists of its own: the registry keeps them under its name
    const children = (top.children ?? []).flatMap((child) => {
      const registered = categoryOf(child.name);
      return registered ? [childSection(registered, projectMode, result)] : [];
    });
    // the registry's record has the lists as they are now
    const category = categoryOf(top.name) ?? top;
    const own = modeComponents(category, projectMode);
    if (!result) {
      return { category, components: needSortCategoryList.includes(top.name) ? orderByComponentSortList(own, labelOf) : [...own], children };
    }
    const ordered = sortComponentsBySearchResult(
      result,
      children,
      children.map((child) => child.components),
    );
    return { category, components: byFirstHit(own, result), children: ordered };
  });
  if (!result) return sections;
  return sortComponentsBySearchResult(
    result,
    sections,
    sections.map((section) => [...section.components, ...section.children.flatMap((child) => child.components)]),
  );
}
