// The application menu: the shell's standard file, edit and help menus, and a plain "运行".
import type { AppMenuItem } from '../../../shell/main/ShellApp';

const role = (label: string, name: string, accelerator?: string): AppMenuItem => (accelerator ? { label, role: name, accelerator } : { label, role: name });

/** The shell's standard menus, spelt out. */
const STANDARD_MENUS: Readonly<Record<'fileMenu' | 'editMenu' | 'help', readonly AppMenuItem[]>> = {
  fileMenu: [role('关闭窗口', 'close', 'CmdOrCtrl+W'), role('退出', 'quit')],
  editMenu: [
    role('撤销', 'undo', 'CmdOrCtrl+Z'),
    role('重做', 'redo', 'CmdOrCtrl+Shift+Z'),
    role('剪切', 'cut', 'CmdOrCtrl+X'),
    role('复制', 'copy', 'CmdOrCtrl+C'),
    role('粘贴', 'paste', 'CmdOrCtrl+V'),
    role('删除', 'delete'),
    role('全选', 'selectAll', 'CmdOrCtrl+A'),
  ],
  // the standard help menu has no entries of its own on Windows
  help: [],
};

export function menuTemplate(): AppMenuItem[] {
  return [
    { label: '文件', role: 'fileMenu', submenu: STANDARD_MENUS.fileMenu },
    { label: '编辑', role: 'editMenu', submenu: STANDARD_MENUS.editMenu },
    { label: '运行' },
    { label: '帮助', role: 'help', submenu: STANDARD_MENUS.help },
  ];
}
