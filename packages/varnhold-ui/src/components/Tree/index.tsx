// The kit's tree over "treeNodes" lists: expand, select, custom titles; the caller's data is never changed.
import { useEffect, useMemo, useState, type CSSProperties, type Key, type MouseEvent, type ReactNode } from 'react';
import { classNames } from '../_util/classNames';
import { treeDeepForeach, treeForeach } from '../_util/tree';
import { Icon } from '../Icon';
import './style.css';

export interface TreeNodeData {
  key: Key;
  title?: ReactNode;
  disabled?: boolean;
  treeNodes?: TreeNodeData[];
  [field: string]: unknown;
}
/**
 * The node handed to callbacks and custom titles: the caller's fields plus the depth, with roots
 * at 1. It is a copy, so identity checks against the caller's records fail; compare keys instead.
 */
export type TreeNodeCopy = TreeNodeData & { deep: number; treeNodes?: TreeNodeCopy[] };

export interface TreeProps {
  treeData?: TreeNodeData[];
  onClick?: (key: Key, node: TreeNodeCopy) => void;
  onExpand?: (expandedKeys: Key[], node: TreeNodeCopy) => void;
  expandedKeys?: Key[];
  selectedKeys?: Key[];
  defaultExpandKeys?: Key[];
  defaultSelectedKeys?: Key[];
  expandAll?: boolean;
  customTitleRender?: (title: ReactNode, node: TreeNodeCopy) => ReactNode;
  switcherIcon?: (expanded: boolean) => ReactNode;
  style?: CSSProperties;
  className?: string;
  prefixCls?: string;
}

const CHILDREN = 'treeNodes';
const INDENT = 20;

/**
 * Copies each record and its child lists, while other field values are still shared with the
 * caller. The depth 0 is a placeholder that the walk in Tree overwrites. A missing child list
 * stays undefined and an empty one stays an empty list.
 */
function copyTree(nodes: TreeNodeData[]): TreeNodeCopy[] {
  return nodes.map((node) => ({ ...node, deep: 0, treeNodes: node.treeNodes && copyTree(node.treeNodes) }));
}

/** A controlled key list that is given and non-empty replaces the tree's own, unless a default switched that off. */
function useFollowedKeys(given: Key[] | undefined, initial: Key[] | undefined) {
  // The initial keys count for the first render alone; later changes come through the setter or
  // the effect below.
  const [keys, setKeys] = useState<Key[]>(initial ?? []);
  // a default, as the first drawing has it, switches the following off; its later changes are not read
  const [followsGiven] = useState(initial === undefined);
  // The effect depends on the identity of the given list, so a new array with equal keys sets them
  // again, while an array mutated in place goes unnoticed. An undefined or empty list leaves the
  // current keys standing: ['a'] followed by [] keeps a.
  useEffect(() => {
    if (given && given.length > 0 && followsGiven) setKeys([...given]);
  }, [given, followsGiven]);
  return [keys, setKeys] as const;
}

export function Tree({
  treeData = [],
  onClick,
  onExpand,
  expandedKeys,
  selectedKeys,
  defaultExpandKeys,
  defaultSelectedKeys,
  expandAll = false,
  customTitleRender,
  switcherIcon,
  style,
  className,
  prefixCls = 'vr',
}: TreeProps) {
  // Rebuilt when treeData is a different array. Depths are written on the copies, which is why
  // copying must come before the walk.
  const nodes = useMemo(() => {
    const copies = copyTree(treeData);
    treeDeepForeach(copies, (node, depth) => (node.deep = depth), CHILDREN);
    return copies;
  }, [treeData]);
  const [expanded, setExpanded] = useFollowedKeys(expandedKeys, defaultExpandKeys);
  const [selected, setSelected] = useFollowedKeys(selectedKeys, defaultSelectedKeys);

  // Declared after the followed keys, so when both effects run in one commit, this later update
  // wins and the whole tree opens. A new treeData opens everything again, whereas switching
  // expandAll off leaves the current keys as they are.
  useEffect(() => {
    if (!expandAll) return;
    const all: Key[] = [];
    // Collects nodes that have a child list, level by level, even when that list is empty. Such a
    // key has no visible effect, because a row without children draws neither expander nor inner
    // list.
    treeForeach(nodes, (node) => Array.isArray(node.treeNodes) && all.push(node.key), CHILDREN);
    setExpanded(all);
  }, [expandAll, nodes, setExpanded]);

  // The event is stopped first, so a disabled node also keeps its click from outer handlers.
  // Selection is single: the clicked key replaces the list, unless selectedKeys is given, in which
  // case the caller is just told.
  const clickText = (event: MouseEvent, node: TreeNodeCopy) => {
    event.stopPropagation();
    if (node.disabled) return;
    onClick?.(node.key, node);
    if (selectedKeys === undefined) setSelected([node.key]);
  };

  const toggle = (event: MouseEvent, node: TreeNodeCopy) => {
    event.stopPropagation();
    // Builds a new array rather than changing the state: with ['global'] open, a click on g3 gives
    // ['global', 'g3'], and a second click gives ['global'] again.
    const next = expanded.includes(node.key) ? expanded.filter((key) => key !== node.key) : [...expanded, node.key];
    onExpand?.(next, node);
    // Any given expandedKeys, even an empty list, leaves the update to the caller.
    if (expandedKeys === undefined) setExpanded(next);
  };

  const expandClass = `${prefixCls}-treeNodeExpandIcon`;
  // Draws a node and, when it is open, calls itself for the children. Keys are looked up in one
  // flat list for the whole tree, so they must be unique across levels, or two nodes would open
  // and be selected together.
  const row = (node: TreeNodeCopy): ReactNode => {
    const hasChildren = Array.isArray(node.treeNodes) && node.treeNodes.length > 0;
    const isOpen = expanded.includes(node.key);
    return (
      <li key={node.key} className={`${prefixCls}-treeNode`}>
        <div className={classNames(`${prefixCls}-treeNodeTitle`, selected.includes(node.key) && 'selected')} style={{ paddingLeft: (node.deep - 1) * INDENT }}>
          {hasChildren &&
            (switcherIcon ? (
              <span className={expandClass} onClick={(event) => toggle(event, node)}>
                {switcherIcon(isOpen)}
              </span>
            ) : (
              <Icon icon={isOpen ? 'TriangleBottom' : 'TriangleRight'} className={expandClass} onClick={(event) => toggle(event, node)} />
            ))}
          <span
            className={classNames(`${prefixCls}-treeNodeText`, node.disabled && `${prefixCls}-treeNodeDisabled`)}
            onClick={(event) => clickText(event, node)}
          >
            {customTitleRender ? customTitleRender(node.title, node) : node.title}
          </span>
        </div>
        {hasChildren && <ul className={`${prefixCls}-innerTreeNode`}>{isOpen && node.treeNodes!.map(row)}</ul>}
      </li>
    );
  };

  return (
    <ul className={classNames(`${prefixCls}-tree`, className)} style={style}>
      {nodes.map(row)}
    </ul>
  );
}

export default Tree;
