// The entries of a component's context menu, in order, and when each shows and acts.
import { SpecialComponentType } from '../../editor/task-editor/ComponentService';
import { run2EndCommandId } from '../../platform/keybinding/common/defaultKeyBindingRules';

export interface MenuState {
  selectedComponentIds: readonly string[];
  /** exactly one component is selected and it lies directly in the root */
  isStartToEnd: boolean;
  /** the type of each selected component */
  selectedTypes: readonly string[];
}

export interface MenuEntry {
  label: string;
  commandId: string;
  icon: string;
  /** the action of the command, for a window without the key commands */
  action: string;
  separatorAfter: boolean;
  danger?: boolean;
  shown(state: MenuState): boolean;
  enabled(state: MenuState): boolean;
}

const always = () => true;
const oneFolder = ({ selectedTypes }: MenuState) => selectedTypes.length === 1 && selectedTypes[0] === SpecialComponentType.floderComponent;

export const MENU_ENTRIES: readonly MenuEntry[] = [
  {
    label: '从此处运行',
    commandId: run2EndCommandId,
    icon: 'icon-yuanxingyunhang',
    action: 'task-editor/runToEnd',
    separatorAfter: true,
    shown: always,
    enabled: ({ isStartToEnd }) => isStartToEnd,
  },
  {
    label: '启用/禁用组件',
    commandId: 'toggle comment selected components',
    icon: 'icon-qiehuanzhushi',
    action: 'task-editor/toggleCommentSelectedComponent',
    separatorAfter: false,
    shown: always,
    enabled: always,
  },
  {
    label: '折叠',
    commandId: 'fold component',
    icon: 'icon-zhedie1',
    action: 'tool-bar/folder',
    separatorAfter: false,
    shown: (state) => !oneFolder(state),
    enabled: always,
  },
  {
    label: '取消折叠',
    commandId: 'cancel folded component',
    icon: 'icon-zhedie1',
    action: 'tool-bar/removeFolder',
    separatorAfter: false,
    shown: oneFolder,
    enabled: always,
  },
  {
    label: '跳转到源码',
    commandId: 'switchToCodeView',
    icon: 'icon-tiaozhuandaodaima',
    action: 'editor-group/switchToCodeView',
    separatorAfter: true,
    shown: always,
    enabled: always,
  },
  { label: '剪切', commandId: 'editor cut', icon: 'icon-jianqie', action: 'task-editor/cut', separatorAfter: false, shown: always, enabled: always },
  { label: '复制', commandId: 'editor copy', icon: 'icon-fuzhi1', action: 'task-editor/copy', separatorAfter: false, shown: always, enabled: always },
  { label: '粘贴', commandId: 'editor paste', icon: 'icon-niantie', action: 'task-editor/paste', separatorAfter: true, shown: always, enabled: always },
  {
    label: '帮助说明',
    commandId: 'helpDescption',
    icon: 'icon-bangzhu1',
    action: 'task-editor/helpDescption',
    separatorAfter: true,
    shown: ({ selectedComponentIds }) => selectedComponentIds.length === 1,
    enabled: always,
  },
  {
    label: '删除',
    commandId: 'taskEditor delete',
    icon: 'icon-delete',
    action: 'task-editor/deleteCurrent',
    separatorAfter: false,
    danger: true,
    shown: always,
    enabled: always,
  },
];
