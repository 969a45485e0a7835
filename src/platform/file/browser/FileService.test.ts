import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useService } from '../../../base/common/injector';
import { setPageIpc } from '../../../shell/common/pageIpc';
import { createTestShell, type TestShell } from '../../../shell/main/testing';
import '../main/FileService';
import { FileService } from './FileService';

describe('page file service', () => {
  let shell: TestShell;
  let root: string;
  const files = () => useService(FileService);

  beforeEach(async () => {
    root = mkdtempSync(join(tmpdir(), 'corvane-page-files-'));
    shell = await createTestShell();
    setPageIpc((await shell.openPage()).page!.ipcRenderer);
  });
  afterEach(async () => {
    await shell.dispose();
    rmSync(root, { recursive: true, force: true });
  });

  it('writes and reads through the main process', async () => {
    await files().writeFile(join(root, 'a', 'b.txt'), '中文');
    expect(readFileSync(join(root, 'a', 'b.txt'), 'utf8')).toBe('中文');
    expect(await files().readFile(join(root, 'a', 'b.txt'))).toBe('中文');
    expect(await files().readJSONFile(join(root, 'none.json'), { fallback: true })).toEqual({ fallback: true });
  });

  it('brings back refusals as answers and failures as rejections', async () => {
    expect(await files().copyDir(root, join(root, 'sub'))).toEqual({ status: false, msg: '目标文件夹与源文件夹同路径' });
    await files().writeFile(join(root, 'plain'), '');
    await expect(files().writeFile(join(root, 'plain', 'b.txt'), 'x')).rejects.toMatch(/fail: Error: 文件写入失败，$/);
  });

  it('keeps the action of ifFileNotExist in the page', async () => {
    const made = await files().ifFileNotExist(join(root, 'new.txt'), async (path) => {
      await files().createFile(path, 'made');
      return path;
    });
    expect(made).toBe(join(root, 'new.txt'));
    expect(await files().ifFileNotExist(join(root, 'new.txt'), () => 'again')).toBeUndefined();
  });
});
