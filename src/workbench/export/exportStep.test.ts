import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../base/common/injector';
import { EnvironmentService } from '../../platform/environment/browser/EnvironmentService';
import type { EnvironmentFields } from '../../platform/environment/common/environment';
import { LowdbService } from '../../platform/lowdb/browser/LowdbService';
import { CREATE_APPLICATION_TABLE, WorkspaceHandlerService } from '../../platform/workspace/browser/WorkspaceHandlerService';
import { bindState } from '../../platform/workspace/browser/testing';
import { makeFolder, pageForTests } from '../../platform/workspace/main/testing';
import '../../platform/zip/main/ZipService';
import { Message } from '../widgets/Message';
import type * as MessageModule from '../widgets/Message';
import type * as Modal from '../widgets/Modal';
import { warning } from '../widgets/Modal';
import { MOBILE_EXCLUSIONS } from './ModalMobileExport';
import {
  exportProjectPackage,
  folderProblem,
  TEXT_FOLDER_MISSING,
  TEXT_FOLDER_NOT_WRITABLE,
  TEXT_NO_FILE_NAME,
  TEXT_PROJECT_GONE,
  type ExportRequest,
  type ExportSubject,
} from './exportStep';
import { zipContents } from './testing';

vi.mock('../widgets/Modal', async (importOriginal) => ({ ...(await importOriginal<typeof Modal>()), warning: vi.fn() }));
vi.mock('../widgets/Message', async (importOriginal) => {
  const original = await importOriginal<typeof MessageModule>();
  return { ...original, Message: { ...original.Message, error: vi.fn() } };
});

const scratch = mkdtempSync(join(tmpdir(), 'corvane-export-'));
const userData = join(scratch, 'userData');
const tempFiles = join(scratch, 'temp');
const OWN_ID = 'own0000001';

/** A desktop project with a folder, an empty folder and a file in a subfolder. */
function project(extra: Record<string, string | null> = {}): string {
  const root = makeFolder({}, mkdtempSync(join(scratch, 'project-')));
  return makeFolder(
    {
      res: null,
      'res/images': null,
      'res/images/logo.txt': 'logo',
      log: null,
      'main.cvn': 'program',
      'project.flow': '{"nodes":[]}',
      'cvnrpa.json': JSON.stringify({ packageName: '日报', description: '', version: '1.0.0', id: OWN_ID, projectMode: 'normal', note: '保留' }),
      ...extra,
    },
    root,
  );
}

/** Every entry below the folder as a zip names it. */
function folderEntries(root: string, prefix = ''): string[] {
  return readdirSync(join(root, prefix)).flatMap((name) => {
    const entry = prefix + name;
    return statSync(join(root, entry)).isDirectory() ? [`${entry}/`, ...folderEntries(root, `${entry}/`)] : [entry];
  });
}

const errors = () => vi.mocked(Message.error).mock.calls.map(([content]) => String(content));
const readInfo = (folder: string) => JSON.parse(readFileSync(join(folder, 'cvnrpa.json'), 'utf8')) as Record<string, unknown>;

function subject(root: string, changes: Partial<ExportSubject> = {}): ExportSubject & { saves: number } {
  const handler = useService(WorkspaceHandlerService);
  const made = {
    saves: 0,
    root,
    id: OWN_ID,
    projectMode: 'normal',
    save: async () => {
      made.saves++;
      return true;
    },
    confirmOverwrite: async () => true,
    hasGlobalConfig: async () => true,
    writeConfigInfo: (folder: string, info: Parameters<ExportSubject['writeConfigInfo']>[1]) => handler.writeConfigInfo(folder, info),
    ...changes,
  };
  return made;
}

const request = (target: string, changes: Partial<ExportRequest> = {}): ExportRequest => ({
  fileName: '日报',
  folder: target,
  description: '用户有点懒，未填写流程简介',
  version: '1.0.0',
  exportNew: true,
  ...changes,
});
const newTarget = () => mkdtempSync(join(scratch, 'out-'));
const rows = () => useService(LowdbService).getTableData(CREATE_APPLICATION_TABLE);

pageForTests(userData, [scratch]);
beforeAll(async () => {
  mkdirSync(tempFiles);
  useService(WorkspaceHandlerService).environment = { getEnvironment: async () => ({ appVersion: '3.0.0' }) as EnvironmentFields };
  vi.spyOn(EnvironmentService.prototype, 'getEnvironment').mockResolvedValue({ tempFiles } as EnvironmentFields);
  bindState({ account: { account: { username: 'alice' } } });
});
beforeEach(() => {
  vi.mocked(Message.error).mockClear();
  vi.mocked(warning).mockClear();
});

describe('the package', () => {
  it.each([
    ['as a new project', true],
    ['as the project itself', false],
  ])('%s holds every entry of the folder with its content, stamped', async (_case, exportNew) => {
    const root = project();
    const target = newTarget();
    await useService(LowdbService).add(CREATE_APPLICATION_TABLE, { path: root, packageName: '日报', saveDate: 1 });
    const before = readInfo(root);
    const made = subject(root);

    expect(await exportProjectPackage(made, request(target, { exportNew }))).toBe(true);

    expect(readdirSync(target)).toEqual(['日报-1.0.0.zip']);
    const contents = await zipContents(join(target, '日报-1.0.0.zip'));
    expect([...contents.keys()].sort()).toEqual(folderEntries(root).sort());
    for (const [name, text] of contents) if (name !== 'cvnrpa.json' && !name.endsWith('/')) expect(text, name).toBe(readFileSync(join(root, name), 'utf8'));
    const packaged = JSON.parse(contents.get('cvnrpa.json')!) as Record<string, unknown>;
    expect(packaged).toMatchObject({
      packageName: '日报',
      description: '用户有点懒，未填写流程简介',
      version: '1.0.0',
      projectMode: 'normal',
      hasGlobalConfig: true,
      author: 'alice',
      varnholdVersion: '3.0.0',
      note: '保留',
    });
    expect(made.saves).toBe(1);
    const row = (await rows()).find((candidate) => candidate.path === root)!;
    if (exportNew) {
      // the new id lives only inside the package: the project, its row and the scratch copy are as before or gone
      expect(packaged.id).toMatch(/^[A-Za-z0-9]{10}$/);
      expect(packaged.id).not.toBe(OWN_ID);
      expect(readInfo(root)).toEqual(before);
      expect(row.saveDate).toBe(1);
      expect(readdirSync(tempFiles)).toEqual([]);
    } else {
      expect(packaged.id).toBe(OWN_ID);
      expect(readInfo(root)).toEqual(packaged);
      expect(row).toMatchObject({ description: '用户有点懒，未填写流程简介', version: '1.0.0' });
      expect(row.saveDate).toBeGreaterThan(1);
    }
  });

  it('of a phone project leaves out the top "customConfig" folder, which the project keeps', async () => {
    const root = project({ customConfig: null, 'customConfig/device.json': '{}', res: null, 'res/customConfig': null, 'res/customConfig/kept.txt': 'k' });
    const target = newTarget();
    expect(
      await exportProjectPackage(subject(root, { hasGlobalConfig: undefined, exclusions: MOBILE_EXCLUSIONS }), request(target, { exportNew: false })),
    ).toBe(true);
    const names = [...(await zipContents(join(target, '日报-1.0.0.zip'))).keys()];
    expect(names.filter((name) => name.includes('customConfig'))).toEqual(['res/customConfig/', 'res/customConfig/kept.txt']);
    expect(existsSync(join(root, 'customConfig', 'device.json'))).toBe(true);
    expect(readInfo(root).hasGlobalConfig).toBe(false);
  });

  it('names only entries inside the folder and leaves out links to elsewhere', async () => {
    const outside = makeFolder({ 'secret.txt': 'outside' }, mkdtempSync(join(scratch, 'outside-')));
    const root = project();
    symlinkSync(outside, join(root, 'res', 'linked'));
    symlinkSync(join(outside, 'secret.txt'), join(root, 'secret.txt'));
    const target = newTarget();
    expect(await exportProjectPackage(subject(root), request(target))).toBe(true);
    const contents = await zipContents(join(target, '日报-1.0.0.zip'));
    for (const name of contents.keys()) expect(name.startsWith('/') || name.includes('\\') || name.split('/').includes('..'), name).toBe(false);
    expect([...contents.keys()].filter((name) => name.includes('linked') || name.includes('secret'))).toEqual([]);
    expect([...contents.values()]).not.toContain('outside');
  });
});

describe('an export that does not happen', () => {
  it.each<[string, () => { made: ExportSubject; ask: Partial<ExportRequest> }, () => void]>([
    ['an empty file name', () => ({ made: subject(project()), ask: { fileName: '' } }), () => expect(errors()).toEqual([TEXT_NO_FILE_NAME])],
    [
      'a project folder that is gone',
      () => ({ made: subject(join(scratch, 'gone')), ask: {} }),
      () => expect(warning).toHaveBeenCalledWith({ width: 500, content: TEXT_PROJECT_GONE }),
    ],
    ['a save that fails', () => ({ made: subject(project(), { save: async () => false }), ask: {} }), () => expect(errors()).toEqual([])],
  ])('%s yields false and writes nothing', async (_case, setUp, shown) => {
    const { made, ask } = setUp();
    const target = newTarget();
    const info = existsSync(made.root) ? readInfo(made.root) : null;
    expect(await exportProjectPackage(made, request(target, ask))).toBe(false);
    expect(readdirSync(target)).toEqual([]);
    if (info) expect(readInfo(made.root)).toEqual(info);
    shown();
  });

  it('asks before replacing a zip of the same name: declined leaves it as it was, accepted replaces it', async () => {
    const root = project();
    const target = newTarget();
    const zipFile = join(target, '日报-1.0.0.zip');
    writeFileSync(zipFile, 'an older package');
    const asked: boolean[] = [];
    const answering = (answer: boolean) => subject(root, { confirmOverwrite: async () => (asked.push(answer), answer) });

    expect(await exportProjectPackage(answering(false), request(target))).toBe(false);
    expect(readFileSync(zipFile, 'utf8')).toBe('an older package');
    expect(await exportProjectPackage(answering(true), request(target))).toBe(true);
    expect(asked).toEqual([false, true]);
    expect((await zipContents(zipFile)).has('main.cvn')).toBe(true);
  });

  it('a zip that cannot be written yields false, removes the scratch copy and leaves the project as it was', async () => {
    const root = project();
    const before = readInfo(root);
    expect(await exportProjectPackage(subject(root), request(join(scratch, 'no-such-folder')))).toBe(false);
    expect(readdirSync(tempFiles)).toEqual([]);
    expect(readInfo(root)).toEqual(before);
  });
});

describe('the target folder', () => {
  it.each([
    ['a folder that exists', () => newTarget(), null],
    ['a folder that does not exist', () => join(scratch, 'missing'), TEXT_FOLDER_MISSING],
    ['a file in place of the folder', () => makeFolder({ 'plain.txt': 'x' }, newTarget()) + '/plain.txt', TEXT_FOLDER_NOT_WRITABLE],
  ])('%s', async (_case, folder, problem) => {
    expect(await folderProblem(folder())).toBe(problem);
  });
});
