// The items of the top bar's drop-down menus, as plain data.
import type { ReactNode } from 'react';

export enum MenuItemType {
  /** value: a click handler */
  Normal = 'normal',
  /** value: an optional click handler; the label is any element */
  Custom = 'custom',
  /** value: a command id run through the key-binding service */
  NewCustom = 'newCustom',
  /** value: a command id; enabled only while the command may run, and shows its key */
  Command = 'command',
  Separator = 'separator',
  /** value: the items of a nested menu */
  Submenu = 'submenu',
}

interface ItemBase {
  label?: ReactNode;
  /** an icon-font name ("icon-…"), else an image path */
  icon?: string;
}

export type MenuItemData =
  | (ItemBase & { type: MenuItemType.Normal; value: () => unknown })
  | (ItemBase & { type: MenuItemType.Custom; value?: () => unknown })
  | (ItemBase & { type: MenuItemType.NewCustom | MenuItemType.Command; value: string })
  | { type: MenuItemType.Separator }
  | (ItemBase & { type: MenuItemType.Submenu; value: readonly MenuItemData[] });

export const isIconFont = (icon: string): boolean => icon.includes('icon-');
