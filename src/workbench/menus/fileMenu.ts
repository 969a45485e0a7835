// The file menu of the top bar: project commands, each with its key.
import { MenuItemType, type MenuItemData } from './menuData';

const command = (label: string, icon: string, commandId: string): MenuItemData => ({ label, icon, type: MenuItemType.Command, value: commandId });

export const fileMenu: readonly MenuItemData[] = [
  command('新建流程', 'icon-xinjian', 'new project'),
  command('导入流程', 'icon-daoru', 'open project'),
  { type: MenuItemType.Separator },
  command('保存', 'icon-baocun1', 'save'),
  command('另存为', 'icon-lingcunwei', 'save as'),
  command('导出', 'icon-daochu', 'export project'),
  { type: MenuItemType.Separator },
  command('设置', 'icon-shezhi', 'set'),
];
