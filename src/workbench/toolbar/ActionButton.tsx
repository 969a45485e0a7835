// One tool-bar button: dispatches its action, greyed while that action's effect runs or while disabled.
import { useEffect, useState, type ReactNode } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { useDebounce } from '../../base/browser/hooks';
import { useService } from '../../base/common/injector';
import { LogService } from '../../platform/log/browser/LogService';
import { createTag } from '../../platform/tracing/common/tags';
import { wrapCallbackWithTrace } from '../../platform/tracing/common/trace';
import { classNames } from 'varnhold-ui/es/components/_util/classNames';
import type { WorkbenchState } from '../models';
import { isPromiseLike } from '../models/store/actions';
import { keyBindingService } from '../models/toolBarNeighbours';
import { Icon } from '../widgets/Icon';
import { Message } from '../widgets/Message';
import { Tooltip } from '../widgets/toolkit';
import { iconSource, MenuItemType, type ToolbarAction, type ToolbarMenuItem } from './actionMap';
import { buttonAction } from './buttonActions';

export const ICON_SIZE = 20;
const CLICK_DEBOUNCE_MS = 300;

export const unhandledActionText = (text: string) => `“${text}”暂时无法使用：设计器中没有处理它的模块`;

export interface ActionButtonProps extends ToolbarAction {
  disabled?: boolean;
  /** called after the dispatch */
  onClick?: () => void;
  menuClassName?: string;
}

function ActionIcon({ icon, color }: { icon: string; color?: string }) {
  const image = iconSource(icon);
  if (image) return <img className="tool-bar-action-image" src={image} alt="" width={ICON_SIZE} height={ICON_SIZE} />;
  return icon ? <Icon name={icon} size={ICON_SIZE} style={color ? { color } : undefined} /> : null;
}

function runMenuItem(item: ToolbarMenuItem): void {
  try {
    if (item.type === MenuItemType.NewCustom && typeof item.value === 'string') keyBindingService('triggerKeyBindingEvent').triggerKeyBindingEvent(item.value);
    else if (item.type === MenuItemType.Normal && typeof item.value === 'function') void item.value();
  } catch (error) {
    useService(LogService).tag('ActionButton').error('menu item failed', item.label, error);
  }
}

function ActionMenu({ items, className }: { items: readonly ToolbarMenuItem[]; className?: string }) {
  return (
    <ul className={classNames('tool-bar-action-menu', className)} role="menu">
      {items.map((item, index) =>
        item.type === MenuItemType.Separator ? (
          <li key={index} className="tool-bar-action-menu-separator" role="separator" />
        ) : (
          <li
            key={index}
            role="menuitem"
            className="tool-bar-action-menu-item"
            onClick={(event) => {
              // the button under the menu keeps its own action
              event.stopPropagation();
              runMenuItem(item);
            }}
          >
            {item.icon && <ActionIcon icon={item.icon} />}
            <span>{item.label}</span>
          </li>
        ),
      )}
    </ul>
  );
}

export function ActionButton({ text, icon, iconColor, actionType, tips, menu, className, disabled = false, onClick, menuClassName }: ActionButtonProps) {
  const dispatch = useDispatch();
  const running = useSelector((state: WorkbenchState) => (actionType ? state.loading.effects[actionType] === true : false));
  const [menuOpen, setMenuOpen] = useState(false);
  const inert = disabled || running;
  const click = useDebounce(
    wrapCallbackWithTrace(
      'ActionButton/onIconClick',
      () => {
        // every button action is an effect; one that no module handles says so instead of doing nothing
        const create = actionType === undefined ? undefined : buttonAction(actionType);
        if (actionType && !(create && isPromiseLike(dispatch(create())))) Message.warn(unhandledActionText(text));
        onClick?.();
      },
      { tags: [createTag('text', text), createTag('action', actionType)], isRecordParams: false, isRecordResult: false },
    ),
    CLICK_DEBOUNCE_MS,
  );
  const hasMenu = (menu?.length ?? 0) > 0;
  useEffect(() => {
    if (!menuOpen) return;
    const closeOnEscape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setMenuOpen(false);
    };
    document.addEventListener('keydown', closeOnEscape);
    return () => document.removeEventListener('keydown', closeOnEscape);
  }, [menuOpen]);
  const button: ReactNode = (
    <div
      className={classNames('tool-bar-action', className, inert && 'disabled')}
      data-action={actionType}
      aria-disabled={inert || undefined}
      onClick={inert ? undefined : () => click()}
      onMouseEnter={hasMenu ? () => setMenuOpen(true) : undefined}
      onMouseLeave={hasMenu ? () => setMenuOpen(false) : undefined}
    >
      <ActionIcon icon={icon} color={iconColor} />
      <span className={classNames('tool-bar-action-text', hasMenu && 'menu-label')}>
        {text}
        {hasMenu && <Icon name="icon-triangle-bottom" size={9} />}
      </span>
      {hasMenu && menuOpen && !inert && <ActionMenu items={menu!} className={menuClassName} />}
    </div>
  );
  return tips && !inert ? (
    <Tooltip title={tips} placement="bottom">
      {button}
    </Tooltip>
  ) : (
    button
  );
}
