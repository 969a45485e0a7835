// A drop-down menu of the top bar: a label that opens its list while the pointer is on it or on a click,
// and closes it after an item ran, when the pointer left, or on Esc.
import { useEffect, useLayoutEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { useService } from '../../base/common/injector';
import { LogService } from '../../platform/log/browser/LogService';
import { classNames } from 'varnhold-ui/es/components/_util/classNames';
import { KeyBindingService } from '../keybinding/KeyBindingService';
import { Icon } from '../widgets/Icon';
import { Message } from '../widgets/Message';
import { Tooltip } from '../widgets/toolkit';
import { isIconFont, MenuItemType, type MenuItemData } from './menuData';
import './menus.css';

export const CLOSE_DELAY_MS = 200;
/** while another menu of the bar is open, a label the pointer only passes on its way to that menu's items opens nothing */
export const SWITCH_DELAY_MS = 150;
const ITEM_ICON_SIZE = 18;

const log = () => useService(LogService).tag('MenuWithLabel');

function run(handler: (() => unknown) | undefined): void {
  try {
    const result = handler?.();
    if (result instanceof Promise) result.catch((error: unknown) => log().error('menu item failed', error));
  } catch (error) {
    log().error('menu item failed', error);
  }
}

function ItemIcon({ icon }: { icon?: string }) {
  if (!icon) return null;
  return isIconFont(icon) ? (
    <Icon name={icon} size={ITEM_ICON_SIZE} />
  ) : (
    <img className="vr-menu-image" src={icon} alt="" width={ITEM_ICON_SIZE} height={ITEM_ICON_SIZE} />
  );
}

/** Enabled only while its command may run; else the click tells why and the menu stays open. */
function CommandItem({ label, icon, commandId }: { label?: ReactNode; icon?: string; commandId: string }) {
  const keys = useService(KeyBindingService);
  const enabled = keys.getConfirmWhenByCommandId(commandId);
  const message = keys.keyCommandMap.get(commandId)?.message;
  const rule = keys.keyCommandRuleMap.get(commandId);
  const click = (event: MouseEvent) => {
    if (enabled) return keys.triggerKeyBindingEvent(commandId);
    event.stopPropagation();
    if (message) Message.info(message);
  };
  const item = (
    <li role="menuitem" aria-disabled={!enabled || undefined} className={classNames('vr-menu-item', !enabled && 'disabled')} onClick={click}>
      <ItemIcon icon={icon} />
      <span className="vr-menu-label">{label}</span>
      {/* the written-out form ("Ctrl+N") where the rule has one */}
      <span className="vr-menu-key">{rule?.keyBindingDesc ?? rule?.keyBinding}</span>
    </li>
  );
  return enabled || !message ? item : <Tooltip title={message}>{item}</Tooltip>;
}

function SubmenuItem({ label, icon, items }: { label?: ReactNode; icon?: string; items: readonly MenuItemData[] }) {
  const [open, setOpen] = useState(false);
  return (
    <li role="menuitem" aria-haspopup className="vr-menu-item vr-menu-submenu" onMouseEnter={() => setOpen(true)} onMouseLeave={() => setOpen(false)}>
      <ItemIcon icon={icon} />
      <span className="vr-menu-label">{label}</span>
      <Icon name="icon-xiangyou" size={10} />
      <Menu data={items} visible={open} className="vr-menu-nested" />
    </li>
  );
}

function Item({ item }: { item: MenuItemData }) {
  switch (item.type) {
    case MenuItemType.Separator:
      return <li role="separator" className="vr-menu-separator" />;
    case MenuItemType.Custom:
      return (
        <li role="menuitem" className="vr-menu-item vr-menu-custom" onClick={() => run(item.value)}>
          {item.label}
        </li>
      );
    case MenuItemType.Command:
      return <CommandItem label={item.label} icon={item.icon} commandId={item.value} />;
    case MenuItemType.Submenu:
      return <SubmenuItem label={item.label} icon={item.icon} items={item.value} />;
    case MenuItemType.NewCustom:
    case MenuItemType.Normal: {
      const click = item.type === MenuItemType.Normal ? item.value : () => useService(KeyBindingService).triggerKeyBindingEvent(item.value);
      return (
        <li role="menuitem" className="vr-menu-item" onClick={() => run(click)}>
          <ItemIcon icon={item.type === MenuItemType.Normal ? item.icon : undefined} />
          <span className="vr-menu-label">{item.label}</span>
        </li>
      );
    }
  }
}

export function Menu({ data, visible, className }: { data: readonly MenuItemData[]; visible: boolean; className?: string }) {
  if (!visible) return null;
  return (
    <ul role="menu" className={classNames('vr-menu', className)}>
      {data.map((item, index) => (
        <Item key={index} item={item} />
      ))}
    </ul>
  );
}

export interface MenuWithLabelProps {
  label: ReactNode;
  data: readonly MenuItemData[];
  visible?: boolean;
  setVisible?: (visible: boolean) => void;
  icon?: string;
  menuCls?: string;
  /** another menu of the same bar is open: the pointer must rest on this label before its menu takes over */
  otherOpen?: boolean;
}

export default function MenuWithLabel({ label, data, visible, setVisible, icon, menuCls, otherOpen = false }: MenuWithLabelProps) {
  const [ownVisible, setOwnVisible] = useState(false);
  const shown = setVisible ? visible === true : ownVisible;
  const show = setVisible ?? setOwnVisible;
  const closing = useRef<ReturnType<typeof setTimeout>>(undefined);
  const opening = useRef<ReturnType<typeof setTimeout>>(undefined);
  const cancelClose = () => clearTimeout(closing.current);
  useEffect(
    () => () => {
      clearTimeout(closing.current);
      clearTimeout(opening.current);
    },
    [],
  );
  // a menu opened by its key is not closed by a pointer that left its label before: the close that
  // leave asked for is dropped before any timer can run
  useLayoutEffect(() => {
    if (shown) cancelClose();
  }, [shown]);
  useEffect(() => {
    if (!shown) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      // the menu lies above every dialog: this Esc is for it alone
      event.stopPropagation();
      show(false);
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [shown, show]);
  const click = (event: MouseEvent) => {
    const item = event.target instanceof Element ? event.target.closest('[role="menuitem"]') : null;
    // the label opens (a hover may have opened it already); an item closes once it ran; a submenu stays
    if (!item) show(true);
    else if (!item.hasAttribute('aria-haspopup')) show(false);
  };

  return (
    <div
      className="vr-menu-with-label"
      data-testid="menu-with-label"
      onMouseEnter={() => {
        cancelClose();
        if (otherOpen) opening.current = setTimeout(() => show(true), SWITCH_DELAY_MS);
        else show(true);
      }}
      onMouseLeave={() => {
        cancelClose();
        clearTimeout(opening.current);
        closing.current = setTimeout(() => show(false), CLOSE_DELAY_MS);
      }}
      onClick={click}
    >
      {icon && <img className="vr-menu-label-icon" src={icon} alt="" />}
      <span className="vr-menu-label-text">{label}</span>
      {typeof label === 'string' && <Icon name="icon-xiangyou" size={10} />}
      <Menu data={data} visible={shown} className={menuCls} />
    </div>
  );
}
