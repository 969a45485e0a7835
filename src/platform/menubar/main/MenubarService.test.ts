/*
 * Checks that creating the menubar service builds the application menu and hands it to the shell.
 * The shell must be up first, because the service's constructor already calls it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useService } from '../../../base/common/injector';
import type { TestShell } from '../../../shell/main/testing';
import { getShellApp } from '../../../shell/main/ShellApp';
import { MenubarService } from './MenubarService';

let shell: TestShell;
beforeAll(async () => {
  const { createTestShell } = await import('../../../shell/main/testing');
  shell = await createTestShell();
});
afterAll(async () => {
  // The optional call keeps a failed setup from raising a second error here.
  await shell?.dispose();
});

describe('the application menu', () => {
  it('is set on the shell when the service is created: file, edit, a plain run entry and help', () => {
    const menu = useService(MenubarService).menu;
    // The shell must hold the very array of the service, not an equal one.
    expect(getShellApp().applicationMenu).toBe(menu);
    expect(menu.map(({ label, role }) => [label, role])).toEqual([
      ['文件', 'fileMenu'],
      ['编辑', 'editMenu'],
      ['运行', undefined],
      ['帮助', 'help'],
    ]);
    expect(menu[1].submenu?.map(({ role }) => role)).toEqual(['undo', 'redo', 'cut', 'copy', 'paste', 'delete', 'selectAll']);
    expect(menu[2].submenu).toBeUndefined();
  });
});
