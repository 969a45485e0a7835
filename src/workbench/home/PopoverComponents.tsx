// The pop-over menu of the main window: a trigger and a list of normal rows, separators and custom content.
import { Popover } from 'antd';
import type { TooltipPlacement } from 'antd/es/tooltip';
import { useState, type MouseEvent, type ReactNode } from 'react';
import { classNames } from 'varnhold-ui/es/components/_util/classNames';
import { Icon } from '../widgets/Icon';
import './popover.css';

/**
 * Builds a menu from plain item records: the kind of each record decides whether it becomes a
 * clickable row, a separator or free content. The list can stand alone or sit in a popover, where
 * choosing a row reports back through a callback and closes the layer. Whether the layer is open
 * is held in the popover component, not in the rows. An item without a kind counts as normal.
 */
export enum MenuItemType {
  Normal = 'normal',
  Separator = 'separator',
  Custom = 'custom',
}

export interface MenuItem {
  label?: ReactNode;
  type?: MenuItemType;
  icon?: string;
  /**
   * Runs for normal rows that are not disabled; the other kinds ignore it.
   */
  fn?: (event: MouseEvent<HTMLElement>) => void;
  iconColor?: string;
  className?: string;
  disabled?: boolean;
}

export interface PopoverProps {
  title?: ReactNode;
  /** the trigger the user hovers or clicks */
  popContent?: ReactNode;
  contentData: readonly MenuItem[];
  placement?: TooltipPlacement;
  /** class of the item list */
  className?: string;
  /** class of the floating layer */
  overlayCls?: string;
}

export const DEFAULT_ICON_COLOR = '#848A90';

function Row({ item, onChosen }: { item: MenuItem; onChosen?: () => void }) {
  const { label = '', type = MenuItemType.Normal, icon, fn, iconColor = DEFAULT_ICON_COLOR, className, disabled = false } = item;
  if (type === MenuItemType.Separator) return <li className={classNames('vr-popover-separator', className)} />;
  // Custom content gets no click handler from the menu, so a click inside it neither runs the
  // item's function nor closes the list.
  if (type === MenuItemType.Custom) return <li className={classNames('vr-popover-custom', className)}>{label}</li>;
  return (
    <li
      className={classNames('vr-popover-item', disabled && 'disabled', className)}
      aria-disabled={disabled || undefined}
      onClick={(event) => {
        // A disabled row returns before both calls, so the menu also stays open.
        if (disabled) return;
        // The item's function runs first and closing follows without waiting for any asynchronous
        // work it started.
        fn?.(event);
        onChosen?.();
      }}
    >
      {icon && <Icon name={icon} size={18} style={{ color: iconColor }} />}
      <span className="vr-popover-label">{label}</span>
    </li>
  );
}

/** The menu rows alone, for places that show them without a trigger. */
export function MenuList({ contentData, className, onChosen }: Pick<PopoverProps, 'contentData' | 'className'> & { onChosen?: () => void }) {
  // Items carry no id, so the key joins kind and position: separators at 1 and 3 become
  // separator_1 and separator_3.
  return (
    <ul className={classNames('vr-popover-list', className)}>
      {contentData.map((item, index) => (
        <Row key={`${item.type ?? MenuItemType.Normal}_${index}`} item={item} onChosen={onChosen} />
      ))}
    </ul>
  );
}

export function PopoverComponents({ title, popContent = '', contentData, placement = 'topRight', className, overlayCls }: PopoverProps) {
  // The popover is controlled: hovering reports through its change callback and a chosen row sets
  // false, both into this one state.
  const [open, setOpen] = useState(false);
  return (
    <Popover
      open={open}
      onOpenChange={setOpen}
      mouseEnterDelay={0}
      title={title}
      content={<MenuList contentData={contentData} className={className} onChosen={() => setOpen(false)} />}
      placement={placement}
      classNames={{ root: classNames('vr-popover', overlayCls) }}
      arrow={{ pointAtCenter: true }}
      getPopupContainer={(trigger) => trigger.parentElement ?? document.body}
    >
      <span className="vr-popover-trigger">{popContent}</span>
    </Popover>
  );
}

export default PopoverComponents;
