// The context menu of the selected components: entries looked up from the key commands when it opens,
// in a layer above the screen that stays inside the window.
import { useLayoutEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { useService } from '../../base/common/injector';
import { MAIN_COMPONENT_ID } from '../../editor/task-editor/entityTree';
import { TaskEditorService } from '../../editor/task-editor/TaskEditorService';
import type { KeyBindingRule } from '../../platform/keybinding/common/defaultKeyBindingRules';
import type { KeyCommandAction } from '../../platform/keybinding/common/keyCommand';
import { isActionCreator, type CreatedAction } from '../../platform/redux/common/modelActions';
import defaultKeyBindingRules from '../keybinding/defaultKeyCommands';
import { Dropdown, Icon, type DropdownItem } from '../widgets';
import { workbenchState, type StoreDispatch } from './store';
import { MENU_ENTRIES, type MenuState } from './menuEntries';
import { keyBindings, type KeyBindingNeighbour } from './neighbours';

export const MENU_Z_INDEX = 1000;

function ruleOf(commandId: string, keys: KeyBindingNeighbour | undefined): KeyBindingRule | undefined {
  const rules = keys ? [...keys.keyBindingRuleMap.values()].flat() : defaultKeyBindingRules;
  return rules.find((rule) => rule.commandId === commandId);
}

function MenuLabel({ icon, text, hint, danger }: { icon: string; text: string; hint: string; danger?: boolean }) {
  return (
    <span className="component-menu-entry">
      <Icon name={icon} size={14} className={danger ? 'component-menu-danger' : undefined} />
      <span className="component-menu-text">{text}</span>
      <span className="component-menu-hint">{hint}</span>
    </span>
  );
}

/** One entry of the menu and the key command it runs. */
export interface ComponentMenuItem extends DropdownItem {
  commandId: string;
  reduxAction?: CreatedAction;
}

/** The menu's entries for the current selection; a command missing from the key commands stops the menu. */
export function buildMenuItems(state: MenuState, keys: KeyBindingNeighbour | undefined = keyBindings()): ComponentMenuItem[] {
  return MENU_ENTRIES.filter((entry) => entry.shown(state)).map((entry) => {
    let action: KeyCommandAction | undefined = entry.action;
    if (keys) {
      const command = keys.keyCommandMap.get(entry.commandId);
      if (!command) throw new Error(`can not get key command: ${entry.commandId}`);
      action = command.action;
    }
    return {
      commandId: entry.commandId,
      label: <MenuLabel icon={entry.icon} text={entry.label} hint={ruleOf(entry.commandId, keys)?.keyBindingDesc ?? ''} danger={entry.danger} />,
      disable: !entry.enabled(state),
      bottomBorder: entry.separatorAfter,
      reduxAction: isActionCreator(action) ? action() : undefined,
    };
  });
}

/** An entry acts only while its key command may run, as its key would; the menu dispatches an entry's own action. */
export function whileCommandMayRun(keys: KeyBindingNeighbour, items: readonly ComponentMenuItem[], dispatch: StoreDispatch): StoreDispatch {
  return (action) => {
    const item = items.find(({ reduxAction }) => reduxAction === action);
    return !item || keys.getConfirmWhenByCommandId(item.commandId) ? dispatch(action) : undefined;
  };
}

function menuState(): MenuState {
  const { selectedComponentIds } = workbenchState()['task-editor'];
  const task = useService(TaskEditorService);
  const selectedTypes = selectedComponentIds.map((id) => task.getComponentModelById(id)?.type ?? '');
  // worked out here: the store's flag follows a selection made just before the menu opens only later
  const isStartToEnd = selectedComponentIds.length === 1 && task.getParentComponentIdById(selectedComponentIds[0]) === MAIN_COMPONENT_ID;
  return { selectedComponentIds, isStartToEnd, selectedTypes };
}

/** Where the menu goes so that it stays inside the window: its right or bottom edge at the pointer when needed. */
export function menuPlace(left: number, top: number, width: number, height: number, windowWidth: number, windowHeight: number) {
  return { left: left + width > windowWidth ? left - width : left, top: top + height > windowHeight ? top - height : top };
}

function ContextMenu({ left, top, items, dispatch, onActed }: { left: number; top: number; items: DropdownItem[]; dispatch: StoreDispatch; onActed(): void }) {
  const layer = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState({ left, top });
  useLayoutEffect(() => {
    const list = layer.current?.querySelector('.vr-dropdown-list');
    if (!list) return;
    const { width, height } = list.getBoundingClientRect();
    setPlace(menuPlace(left, top, width, height, window.innerWidth, window.innerHeight));
  }, [left, top]);
  return (
    <div
      ref={layer}
      className="component-menu"
      style={{ position: 'fixed', zIndex: MENU_Z_INDEX, left: place.left, top: place.top }}
      // the entry acts first; the menu goes after it
      onClickCapture={(event) => {
        if ((event.target as Element).closest('.vr-dropdown-item:not(.disabled)')) setTimeout(onActed);
      }}
    >
      <Dropdown items={items} dispatch={(action) => dispatch(action)} visible />
    </div>
  );
}

let closeOpenMenu: (() => void) | null = null;

export interface ShowMenuOptions {
  left: number;
  top: number;
  dispatch: StoreDispatch;
}

export const ComponentMenu = {
  /** Opens the menu at the page position and gives the function that closes it. */
  show({ left, top, dispatch }: ShowMenuOptions): () => void {
    closeOpenMenu?.();
    const keys = keyBindings();
    const items = buildMenuItems(menuState(), keys);
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    const outside = (event: MouseEvent) => {
      if (!(event.target instanceof Node && host.contains(event.target))) close();
    };
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      clearTimeout(listening);
      document.removeEventListener('click', outside);
      root.unmount();
      host.remove();
      if (closeOpenMenu === close) closeOpenMenu = null;
    };
    // the click that opened the menu is still on its way to the document
    const listening = setTimeout(() => document.addEventListener('click', outside));
    root.render(<ContextMenu left={left} top={top} items={items} dispatch={keys ? whileCommandMayRun(keys, items, dispatch) : dispatch} onActed={close} />);
    closeOpenMenu = close;
    return close;
  },
};
