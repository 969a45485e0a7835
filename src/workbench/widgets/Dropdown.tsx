// A menu of state-store actions with nested sub-lists.
import { isValidElement, useState, type MouseEvent, type ReactNode } from 'react';
import { useService } from '../../base/common/injector';
import { LogService } from '../../platform/log/browser/LogService';
import { classNames } from 'varnhold-ui/es/components/_util/classNames';
import { useDebounce } from '../../base/browser/hooks';
import { Icon } from './Icon';

export interface StoreAction {
  type?: string;
  payload?: unknown;
}

export interface DropdownItem {
  label: ReactNode;
  disable?: boolean;
  reduxAction?: StoreAction;
  /**
   * An array is taken as menu items and rendered as a nested list; a single React element is shown
   * as it is. Other nodes, such as plain text, give no sub-list.
   */
  subItems?: DropdownItem[] | ReactNode;
  bottomBorder?: boolean;
}

export type Dispatch = (action: StoreAction & { type: string }) => unknown;

/**
 * An empty type counts as missing, so such an action is never dispatched.
 */
const hasType = (action: StoreAction | undefined): action is StoreAction & { type: string } => Boolean(action?.type);

export interface DropdownProps {
  items: readonly DropdownItem[];
  dispatch: Dispatch;
  visible: boolean;
  children?: ReactNode;
}

function Item({ item, dispatch }: { item: DropdownItem; dispatch: Dispatch }) {
  // Hover state belongs to each item, so every nesting level opens and closes by itself.
  const [open, setOpen] = useState(false);
  // Each item has its own debounce, so a click on one does not hold back a click on another.
  const run = useDebounce(() => {
    const action = item.reduxAction;
    useService(LogService).tag('Dropdown').info('DropdownItem dispatch', action?.type);
    // the item's own action, so that a caller can tell which item acted
    if (hasType(action)) dispatch(action);
  });

  const click = (event: MouseEvent) => {
    // Comes before the disable check, so clicks on disabled items stay inside too. It also keeps a
    // click in a sub-list from running the parent item's action.
    event.stopPropagation();
    if (!item.disable) run();
  };
  const { subItems } = item;
  const hasSubList = Array.isArray(subItems) ? subItems.length > 0 : isValidElement(subItems);
  return (
    <li
      className={classNames('vr-dropdown-item', item.disable && 'disabled', item.bottomBorder && 'bottom-border')}
      onClick={click}
      onMouseEnter={() => setOpen(true)}
      onMouseLeave={() => setOpen(false)}
    >
      <span className="vr-dropdown-item-label">{item.label}</span>
      {hasSubList && <Icon name="icon-triangle-right" size={10} />}
      {hasSubList && open && <div className="vr-dropdown-sub">{Array.isArray(subItems) ? <ItemList items={subItems} dispatch={dispatch} /> : subItems}</div>}
    </li>
  );
}

/**
 * Item renders this list again for its sub-items, so menus nest to any depth. Keys are positions:
 * if the items are reordered, hover state stays with the position.
 */
function ItemList({ items, dispatch }: { items: readonly DropdownItem[]; dispatch: Dispatch }) {
  return (
    <ul className="vr-dropdown-list">
      {items.map((item, index) => (
        <Item key={index} item={item} dispatch={dispatch} />
      ))}
    </ul>
  );
}

/**
 * The caller owns visible; children are shown either way.
 */
export function Dropdown({ items, dispatch, visible, children }: DropdownProps) {
  return (
    <div className="vr-dropdown">
      {children}
      {visible && <ItemList items={items} dispatch={dispatch} />}
    </div>
  );
}

export default Dropdown;
