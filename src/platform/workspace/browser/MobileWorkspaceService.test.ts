import { existsSync, mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useService } from '../../../base/common/injector';
import type { EnvironmentFields } from '../../environment/common/environment';
import { MobileCodeEditorService } from './MobileCodeEditorService';
import { MobileWorkspaceService } from './MobileWorkspaceService';
import { bindState } from './testing';
import { makeFolder, pageForTests } from '../main/testing';
import { WorkspaceHandlerService } from './WorkspaceHandlerService';

const userData = mkdtempSync(join(tmpdir(), 'corvane-mobile-'));
const MOBILE_ENTRIES = { res: null, log: null, 'main.js': 'log("old")', 'cvnrpa.json': '{"packageName":"手机","id":"abcdefghij","projectMode":"newMobile"}' };
const folders: string[] = [];
const editor = () => useService(MobileCodeEditorService);
const read = (root: string, name: string) => readFileSync(join(root, name), 'utf8');

function folder(entries: Record<string, string | null> = MOBILE_ENTRIES): string {
  const root = makeFolder(entries);
  folders.push(root);
  return root;
}

const page = pageForTests(userData, folders);
beforeAll(async () => {
  useService(WorkspaceHandlerService).environment = { getEnvironment: async () => ({ appVersion: '3.0.0' }) as EnvironmentFields };
  bindState({ account: { account: { username: 'alice' } } });
});
beforeEach(() => {
  page.logs.length = 0;
  editor().clearData();
});

describe('MobileWorkspaceService', () => {
  it('creates the script, the information and the two folders, without flow chart', async () => {
    const root = join(folder({}), 'phone');
    const workspace = new MobileWorkspaceService();
    expect(await workspace.createProject(root, { packageName: '手机', projectMode: 'newMobile' })).toBe(root);
    expect(readdirSync(root).sort()).toEqual(['cvnrpa.json', 'log', 'main.js', 'res']);
    expect(JSON.parse(read(root, 'cvnrpa.json'))).toMatchObject({ packageName: '手机', projectMode: 'newMobile', author: 'alice' });
    expect(await editor().isMobileCVNRPADir(root)).toBe(true);
  });

  it('takes a folder with "main.js" but no "cvnrpa.json" for no mobile project, which is no error', async () => {
    const root = folder({ 'main.js': 'log(1)' });
    expect(await editor().isMobileCVNRPADir(root)).toBe(false);
    expect(page.logs.some((line) => line.includes(`isCVNRPADir "${root}/cvnrpa.json" file is not exist`))).toBe(false);
  });

  it('saves the edited script, or the given one, into "main.js" of the open folder', async () => {
    const root = folder();
    const workspace = new MobileWorkspaceService();
    expect(workspace.openProjectByPath(root)).toBe(true);
    await workspace.reload();
    expect(editor().$EditCodeData.getValue()).toBe('log("old")');
    editor().emit('log("new")');
    expect(await editor().isFileChange(root)).toBe(true);
    expect(await workspace.save()).toBe(true);
    expect(read(root, 'main.js')).toBe('log("new")');
    expect(await editor().isFileChange(root)).toBe(false);
    expect(await workspace.save('log("given")')).toBe(true);
    expect(read(root, 'main.js')).toBe('log("given")');
  });

  it.each([
    ['without a root', () => '', 'root is empty'],
    ['when the folder is gone', () => join(folder({}), 'gone'), '当前目录不存在:'],
    // a folder in the script's place cannot be replaced by a file
    ['when the script cannot be written', () => folder({ ...MOBILE_ENTRIES, 'main.js': null, 'main.js/kept.js': 'x' }), 'writeCodeFile fail'],
  ])('gives false %s and writes nothing', async (_case, root, logged) => {
    const workspace = new MobileWorkspaceService();
    const path = root();
    if (path) workspace.openProjectByPath(path);
    const script = () =>
      !path || !existsSync(join(path, 'main.js'))
        ? null
        : statSync(join(path, 'main.js')).isFile()
          ? read(path, 'main.js')
          : readdirSync(join(path, 'main.js'));
    const before = script();
    expect(await workspace.save('log("lost?")')).toBe(false);
    expect(script()).toEqual(before);
    expect(page.logs.some((line) => line.includes(logged))).toBe(true);
  });

  it('saves as a copy with the desktop texts, logging a failure under its own name', async () => {
    const root = folder();
    const workspace = new MobileWorkspaceService();
    workspace.openProjectByPath(root);
    expect(await workspace.saveAs(root, '副本')).toEqual({ status: false, msg: '存储路径下有同名文件夹' });
    const target = join(folder({}), '副本');
    expect(await workspace.saveAs(target, '副本')).toEqual({ status: true, msg: '另存为成功' });
    expect(JSON.parse(read(target, 'cvnrpa.json'))).toMatchObject({ packageName: '副本', projectMode: 'newMobile' });
    expect(read(target, 'main.js')).toBe('log("old")');
  });
});

describe('MobileCodeEditorService', () => {
  it.each([
    ['a missing script', {}, ''],
    ['an empty script', { 'main.js': '' }, ''],
    ['a script', { 'main.js': 'log(1)' }, 'log(1)'],
  ])('loads %s as its text', async (_case, entries, text) => {
    editor().emit('stale');
    await editor().load(folder(entries));
    expect(editor().$EditCodeData.getValue()).toBe(text);
  });

  it('reads a file or gives the fallback', async () => {
    const root = folder({ 'a.js': 'x' });
    expect([await editor().readCodeFile(join(root, 'a.js')), await editor().readCodeFile(join(root, 'b.js'), 'fallback')]).toEqual(['x', 'fallback']);
  });
});
