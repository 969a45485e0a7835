// The category picker of a random-delay strategy: a checkable tree whose ticks take whole subtrees.
import { TreeSelect } from 'antd';
import { useMemo } from 'react';
import categories from '../../editor/task-editor/categories';
import type { DelayCategory } from '../../platform/projectSetting/common/randomDelay';
import { tickCategory, untickCategory, type CategoryNode } from './categoryTree';

export interface CategoryTreeSelectProps {
  value?: DelayCategory[];
  onChange?: (categories: DelayCategory[]) => void;
  disabled?: boolean;
}

interface TreeOption {
  key: string;
  value: string;
  title: string;
  children?: TreeOption[];
}

// a copy: the picker must never change the library's own tree
const TREE: CategoryNode[] = structuredClone(categories.map(({ name, label, children }) => ({ name, label, children })));

function toOptions(nodes: readonly CategoryNode[]): TreeOption[] {
  return nodes.map(({ name, label, children }) => ({ key: name, value: name, title: label, children: children && toOptions(children) }));
}

/** The value after the tree reported its new ticks: each added name brings its subtree, each removed one takes it away. */
export function nextCategories(value: readonly DelayCategory[], ticked: readonly string[]): DelayCategory[] {
  const before = new Set(value.map((entry) => entry.category));
  const after = new Set(ticked);
  let next = [...value];
  for (const name of before) if (!after.has(name)) next = untickCategory(next, name, TREE);
  for (const name of ticked) if (!before.has(name)) next = tickCategory(next, name, TREE);
  return next;
}

export function CategoryTreeSelect({ value = [], onChange, disabled = false }: CategoryTreeSelectProps) {
  const treeData = useMemo(() => toOptions(TREE), []);
  return (
    <TreeSelect
      className="category-tree-select"
      treeData={treeData}
      treeCheckable
      treeCheckStrictly
      // a ticked parent shows beside its ticked children
      showCheckedStrategy={TreeSelect.SHOW_ALL}
      disabled={disabled}
      style={{ width: '100%' }}
      listHeight={400}
      placeholder="请选择分类"
      value={value.map((entry) => ({ value: entry.category, label: entry.label }))}
      onChange={(ticked: { value: string }[]) =>
        onChange?.(
          nextCategories(
            value,
            ticked.map((entry) => entry.value),
          ),
        )
      }
    />
  );
}
