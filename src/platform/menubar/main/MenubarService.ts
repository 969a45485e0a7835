import { injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';

export interface MenuEntry {
  label: string;
  /** a standard menu of the shell, or a plain entry that does nothing */
  role?: 'fileMenu' | 'editMenu' | 'help';
}

export const menuTemplate: readonly MenuEntry[] = [
  { label: '文件', role: 'fileMenu' },
  { label: '编辑', role: 'editMenu' },
  { label: '运行' },
  { label: '帮助', role: 'help' },
];

/** The application menu. Chromium app windows show no menu bar, so the menu is only kept here. */
@injectable()
export class MenubarService extends Service {
  readonly menu: readonly MenuEntry[] = menuTemplate;
}
