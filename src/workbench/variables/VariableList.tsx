// The searchable tree of the variables an argument may use, grouped by source, and the popover that
// shows it under the variable button of an attribute input. A click gives the Python text of the path.
import { Popover } from 'antd';
import { useEffect, useEffectEvent, useRef, useState, type Key, type ReactNode } from 'react';
import { useService } from '../../base/common/injector';
import { deepCopy } from '../../base/common/objUtils';
import { pythonStringLiteral } from '../../base/common/pythonEscape';
import { EComponentsIsExportFlag, type ComponentArg, type ComponentModel } from '../../editor/task-editor/types';
import { EHelmrookVariableType } from '../../platform/variable/browser/CentralVariableService';
import { VariableManageService } from '../../platform/variable/browser/VariableManageService';
import type { VariableTypeChild, VariableTypeRecord } from '../../platform/variable/common/varType';
import { Keyword, Spin, Tree, type TreeNodeData } from 'varnhold-ui';
import { filterTree, getTreePath } from 'varnhold-ui/es/components/_util/tree';
import { SearchInput } from '../widgets';
import { getCentralVariableFCName } from './VariablePicker';
import './variables.css';

/**
 * `visible` is what starts the work: the groups are built when it turns true, from the model and
 * argument of that moment.
 */
export interface VariableListProps {
  onChange?: (text: string) => void;
  componentModel?: ComponentModel | null;
  visible?: boolean;
  arg?: ComponentArg | null;
}

/**
 * Passing `visible`, even as `false`, hands the open state to the caller. Left out, the popover
 * keeps it itself.
 */
export interface PopoverVariableProps extends VariableListProps {
  /** the popover is as wide as this element less 6 pixels */
  container?: HTMLElement | null;
  onVisibleChange?: (visible: boolean) => void;
  /** renders the button; calling the opener opens the popover */
  children: (open: () => void) => ReactNode;
}

/**
 * Also the first part of each node key, which keeps the keys of different groups apart.
 */
type GroupSource = 'global' | 'central' | 'local' | 'componentVariable';

export interface VariableListNode extends TreeNodeData {
  /**
   * The path of names and titles from the source down, by which a clicked node is found again.
   */
  key: string;
  title: string;
  /** the variable's name, or the member's key in its parent */
  name: string;
  /** the types fit the argument; a console group is disabled though it may fit */
  fits: boolean;
  /**
   * Kept apart from the title, so that a search for a type's label does not match the variables of
   * that type.
   */
  typeLabels: string[];
  treeNodes?: VariableListNode[];
}

export interface VariableGroup {
  source: GroupSource;
  label: string;
  tree: VariableListNode[];
  /**
   * Counts the top-level variables, not their members.
   */
  total: number;
}

/**
 * What the lists of all four sources have in common. `type` is read just to recognise a console
 * group.
 */
interface ListedVariable {
  name: string;
  type?: unknown;
  varType: VariableTypeRecord[];
}

const SEARCH_DELAY_MS = 200;
const POPOVER_INSET = 6;
/**
 * The field that `filterTree` and `getTreePath` walk down. It must stay the name of the child
 * field in `VariableListNode`.
 */
const CHILDREN = 'treeNodes';

type Members = Map<string | number, VariableTypeChild>;

/** The own members and those of every type, later ones winning. */
function mergedMembers(own: Members | undefined, types: readonly VariableTypeRecord[]): Members {
  // A new map, so the caller's is not changed; `undefined` gives an empty one. When two types
  // share a key, the later member replaces the earlier but keeps its place in the order.
  const members: Members = new Map(own);
  for (const type of types) for (const [key, member] of type.children ?? []) members.set(key, member);
  return members;
}

/**
 * Empty labels are dropped, so a type without one adds no empty parentheses to the title.
 */
const labelsOf = (types: readonly VariableTypeRecord[]) => types.map((type) => type.label).filter(Boolean);

/**
 * Builds a node and, depth first, its whole subtree in one go. It stops where the types have no
 * members, so a type record must not contain itself.
 */
function buildNode(
  name: string,
  title: string,
  varType: VariableTypeRecord[],
  parentKey: string,
  fits: (types: VariableTypeRecord[]) => boolean,
  members: Members,
): VariableListNode {
  // For the member `db` of the global `config` this gives `global/config:config/db:数据库`.
  const key = `${parentKey}/${name}:${title}`;
  const treeNodes = [...members].map(([memberKey, member]) =>
    buildNode(String(memberKey), member.nickname, member.varType, key, fits, mergedMembers(undefined, member.varType)),
  );
  // Judged by the node's own types alone. A node that does not fit may hold members that do, and
  // those stay open to choice.
  const fit = fits(varType);
  return { key, title, name, fits: fit, disabled: !fit, typeLabels: labelsOf(varType), treeNodes: treeNodes.length ? treeNodes : undefined };
}

/**
 * Turns the service's lists into one tree per source. Nothing is filtered out by type here:
 * misfits are just marked, and `filterVariableGroups` drops them once there is a search.
 */
export function buildVariableGroups(
  variables: VariableManageService,
  componentModel: ComponentModel | null | undefined,
  arg: ComponentArg | null | undefined,
): VariableGroup[] {
  // The trees are built from a copy, so work on them does not reach the lists the service holds.
  const lists = deepCopy(variables.getCurrentComponentVariablesType(componentModel?.id));
  const fits = (types: VariableTypeRecord[]) => variables.getVarTypeStatus(types, arg?.vType, componentModel?.args0);
  // `isExport` is a set of bits and a missing one counts as 0. The inner parentheses are needed,
  // because `!==` binds tighter than `&`.
  const isAssigned = ((arg?.isExport ?? 0) & EComponentsIsExportFlag.assign) !== 0;
  // The order here is the order on screen. An argument that receives a result is offered no
  // console variables.
  const sources: [GroupSource, string, ListedVariable[]][] = [
    ['global', '全局变量', lists.globalVariable],
    ['central', '中枢变量', isAssigned ? [] : lists.centralVariable],
    ['local', '局部变量', lists.localVariable],
    ['componentVariable', '组件变量', lists.componentVariable],
  ];
  return sources
    .filter(([, , list]) => list.length > 0)
    .map(([source, label, list]) => {
      const tree = list.map((variable) => {
        const node = buildNode(variable.name, variable.name, variable.varType, source, fits, mergedMembers(undefined, variable.varType));
        // Overrides `disabled` but leaves `fits` alone, so a fitting group can still turn up in a
        // search by its own name. Its members keep their own state.
        if (source === 'central' && variable.type === EHelmrookVariableType.variableGroup) node.disabled = true;
        return node;
      });
      return { source, label, tree, total: tree.length };
    });
}

/** Only nodes that fit and, with a search text, whose title holds it; ancestors of kept nodes stay. */
export function filterVariableGroups(groups: readonly VariableGroup[], search: string): VariableGroup[] {
  return groups.map((group) => {
    // The match is case-sensitive. An empty text holds for every title, so clearing the field
    // after a search still hides misfits, unlike the first display. An ancestor kept for a match
    // keeps its disabled state.
    const tree = filterTree(group.tree, (node) => node.fits && (!search || node.title.includes(search)), CHILDREN);
    return { ...group, tree, total: tree.length };
  });
}

/** A console path is read through its call; any other path is the name with one subscript per level. */
export function variablePathText(source: GroupSource, names: readonly string[]): string {
  // All names go into one string, joined by commas: `grp` and `x` give
  // `GetSharedVariable("grp,x")`.
  if (source === 'central') return `${getCentralVariableFCName}(${pythonStringLiteral(names.join(','))})`;
  // The first name is a Python variable and stays bare, the rest become quoted subscripts:
  // `config`, `db`, `host` give `config["db"]["host"]`. There must be at least one name, as an
  // empty list would give the text `undefined`; `choose` returns before that.
  const [first, ...rest] = names;
  return first + rest.map((name) => `[${pythonStringLiteral(name)}]`).join('');
}

/**
 * Data runs one way: becoming visible fills `groups`, and `groups` with `search` gives `shown`,
 * which is what is rendered. Typing reaches `search` after a delay, and a click reads the path
 * from the shown tree.
 */
export function VariableList({ onChange, componentModel, visible, arg }: VariableListProps) {
  const variables = useService(VariableManageService);
  // The complete trees, kept beside `shown` so that each new search starts from all variables and
  // not from the last result.
  const [groups, setGroups] = useState<VariableGroup[]>([]);
  const [shown, setShown] = useState<VariableGroup[]>([]);
  // null until the user has searched: the list first shows every variable, the unfitting ones disabled
  const [search, setSearch] = useState<string | null>(null);
  const [searching, setSearching] = useState(false);
  const [selected, setSelected] = useState<Key[]>([]);
  // The last text reported by the field. A ref, because a keystroke alone need not render the
  // list.
  const typed = useRef('');
  const searchTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  // built anew each time the list is shown
  const buildGroups = useEffectEvent(() => {
    // As an effect event it reads the current model and argument without making them dependencies:
    // a change of either while the list is open takes effect at the next showing.
    if (visible) setGroups(buildVariableGroups(variables, componentModel, arg));
  });
  useEffect(() => buildGroups(), [visible]);

  useEffect(() => {
    if (search === null) {
      setShown(groups);
      return;
    }
    // The spinner is set first and the filtering put off to a zero timeout, so that the spinner
    // can render before the work on a large tree begins.
    setSearching(true);
    const timer = setTimeout(() => {
      setShown(filterVariableGroups(groups, search));
      setSearching(false);
    }, 0);
    // A newer search or newly built groups cancel the pending run, so an outdated result cannot
    // replace a later one.
    return () => clearTimeout(timer);
  }, [groups, search]);

  // On unmount a waiting search is dropped, so no state is set afterwards.
  useEffect(() => () => clearTimeout(searchTimer.current), []);

  const onSearch = (text: string) => {
    // the field reports its empty text once when it appears
    if (text === typed.current) return;
    // Typing restarts the wait, so a word typed quickly is filtered once, 200 ms after its last
    // letter.
    typed.current = text;
    clearTimeout(searchTimer.current);
    searchTimer.current = setTimeout(() => setSearch(text), SEARCH_DELAY_MS);
  };

  const choose = (group: VariableGroup, key: Key) => {
    // Gives the nodes from the top-level variable down to the clicked one. The filtered tree is
    // enough, since filtering keeps the ancestors of a match.
    const path = getTreePath(group.tree, (node) => node.key === key, CHILDREN);
    if (!path.length) return;
    // One selection serves the trees of all groups. Keys begin with their source, so a row in
    // another group is not marked along.
    setSelected([key]);
    onChange?.(
      variablePathText(
        group.source,
        path.map((node) => node.name),
      ),
    );
  };

  // The type labels follow the title in parentheses, several joined by a slash. The keyword is
  // looked for in the title alone.
  const title = (node: VariableListNode) => (
    <>
      <Keyword string={node.title} keyword={search ?? ''} />
      {node.typeLabels.length > 0 && <span className="vr-variable-list-types">({node.typeLabels.join('/')})</span>}
    </>
  );

  return (
    <div className="vr-variable-list" data-testid="variable-list">
      <SearchInput placeHolder="搜索变量名称" onSearch={onSearch} />
      {searching ? (
        <div className="vr-variable-list-searching">
          <Spin size="small" />
          变量搜索中...
        </div>
      ) : (
        <div className="vr-variable-list-groups">
          {shown.map((group) => (
            <div key={group.source} className="vr-variable-list-group" data-source={group.source}>
              <div className="vr-variable-list-label">
                {group.label}({group.total})
              </div>
              <Tree
                treeData={group.tree}
                expandAll={Boolean(search)}
                selectedKeys={selected}
                customTitleRender={(_title, node) => title(node as unknown as VariableListNode)}
                onClick={(key) => choose(group, key)}
              />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Wraps the list in a popover whose opening is left to the code here: the button's opener, a
 * choice and a press outside all go through `change`.
 */
export function PopoverVariable({ container, onChange, visible, onVisibleChange, componentModel, arg, children }: PopoverVariableProps) {
  const [ownOpen, setOwnOpen] = useState(false);
  const controlled = visible !== undefined;
  const open = controlled ? visible : ownOpen;
  const anchor = useRef<HTMLSpanElement>(null);

  // With a controlling parent just the report goes out, and the popover moves when the parent
  // passes a new `visible`.
  const change = (next: boolean) => {
    if (!controlled) setOwnOpen(next);
    onVisibleChange?.(next);
  };

  // There is no dependency list on purpose of freshness: each render replaces the listener, so it
  // calls the `change` of the latest render. While closed, none is attached.
  useEffect(() => {
    if (!open) return;
    // a click anywhere but the button and the popover closes it
    const closeOutside = (event: MouseEvent) => {
      const target = event.target as Element | null;
      // Presses on the anchor are left to the button. The popover is recognised by its class
      // because it is rendered outside the anchor. The optional calls cover a target that is no
      // element and has no `closest`.
      if (anchor.current?.contains(target) || target?.closest?.('.vr-variable-popover')) return;
      change(false);
    };
    document.addEventListener('mousedown', closeOutside);
    return () => document.removeEventListener('mousedown', closeOutside);
  });

  // The text is handed over before closing is reported.
  const chosen = (text: string) => {
    onChange?.(text);
    change(false);
  };
  // A container of 306 pixels gives 300, and one narrower than the inset gives 0 and not a
  // negative width. Without a container the content sets the width.
  const width = container ? Math.max(container.offsetWidth - POPOVER_INSET, 0) : undefined;

  // The empty trigger list keeps the popover from opening or closing on its own events. Since the
  // content is destroyed when hidden, each opening starts with an empty search and newly built
  // groups.
  return (
    <Popover
      open={open}
      trigger={[]}
      placement="bottomRight"
      arrow={false}
      destroyOnHidden
      classNames={{ root: 'vr-variable-popover' }}
      styles={{ container: { width } }}
      content={<VariableList visible={open} onChange={chosen} componentModel={componentModel} arg={arg} />}
    >
      <span ref={anchor} className="vr-variable-popover-anchor">
        {children(() => change(true))}
      </span>
    </Popover>
  );
}
