// The variable picker: a pop-up tree of variables by tab, its workspace and modal-window wrappers,
// and the "fx" button that opens it next to an input. It hands back the text to insert.
import { Popover } from 'antd';
import { useEffect, useEffectEvent, useMemo, useState, type HTMLAttributes, type ReactNode } from 'react';
import { useService } from '../../base/common/injector';
import { pythonStringLiteral } from '../../base/common/pythonEscape';
import { CentralVariableService, type CentralVariable } from '../../platform/variable/browser/CentralVariableService';
import { GlobalVariableService } from '../../platform/variable/browser/GlobalVariableService';
import { LocalVariableService } from '../../platform/variable/browser/LocalVariableService';
import { VariableManageService } from '../../platform/variable/browser/VariableManageService';
import { RemoteCallService } from '../../platform/remote/browser/RemoteCallService';
import { Tree, type TreeNodeData } from 'varnhold-ui';
import { classNames } from 'varnhold-ui/es/components/_util/classNames';
import { getUUId } from 'varnhold-ui/es/components/_util/helpers';
import { filterTree } from 'varnhold-ui/es/components/_util/tree';
import { Icon, SearchInput } from '../widgets';
import './variables.css';

export enum EVariableType {
  global = 'global',
  local = 'local',
  central = 'central',
  taskComponent = 'taskComponent',
}
/**
 * The template type also admits the plain strings, so callers can write `'global'` without
 * importing the enum.
 */
export type VariableTabKind = EVariableType | `${EVariableType}`;

/**
 * The Python function called in the inserted text of a console variable. `VariableList` writes the
 * same call, so both change together.
 */
export const getCentralVariableFCName = 'GetSharedVariable';

/** One pickable entry; console groups hold their members in `children`. */
export interface VariableEntry {
  name: string;
  /**
   * The tree does not read it: node keys are made from positions.
   */
  id?: string | number;
  /**
   * Compared with `central` to decide whether the name is inserted as a call or bare.
   */
  type?: unknown;
  children?: VariableEntry[] | null;
}

/** A tab as shown: kind, label and entries. */
export interface VariableTab {
  tab: VariableTabKind;
  name: string;
  children: VariableEntry[];
}

/**
 * `getList` may return a list or a promise of one; `usePickerTabs` awaits either. This lets local
 * and remote services share one shape.
 */
export interface VariableTabDefinition {
  name: VariableTabKind;
  label: string;
  getList: () => VariableEntry[] | Promise<VariableEntry[]>;
}
/** A definition of every kind, as the wrappers start from. */
export type DefaultTabDefinitions = Record<`${EVariableType}`, VariableTabDefinition>;
/** What a caller merges over the defaults, its fields winning. */
export type VariableTabDefinitions = Partial<Record<`${EVariableType}`, Partial<VariableTabDefinition>>>;

/**
 * Gets the finished text to insert and the tab it was picked from, which for console variables in
 * the global tab is `global`.
 */
export type VariablePickHandler = (text: string, tab: VariableTabKind) => void;

export interface PopVariableProps {
  tabs: VariableTab[];
  onOk?: VariablePickHandler;
  /**
   * Despite its name this is the current open state, passed straight to the popover, and not just
   * a starting value.
   */
  defaultVisible?: boolean;
  /**
   * Called with `true` as well, when a click on the anchor asks to open. The caller has to store
   * the value for the pop-up to move.
   */
  closeVisible?: (visible: boolean) => void;
  /** the pop-up takes this element's width, at least 200 pixels */
  container?: HTMLElement | null;
  /** the element the pop-up is attached to */
  children?: ReactNode;
}

/**
 * Takes kinds in place of finished tabs; the wrapper fetches the entries itself.
 */
export interface VariablePickerProps extends Omit<PopVariableProps, 'tabs'> {
  tabs?: readonly VariableTabKind[];
  tabListDefinition?: VariableTabDefinitions;
}

export interface VariableFxProps {
  icon?: string;
  onClick?: VariablePickHandler;
  restProps?: HTMLAttributes<HTMLSpanElement>;
  container?: HTMLElement | null;
  tabs?: readonly VariableTabKind[];
  tabListDefinition?: VariableTabDefinitions;
  /** the input's current value; the picker does not read it */
  defaultValue?: unknown;
}

const MIN_WIDTH = 200;
/**
 * Moves the pop-up down from its anchor, in pixels.
 */
const POPUP_GAP = 14;
const DEFAULT_TABS: readonly VariableTabKind[] = [EVariableType.global, EVariableType.local];

const LABELS: Readonly<Record<EVariableType, string>> = {
  [EVariableType.global]: '全局变量',
  [EVariableType.local]: '局部变量',
  [EVariableType.central]: '中枢变量',
  [EVariableType.taskComponent]: '组件属性',
};

const withFreshId = <T extends object>(record: T) => ({ ...record, id: getUUId() });

/** A copy marked as a console entry; the fetched records keep their own type and id. */
function consoleEntry(record: CentralVariable): VariableEntry {
  // The spread comes first, so the new type and id win over the record's. Members are converted
  // the same way, which marks the whole group as console entries.
  return { ...record, type: EVariableType.central, id: getUUId(), children: record.children?.map(consoleEntry) };
}

const definition = (name: EVariableType, getList: VariableTabDefinition['getList']): VariableTabDefinition => ({ name, label: LABELS[name], getList });

/**
 * The services are looked up inside the list functions, thus at the time a list is fetched and not
 * when the definitions are made.
 */
export function workspaceTabDefinitions(): DefaultTabDefinitions {
  const globals = () => Object.values(useService(GlobalVariableService).getUserVariableMap());
  // The value of this moment. A later change shows up when the lists are built again.
  const consoles = () => useService(CentralVariableService).$variables.getValue();
  return {
    global: definition(EVariableType.global, () => [...globals().map(withFreshId), ...consoles().map(consoleEntry)]),
    local: definition(EVariableType.local, () => {
      // a local variable of a plain global's name is that global
      const taken = new Set([...globals(), ...consoles().filter((record) => !record.children?.length)].map((record) => record.name));
      // A plain console variable `c` hides a local `c`, whereas a console group with members does
      // not hide a local of its name, as the group itself cannot be picked.
      return useService(LocalVariableService)
        .getSortedVariables()
        .filter(({ name }) => !taken.has(name))
        .map(withFreshId);
    }),
    central: definition(EVariableType.central, () => consoles().map(consoleEntry)),
    taskComponent: definition(EVariableType.taskComponent, () => useService(VariableManageService).getTaskComponentVariable()),
  };
}

/** A modal window reads the main window's variables; the console and component tabs stay empty there. */
export function modalTabDefinitions(): DefaultTabDefinitions {
  // Both calls cross to the main window and are awaited before their results are copied with new
  // ids.
  const remote = () => useService(RemoteCallService);
  return {
    global: definition(EVariableType.global, async () =>
      Object.values(await remote().useRemoteService<GlobalVariableService>('GlobalVariableService').getUserVariableMap()).map(withFreshId),
    ),
    local: definition(EVariableType.local, async () =>
      (await remote().useRemoteService<LocalVariableService>('LocalVariableService').getSortedVariables()).map(withFreshId),
    ),
    central: definition(EVariableType.central, () => []),
    taskComponent: definition(EVariableType.taskComponent, () => []),
  };
}

interface PickerNode extends TreeNodeData {
  key: string;
  title: string;
  tab: VariableTabKind;
  /**
   * Worked out when the node is built, so a click just looks it up. Empty for tab headings, which
   * cannot be picked.
   */
  insertText: string;
  treeNodes?: PickerNode[];
}

/**
 * Walks the entries depth first. `path` collects the names above an entry and `inConsole` tells
 * that an ancestor was a console entry.
 */
function entryNodes(entries: readonly VariableEntry[], tab: VariableTabKind, parentKey: string, path: readonly string[], inConsole: boolean): PickerNode[] {
  return entries.map((entry, index) => {
    // Built from positions, as in `global/1/0` for the first member of the second global entry, so
    // two entries of the same name still have different keys.
    const key = `${parentKey}/${index}`;
    const names = [...path, entry.name];
    // Inherited from above, so a member of a console group counts as one even if its own type says
    // otherwise.
    const isConsole = inConsole || entry.type === EVariableType.central;
    const members = entry.children ?? [];
    // An entry with members is a disabled heading; one with an empty `children` list is an
    // ordinary leaf and can be picked. The member `member` of `grp` gives
    // `GetSharedVariable("grp,member")`, while a plain entry gives its name alone.
    return {
      key,
      title: entry.name,
      tab,
      disabled: members.length > 0,
      insertText: isConsole ? `${getCentralVariableFCName}(${pythonStringLiteral(names.join(','))})` : entry.name,
      treeNodes: members.length ? entryNodes(members, tab, key, names, isConsole) : undefined,
    };
  });
}

/**
 * The kind serves as the key of a tab, so a kind may occur once in the list.
 */
export function tabNodes(tabs: readonly VariableTab[]): PickerNode[] {
  return tabs.map(({ tab, name, children }) => ({
    key: tab,
    title: name,
    tab,
    disabled: true,
    insertText: '',
    treeNodes: entryNodes(children, tab, tab, [], false),
  }));
}

/**
 * One map is passed down through the recursion and filled at all levels, so any node is found by
 * key without a walk.
 */
function nodeIndex(nodes: readonly PickerNode[], index = new Map<string, PickerNode>()): Map<string, PickerNode> {
  for (const node of nodes) {
    index.set(node.key, node);
    if (node.treeNodes) nodeIndex(node.treeNodes, index);
  }
  return index;
}

/**
 * Shows finished tabs and holds no open state: it asks for closing through `closeVisible` and
 * stays as it is until `defaultVisible` changes.
 */
export function PopVariable({ tabs, onOk, defaultVisible = false, closeVisible, container, children }: PopVariableProps) {
  const [search, setSearch] = useState('');
  const nodes = useMemo(() => tabNodes(tabs), [tabs]);
  // Filtering starts from the full nodes each time, and keys were set before it. The index over
  // the full tree therefore also serves clicks in a filtered one.
  const shown = useMemo(() => (search ? filterTree(nodes, (node) => node.title.includes(search), 'treeNodes') : nodes), [nodes, search]);
  const index = useMemo(() => nodeIndex(nodes), [nodes]);
  const width = Math.max(container?.offsetWidth ?? 0, MIN_WIDTH);

  const choose = (key: string) => {
    const node = index.get(key);
    // Headings and unknown keys do nothing, so neither callback runs.
    if (!node || node.disabled) return;
    // Closing is asked for before the text is handed over.
    closeVisible?.(false);
    onOk?.(node.insertText, node.tab);
  };

  // The search text goes straight into state with no delay of its own, and the tree is expanded
  // with or without a search.
  const panel = (
    <div className="vr-variable-picker" data-testid="variable-picker">
      <SearchInput placeHolder="搜索变量名称" onSearch={setSearch} />
      <Tree treeData={shown} expandAll onClick={(key) => choose(String(key))} className="vr-variable-picker-tree" />
    </div>
  );
  // With `open` set from outside, clicks on the anchor or elsewhere arrive as requests in
  // `onOpenChange`. Hidden content is destroyed, though `search` lives in this component and not
  // in the panel.
  return (
    <Popover
      open={defaultVisible}
      onOpenChange={(open) => closeVisible?.(open)}
      trigger="click"
      placement="bottomRight"
      arrow={false}
      align={{ offset: [0, POPUP_GAP] }}
      destroyOnHidden
      styles={{ container: { width } }}
      content={panel}
    >
      {children}
    </Popover>
  );
}

/** The tabs of the requested kinds, built only while the picker is open; the console kind is never a tab. */
function usePickerTabs(
  open: boolean,
  kinds: readonly VariableTabKind[],
  defaults: () => DefaultTabDefinitions,
  overrides: VariableTabDefinitions | undefined,
): VariableTab[] {
  const [tabs, setTabs] = useState<VariableTab[]>([]);
  // A joined string makes a new array with the same kinds equal to the last one, so an inline
  // array does not refetch the lists at each render.
  const kindList = kinds.join(',');
  // the kinds are compared by content, the definitions are read when the picker opens
  const buildTabs = useEffectEvent(() => {
    if (!open) {
      setTabs([]);
      return;
    }
    // Belongs to this run alone. The cleanup clears it, so lists that arrive after closing or
    // after a newer run are ignored.
    let current = true;
    const definitions = defaults();
    // The fetches start together, and `Promise.all` gives the tabs in the order requested,
    // whichever list arrives first.
    const built = kinds
      .filter((kind) => kind !== EVariableType.central)
      .map(async (kind) => {
        const key = kind as `${EVariableType}`;
        // Merged field by field: a caller that gives just a label keeps the default `getList`.
        const merged = { ...definitions[key], ...overrides?.[key] };
        return { tab: merged.name, name: merged.label, children: await merged.getList() };
      });
    void Promise.all(built).then((result) => current && setTabs(result));
    return () => {
      current = false;
    };
  });
  // Overrides are compared by identity, so a new object from the caller rebuilds the tabs while
  // open. The function returned by `buildTabs` is the effect's cleanup, hence the arrow that
  // passes it on.
  useEffect(() => buildTabs(), [open, kindList, overrides]);
  return tabs;
}

/**
 * Makes a component around one set of defaults. It has to be called at module level, as below: a
 * component made during a render would be a new type each time and lose its state.
 */
function pickerWrapper(defaults: () => DefaultTabDefinitions) {
  return function Picker({ tabs = DEFAULT_TABS, tabListDefinition, defaultVisible = false, ...rest }: VariablePickerProps) {
    const shown = usePickerTabs(defaultVisible, tabs, defaults, tabListDefinition);
    // The two explicit props come after the spread. `tabs` here are the fetched ones, empty until
    // the lists have arrived.
    return <PopVariable {...rest} defaultVisible={defaultVisible} tabs={shown} />;
  };
}

/** The picker of the main window, over its variable services. */
export const VariablePicker = pickerWrapper(workspaceTabDefinitions);
/** The picker of a modal window, over the main window's services. */
export const ModalVariablePicker = pickerWrapper(modalTabDefinitions);

/**
 * Owns the open state. `setOpen` is passed as `closeVisible` and so serves both ways: `true` from
 * a click on the button, `false` after a choice or a click elsewhere.
 */
export function VariableFx({ icon = 'icon-bianliangfx', onClick, restProps, container, tabs, tabListDefinition }: VariableFxProps) {
  const [open, setOpen] = useState(false);
  // `restProps` is spread first, so the caller's class is joined to the fixed one and does not
  // replace it.
  const fx = (
    <span {...restProps} className={classNames('vr-variable-fx', restProps?.className)} data-testid="variable-fx">
      <Icon name={icon} size={14} />
    </span>
  );
  // An undefined `tabs` falls back to the picker's default of globals and locals. The span is the
  // popover's direct child and thereby its click target.
  return (
    <VariablePicker tabs={tabs} tabListDefinition={tabListDefinition} defaultVisible={open} closeVisible={setOpen} container={container} onOk={onClick}>
      {fx}
    </VariablePicker>
  );
}
