// Package zips and publication versions, against the main process's files and database.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fc from 'fast-check';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import { EnvironmentService } from '../../../platform/environment/browser/EnvironmentService';
import type { EnvironmentFields } from '../../../platform/environment/common/environment';
import { LowdbService } from '../../../platform/lowdb/browser/LowdbService';
import { setTaskBlockHost } from '../../../platform/taskBlock/browser/taskBlockHost';
import {
  GROUP_PUBLISH_HISTORY_TABLE,
  saveGroupPublish,
  type PackageComponentRecord,
  type PackageRecord,
} from '../../../platform/taskComponent/browser/componentTables';
import { ZipService } from '../../../platform/window/browser/ZipService';
import { ZipService as MainZipService } from '../../../platform/zip/main/ZipService';
import { pageForTests } from '../../../platform/workspace/main/testing';
import { ComponentGroupPublishService, getBiggestVersion, versionContrast } from './ComponentGroupPublishService';
import { moduleConfigText } from './testing';

const userData = mkdtempSync(join(tmpdir(), 'corvane-publish-'));
/**
 * Must match the components folder that the service derives from userDataHome, because the tests
 * put their components there directly instead of going through an installer.
 */
const store = join(userData, 'task-component', 'components');
/**
 * Read anew at each confirmation, so a test can switch between accepting and declining without
 * setting the host again.
 */
let answer = true;
const service = () => useService(ComponentGroupPublishService);

const entry = (id: string): PackageComponentRecord => ({
  id,
  name: id,
  version: '1.0.0',
  type: 'component',
  state: 0,
  description: '',
  descriptionLinkAddr: '',
  message0: id,
  componentType: '电脑组件',
  lastModifyTime: '2026/12/31 10:00',
});
/**
 * The version argument belongs to the package alone; its components stay at 1.0.0, the one version
 * storeComponent writes.
 */
const record = (id: string, components: string[], version = '1.0.0'): PackageRecord => ({
  id,
  name: `包${id}`,
  version,
  introduction: '',
  description: '',
  lastModifyTime: '2026/12/31 10:00',
  registry: 'local',
  dependencies: Object.fromEntries(components.map((component) => [component, entry(component)])),
});

/** A stored component with its plugin inventory and, optionally, a module it carries. */
function storeComponent(id: string, plugins: string, carried?: string): void {
  // Follows the layout <store>/<id>/<version>, from which createComponentZip copies.
  const folder = join(store, id, '1.0.0');
  mkdirSync(join(folder, 'res'), { recursive: true });
  writeFileSync(join(folder, 'taskInfo.json'), moduleConfigText({ id }));
  writeFileSync(join(folder, 'taskBlock.task'), '{"componentModelEntities":{}}');
  writeFileSync(join(folder, 'componentList.json'), plugins);
  if (carried) {
    // The carried module gets an empty extensions folder of its own, so that the zip test can show
    // that this inner folder is left out.
    mkdirSync(join(folder, 'extensions', `${carried}@1.0.0`, 'extensions'), { recursive: true });
    writeFileSync(join(folder, 'extensions', `${carried}@1.0.0`, 'group.json'), moduleConfigText({ id: carried }));
  }
}

async function unzipped(zip: string): Promise<string> {
  // A fresh folder for each call keeps the contents of two zips from mixing when a test lists
  // them.
  const folder = mkdtempSync(join(userData, 'unzipped-'));
  await new MainZipService().unzip(zip, folder);
  return folder;
}

pageForTests(userData);
beforeAll(async () => {
  // Has to be in place before the service is first looked up: the service asks for the environment
  // once, while it is constructed, and keeps that answer for its folder paths.
  vi.spyOn(EnvironmentService.prototype, 'getEnvironment').mockResolvedValue({
    tempFiles: join(userData, 'temp'),
    userDataHome: userData,
  } as EnvironmentFields);
  // The page's zip call is handed to the main process's implementation, so real zip files are
  // written and can be unpacked and inspected.
  vi.spyOn(ZipService.prototype, 'zip').mockImplementation((source, target) => new MainZipService().zip(source, target));
  setTaskBlockHost({ confirm: async () => answer, sendUsageEvent: () => undefined });
  storeComponent('Ca', '[{"name":"Excel","version":"1.0.2.0"},{"name":"Basic","version":"1.0.0.0"}]', 'Pcarried');
  storeComponent('Cb', '[{"name":"Excel","version":"1.0.10.0"}]');
});

describe('version rules', () => {
  // The rows cover ties, which give the first argument back (1.0 against 1.0.0), and parts without
  // leading digits, which are skipped: in 1.x.5 against 1.2.3 the x decides nothing and 5 beats 3.
  // A part such as 1a counts as 1, so 1.0.1 and 1.0.1a tie. The empty text has one undecided part
  // followed by zeros, and loses to 0.0.1 on the third part.
  it.each([
    ['1.10', '1.9', '1.10'],
    ['1.0', '1.0.0', '1.0'],
    ['1.0.0', '1.0', '1.0.0'],
    ['2.0.0', '10.0.0', '10.0.0'],
    ['1.0.1', '1.0.1a', '1.0.1'],
    ['1.x.5', '1.2.3', '1.x.5'],
    ['1.2.3', '1.x.5', '1.x.5'],
    ['', '0.0.1', '0.0.1'],
  ])('versionContrast(%s, %s) is %s', (a, b, larger) => {
    expect(versionContrast(a, b)).toBe(larger);
  });

  it('getBiggestVersion keeps the earlier of equal versions', () => {
    expect(getBiggestVersion(['1.0', '1.0.3', '1.0.3.0', '1.0.2'])).toBe('1.0.3');
  });

  it('answers one of its two texts; of numeric versions the largest is no smaller than any', () => {
    const numeric = fc.array(fc.nat({ max: 20 }).map(String), { minLength: 1, maxLength: 4 }).map((parts) => parts.join('.'));
    // Parts without digits are mixed in here, and for these only the choice of one of the two
    // texts is asserted. An order over them is not given: x ties with 1 and with 2, although 2
    // beats 1.
    const any = fc
      .array(fc.oneof(fc.nat({ max: 20 }).map(String), fc.constantFrom('x', '2b', '')), { minLength: 1, maxLength: 4 })
      .map((parts) => parts.join('.'));
    fc.assert(
      fc.property(any, any, (a, b) => {
        expect([a, b]).toContain(versionContrast(a, b));
      }),
    );
    fc.assert(
      fc.property(fc.array(numeric, { minLength: 1, maxLength: 6 }), (versions) => {
        const biggest = getBiggestVersion(versions);
        expect(versions).toContain(biggest);
        // The winner goes first because a tie returns the first argument; with the order reversed,
        // 1.0 and 1.0.0 would fail the comparison of texts.
        for (const other of versions) expect(versionContrast(biggest, other)).toBe(biggest);
      }),
    );
  });

  it('raises a new publication above every published version, local and market', async () => {
    const lowdb = useService(LowdbService);
    // The highest version is the market one. If only local records counted, 1.6.0 would pass as a
    // new version above 1.5.0.
    await lowdb.add(GROUP_PUBLISH_HISTORY_TABLE, {
      id: 'Pver',
      publishHistory: { '2.0.0': { ...record('Pver', []), registry: 'market' }, '1.5.0': { ...record('Pver', []), registry: 'local' } },
    });
    // Each case holds the typed version, the version the automatic increase gives, and whether the
    // typed one is accepted as it stands. Equality is not enough: 2.0.0 is refused and moves to
    // 2.0.1.
    const cases: [string, string, boolean][] = [
      ['1.6.0', '2.0.1', false],
      ['2.0.0', '2.0.1', false],
      ['2.0.1', '2.0.1', true],
      ['3.0.0', '3.0.0', true],
    ];
    for (const [typed, published, accepted] of cases) {
      expect((await service().getBiggestVersionAutoIncrease(record('Pver', [], typed))).version).toBe(published);
      expect(await service().publishCheckVersion(record('Pver', [], typed))).toBe(accepted);
    }
    // Without a record there is nothing to compare, which counts as accepted.
    expect(await service().publishCheckVersion()).toBe(true);
    // A package with no history keeps its version, since there is nothing it has to exceed.
    expect((await service().getBiggestVersionAutoIncrease(record('Pnone', [], '1.0.9'))).version).toBe('1.0.9');
    // The new history takes the place of the old one, so 1.0.9 is now the highest. The increase
    // treats the last part as a number and gives 1.0.10, with no carry into the middle part.
    await lowdb.update(GROUP_PUBLISH_HISTORY_TABLE, { id: 'Pver', publishHistory: { '1.0.9': { ...record('Pver', []), registry: 'local' } } });
    expect((await service().getBiggestVersionAutoIncrease(record('Pver', [], '1.0.1'))).version).toBe('1.0.10');
  });
});

describe('package zips', () => {
  it('holds group.json, the merged inventory and every module flat in extensions', async () => {
    const dir = service().getPublishPathForRecord(record('Pzip', ['Ca', 'Cb']));
    expect(await service().publishComponentPkg(dir, record('Pzip', ['Ca', 'Cb']))).toEqual({ code: 0, message: '成功' });
    // The staging folder lay beside the zip while it was built; a single entry shows that it was
    // removed after success too.
    expect(readdirSync(dir)).toEqual(['包Pzip.zip']);
    const content = await unzipped(join(dir, '包Pzip.zip'));
    expect(readdirSync(join(content, 'extensions')).sort()).toEqual(['Ca@1.0.0', 'Cb@1.0.0', 'Pcarried@1.0.0']);
    // Modules are expected side by side at one level, so neither a component nor a module it
    // carries may keep a nested extensions folder.
    expect(existsSync(join(content, 'extensions', 'Ca@1.0.0', 'extensions'))).toBe(false);
    expect(existsSync(join(content, 'extensions', 'Pcarried@1.0.0', 'extensions'))).toBe(false);
    expect(JSON.parse(readFileSync(join(content, 'group.json'), 'utf8'))).toMatchObject({ id: 'Pzip', registry: 'local' });
    // Excel appears once with the higher of its two versions, and Basic comes along from Ca alone.
    expect(JSON.parse(readFileSync(join(content, 'componentList.json'), 'utf8'))).toEqual([
      { name: 'Excel', version: '1.0.10.0' },
      { name: 'Basic', version: '1.0.0.0' },
    ]);
  });

  it('of a package without components holds an empty inventory and an empty extensions folder', async () => {
    // The folder is deliberately not created here; publishing has to work when the target does not
    // exist yet.
    const dir = join(userData, 'empty-publication');
    expect((await service().publishComponentPkg(dir, record('Pempty', []))).code).toBe(0);
    const content = await unzipped(join(dir, '包Pempty.zip'));
    expect(readdirSync(content).sort()).toEqual(['componentList.json', 'extensions', 'group.json']);
    expect(readFileSync(join(content, 'componentList.json'), 'utf8')).toBe('[]');
    // With no component to copy, this folder exists only because the service creates it explicitly
    // before zipping.
    expect(readdirSync(join(content, 'extensions'))).toEqual([]);
  });

  it('fails with code 1 and leaves no staging folder when a component is gone from the store', async () => {
    const dir = join(userData, 'gone');
    // Ca is in the store and can be copied, so the staging folder may already hold files when
    // Cmissing fails. The next check shows that these are cleared away as well.
    expect(await service().publishComponentPkg(dir, record('Pgone', ['Ca', 'Cmissing']))).toEqual({ code: 1, message: '失败，组件包中包含的组件被删除!' });
    expect(existsSync(join(dir, 'Pgone'))).toBe(false);
  });

  it('refuses ids and names that would name a path outside the folder', async () => {
    const dir = join(userData, 'unsafe');
    // An export first checks that the target exists and answers 2 if not. The folder must be there
    // for the code 1 below to come from the name checks.
    mkdirSync(dir);
    expect((await service().publishComponentPkg(dir, { ...record('Px', []), name: '../../escape' })).code).toBe(1);
    expect((await service().exportComponentPkg(dir, { ...record('..', []) })).code).toBe(1);
    // The package's own id and name are fine here, so the export's early check lets it through.
    // The component's id is caught later, in createComponentZip, and ends in the same code.
    expect((await service().exportComponentPkg(dir, { ...record('Py', []), dependencies: { e: { ...entry('..'), version: '..' } } })).code).toBe(1);
    expect(readdirSync(userData)).not.toContain('escape.zip');
  });
});

describe('export', () => {
  // The empty text is tested before the disk is asked, which is why it has a code of its own
  // instead of counting as a missing folder.
  it.each([
    ['', 1, '导出目录不存在!'],
    [join(tmpdir(), 'corvane-no-such-folder-x'), 2, '该存储路径不存在!'],
  ])('into "%s" gives code %i', async (target, code, message) => {
    expect(await service().exportComponentPkg(target, record('Pexp', ['Cb']))).toEqual({ code, message });
  });

  it('asks before replacing a zip of that name; declining leaves it; a folder named by the id stays', async () => {
    const target = join(userData, 'export');
    // The user's folder has the very name the staging folder would take by default. Staging there
    // would mix in mine.txt and delete it at the end.
    mkdirSync(join(target, 'Pexp'), { recursive: true });
    writeFileSync(join(target, 'Pexp', 'mine.txt'), 'mine');
    writeFileSync(join(target, '包Pexp.zip'), 'old');
    answer = false;
    // Declining returns before any staging starts, so the old zip keeps its contents.
    expect(await service().exportComponentPkg(target, record('Pexp', ['Cb']))).toEqual({ code: 4, message: '用户取消' });
    expect(readFileSync(join(target, '包Pexp.zip'), 'utf8')).toBe('old');
    answer = true;
    expect((await service().exportComponentPkg(target, { ...record('Pexp', ['Cb']), registry: 'export', viewSourceCode: true })).code).toBe(0);
    expect(readdirSync(await unzipped(join(target, '包Pexp.zip'))).sort()).toEqual(['componentList.json', 'extensions', 'group.json']);
    // Only the user's folder and the replaced zip remain, so the staging folder under its other
    // name is gone.
    expect(readdirSync(target).sort()).toEqual(['Pexp', '包Pexp.zip']);
    expect(readFileSync(join(target, 'Pexp', 'mine.txt'), 'utf8')).toBe('mine');
  });
});

describe('local publications', () => {
  it('follow the table: only local records, by package and version, and lookups of them', async () => {
    await saveGroupPublish(record('Plocal', [], '1.0.0'), 'local');
    await saveGroupPublish(record('Plocal', [], '1.2.0'), 'local');
    await saveGroupPublish(record('Plocal', [], '1.1.0'), 'local');
    await saveGroupPublish(record('Pmarket', [], '1.0.0'), 'market');
    // The service learns of a save through its table subscription, not from the call itself, hence
    // the wait. Versions come in the order they were saved, not sorted.
    await vi.waitFor(() => expect(service().getPublishGroupVersions('Plocal')).toEqual(['1.0.0', '1.2.0', '1.1.0']));
    // A package with market records only has no entry at all in the local map, so the answer is
    // null and not an empty list.
    expect(service().getPublishGroupVersions('Pmarket')).toBeNull();
    expect(service().getPublishGroupInfo('Plocal', '1.1.0')).toMatchObject({ version: '1.1.0', registry: 'local' });
    expect(service().getPublishGroupInfo('Plocal', '9.9.9')).toBeNull();
    // 1.2.0 was saved before 1.1.0, so this tells the largest version apart from the latest one
    // saved.
    expect(
      service()
        .getBiggestVersionGroupInfoList()
        .find((row) => row.id === 'Plocal')?.version,
    ).toBe('1.2.0');
    // the same version published again to the market replaces the local record
    await saveGroupPublish(record('Plocal', [], '1.2.0'), 'market');
    // The record under 1.2.0 now carries the market registry and is passed over when the map is
    // rebuilt.
    await vi.waitFor(() => expect(service().getPublishGroupVersions('Plocal')).toEqual(['1.0.0', '1.1.0']));
    await useService(LowdbService).delete(GROUP_PUBLISH_HISTORY_TABLE, { id: 'Plocal' });
    await vi.waitFor(() => expect(service().getLocalPublishGroupHistoryMap().has('Plocal')).toBe(false));
  });
});
