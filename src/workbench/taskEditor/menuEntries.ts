// The entries of a component's context menu, in order, and when each shows and acts.
import { SpecialComponentType } from '../../editor/task-editor/ComponentService';
import { run2EndCommandId } from '../../platform/keybinding/common/defaultKeyBindingRules';
import type { AnyActionCreator } from '../../platform/redux/common/modelActions';
import { editorGroup, taskEditor, toolBar } from '../models/actions';

/**
 * What the shown and enabled predicates of the entries decide from. They read nothing else, so the
 * same state gives the same menu.
 */
export interface MenuState {
  selectedComponentIds: readonly string[];
  /** exactly one component is selected and it lies directly in the root */
  isStartToEnd: boolean;
  /** the type of each selected component */
  selectedTypes: readonly string[];
}

/**
 * Whether an entry appears and whether it can be used are separate questions: an entry may be
 * shown yet disabled.
 */
export interface MenuEntry {
  label: string;
  /**
   * An identifier, not a text for the user: spaces and spelling, as in 'helpDescption', are part
   * of it and must stay as they are.
   */
  commandId: string;
  icon: string;
  /** the creator of the command's action, for a window without the key commands */
  action: AnyActionCreator;
  separatorAfter: boolean;
  /**
   * Set on the delete entry alone; left out, it counts as false.
   */
  danger?: boolean;
  shown(state: MenuState): boolean;
  enabled(state: MenuState): boolean;
}

const always = () => true;
/**
 * True for a single selected folder. Two selected folders give false, as does an empty selection.
 */
const oneFolder = ({ selectedTypes }: MenuState) => selectedTypes.length === 1 && selectedTypes[0] === SpecialComponentType.floderComponent;

/**
 * The array order is the menu order. The separators form five groups: running, the component's
 * state and source, the clipboard, help, and deletion. A new entry at the end of a group has to
 * take over separatorAfter from the entry before it.
 */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  {
    label: '从此处运行',
    commandId: run2EndCommandId,
    icon: 'icon-yuanxingyunhang',
    action: taskEditor.runToEnd,
    separatorAfter: true,
    shown: always,
    // The entry stays visible but disabled when several components are selected or the selected
    // one is nested inside another.
    enabled: ({ isStartToEnd }) => isStartToEnd,
  },
  {
    label: '启用/禁用组件',
    commandId: 'toggle comment selected components',
    icon: 'icon-qiehuanzhushi',
    action: taskEditor.toggleCommentSelectedComponent,
    separatorAfter: false,
    shown: always,
    enabled: always,
  },
  {
    label: '折叠',
    commandId: 'fold component',
    icon: 'icon-zhedie1',
    action: toolBar.folder,
    separatorAfter: false,
    // The exact opposite of the unfold entry's condition, so one of the two shows at a time: a
    // selected folder offers unfolding, while a folder selected together with another component
    // offers folding.
    shown: (state) => !oneFolder(state),
    enabled: always,
  },
  {
    label: '取消折叠',
    commandId: 'cancel folded component',
    icon: 'icon-zhedie1',
    action: toolBar.removeFolder,
    separatorAfter: false,
    shown: oneFolder,
    enabled: always,
  },
  {
    label: '跳转到源码',
    commandId: 'switchToCodeView',
    icon: 'icon-tiaozhuandaodaima',
    action: editorGroup.switchToCodeView,
    separatorAfter: true,
    shown: always,
    enabled: always,
  },
  { label: '剪切', commandId: 'editor cut', icon: 'icon-jianqie', action: taskEditor.cut, separatorAfter: false, shown: always, enabled: always },
  { label: '复制', commandId: 'editor copy', icon: 'icon-fuzhi1', action: taskEditor.copy, separatorAfter: false, shown: always, enabled: always },
  { label: '粘贴', commandId: 'editor paste', icon: 'icon-niantie', action: taskEditor.paste, separatorAfter: true, shown: always, enabled: always },
  {
    label: '帮助说明',
    commandId: 'helpDescption',
    icon: 'icon-bangzhu1',
    action: taskEditor.helpDescption,
    separatorAfter: true,
    // Help concerns one component, so the entry disappears for an empty or multiple selection.
    shown: ({ selectedComponentIds }) => selectedComponentIds.length === 1,
    enabled: always,
  },
  {
    label: '删除',
    commandId: 'taskEditor delete',
    icon: 'icon-delete',
    action: taskEditor.deleteCurrent,
    separatorAfter: false,
    danger: true,
    shown: always,
    enabled: always,
  },
];
