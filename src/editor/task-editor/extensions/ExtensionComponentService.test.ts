// Package zips installed into the local repository and an open project, against the main process's files.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { skip } from 'rxjs';
import { useService } from '../../../base/common/injector';
import { EnvironmentService } from '../../../platform/environment/browser/EnvironmentService';
import { FileService } from '../../../platform/file/browser/FileService';
import type { EnvironmentFields } from '../../../platform/environment/common/environment';
import { setTaskBlockHost } from '../../../platform/taskBlock/browser/taskBlockHost';
import { ZipService as MainZipService } from '../../../platform/zip/main/ZipService';
import { ZipService } from '../../../platform/window/browser/ZipService';
import { UNZIP_LIMITS, UNZIP_REFUSALS } from '../../../platform/zip/common/zip';
import { WorkspaceService } from '../../../platform/workspace/browser/WorkspaceService';
import { removeFolder, pageForTests } from '../../../platform/workspace/main/testing';
import { ComponentService } from '../ComponentService';
import { TaskEditorService } from '../TaskEditorService';
import { LowdbService } from '../../../platform/lowdb/browser/LowdbService';
import { GROUP_PUBLISH_HISTORY_TABLE, GROUP_TABLE } from '../../../platform/taskComponent/browser/componentTables';
import { TaskComponentService } from '../TaskComponentService';
import { EngineComponentService } from '../engine-plugins/EngineComponentService';
import { ExtensionComponentService } from './ExtensionComponentService';
import { ADMIN_PREFIX } from '../../../../simulators/cloud/endpoints';
import { call, login, SimulatorFixture } from '../../../../simulators/cloud/testing';
import { getZipFilePath, type PackageLoaderSources } from './packageLoaders';
import { incompletePackageText } from './packageCheck';
import { moduleConfigText, writePackageZipFolder, type ModuleFixture } from './testing';

/**
 * The project, the local repository, the temp folder, and the source folders and zips of all tests
 * lie under this one fresh folder, so a run meets no files of an earlier one.
 */
const userData = mkdtempSync(join(tmpdir(), 'corvane-extensions-'));
const project = join(userData, 'project');
const local = join(userData, 'task-component', 'LOCAL_EXTENSIONS');
/**
 * What the user replies to a confirmation. The host set in beforeAll reads it at the moment of
 * each question, so a test can change it between two calls.
 */
let answer = true;
const service = () => useService(ExtensionComponentService);
/**
 * Sorted because the order of a directory listing is not guaranteed, and the tests compare whole
 * arrays.
 */
const folders = (repository: string) => readdirSync(join(repository, 'extensions')).sort();
/**
 * Gives the ids recorded in cvnrpa.json, without versions. Only packages installed directly appear
 * there, so after installing Pouter this is one id while folders() lists four modules.
 */
const dependencyIds = (repository: string) =>
  Object.keys((JSON.parse(readFileSync(join(repository, 'cvnrpa.json'), 'utf8')) as { dependencies: object }).dependencies).sort();

const inner: ModuleFixture = { id: 'Pinner', holds: [{ id: 'Cinner' }] };
/**
 * A chain four deep: Pouter holds Couter, which holds Pinner, which holds Cinner. A component that
 * itself needs a package is what makes the package nested.
 */
const outer: ModuleFixture = { id: 'Pouter', holds: [{ id: 'Couter', holds: [inner] }] };

/**
 * Shared by every helper that builds a zip, so no two zips or source folders get the same name.
 */
let zips = 0;
/**
 * The folder takes the current number and the zip name then raises it: src0 goes with pkg0.zip,
 * src1 with pkg1.zip. The number is raised only after an await, so calls must be awaited one by
 * one, or two would write into the same folder.
 */
async function packageZip(entry: ModuleFixture): Promise<string> {
  const folder = join(userData, `src${zips}`);
  await writePackageZipFolder(folder, entry);
  const zip = join(userData, `pkg${zips++}.zip`);
  await new MainZipService().zip(folder, zip);
  return zip;
}

pageForTests(userData);
// The order counts: the environment's paths and the host's answers are in place before the
// component service starts, and the project folder exists and is the current root before its
// dependencies are loaded.
beforeAll(async () => {
  vi.spyOn(EnvironmentService.prototype, 'getEnvironment').mockResolvedValue({
    tempFiles: join(userData, 'temp'),
    userDataHome: userData,
  } as EnvironmentFields);
  // The window's unzip is passed straight to the main process's class, so the tests unpack real
  // zips on the real disk.
  vi.spyOn(ZipService.prototype, 'unzip').mockImplementation((zip, target) => new MainZipService().unzip(zip, target));
  vi.spyOn(TaskEditorService.prototype, 'compatibleWithTasks').mockResolvedValue();
  setTaskBlockHost({ confirm: async () => answer, sendUsageEvent: () => undefined });
  // The only engine component known here. The test of the older layout relies on it: a task that
  // uses Excel.open gets the inventory entry Excel with version 1.0.0.0.
  vi.spyOn(EngineComponentService.prototype, 'readBasicComponentMap').mockResolvedValue({
    'Excel.open': { type: 'Excel.open', source: 'engine', version: '1.0.0.0', codeDesc: [{ func: 'Excel.open' }] } as never,
  });
  await useService(TaskComponentService).init();
  mkdirSync(project);
  useService(WorkspaceService).$currentRoot.next(project);
  await service().loadAllDependencies();
});
// a test that declines a question must not decline the next test's
beforeEach(() => {
  answer = true;
});

describe('ExtensionComponentService', () => {
  const installOuter = async () =>
    expect(await service().addComponentGroupByZip(await packageZip(outer))).toMatchObject({ code: 0, message: '添加组件包成功!' });
  // Removes the package only if a test left it installed. The deletion test has already removed
  // it, and before the first install there may be no cvnrpa.json to read.
  afterEach(async () => {
    if (existsSync(join(project, 'cvnrpa.json')) && dependencyIds(project).includes('Pouter'))
      expect(await service().deleteFirstModuleByIdAndVersion('Pouter@1.0.0')).toEqual({ code: 0 });
  });

  it('hands out the map it loaded at once, and no echo of it after the load', async () => {
    const maps: unknown[] = [];
    // skip(1) drops the first value the subscription receives, so the array counts only what comes
    // after it.
    const subscription = service()
      .$moduleInfoMap.pipe(skip(1))
      .subscribe((map) => maps.push(map));
    // the map settles on the scheduler's intervals and clock: held here, a pending echo is one timer to run
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    try {
      await service().loadAllDependencies();
      // One map has arrived although no faked interval has run yet, so the load handed it out
      // itself.
      expect(maps).toHaveLength(1);
      // the answers to the load's file calls are in before this one's
      await useService(FileService).exists(project);
      // Fires each waiting timer once and none that are set meanwhile, so an interval that keeps
      // repeating can't hold the test in a loop.
      vi.runOnlyPendingTimers();
    } finally {
      // Runs even when an expectation fails; otherwise the intervals and the clock would stay
      // frozen for the tests that follow.
      vi.useRealTimers();
      subscription.unsubscribe();
    }
    expect(maps).toHaveLength(1);
  });

  it('installs a nested package zip into both repositories and the library', async () => {
    await installOuter();
    for (const repository of [project, local]) {
      // The nesting is flattened on disk: every module, at whatever depth, gets its own folder
      // named id@version directly under extensions.
      expect(folders(repository)).toEqual(['Cinner@1.0.0', 'Couter@1.0.0', 'Pinner@1.0.0', 'Pouter@1.0.0']);
      expect(dependencyIds(repository)).toEqual(['Pouter']);
    }
    const library = useService(ComponentService);
    expect(library.getCategory('Pouter@1.0.0')?.label).toBe('包Pouter');
    expect(library.getComponent('TASK_COMPONENT_Couter')?.category).toEqual(['Pouter@1.0.0']);
    // A component reached through a nested package carries its version in its type, 1.0.0 written
    // as _1_0_0, whereas Couter, held directly by the installed package, has a type without a
    // version.
    expect(library.getComponent('TASK_COMPONENT_Cinner_1_0_0')).not.toBeNull();
    expect([...service().getFirstGroupInfoMap('id').keys()]).toEqual(['Pouter']);
    // The folder the zip was unpacked into must be gone once the install has finished.
    expect(existsSync(join(userData, 'temp', 'TEMP_COMPONENT_GROUP_ZIP_TARGET'))).toBe(false);
  });

  it('asks before it replaces an installed package, and keeps it when the user declines', async () => {
    await installOuter();
    answer = false;
    expect(await service().addComponentGroupByZip(await packageZip(outer))).toEqual({ code: 3, message: '用户取消!' });
    // This block's afterEach removes Pouter before the next beforeEach runs, so the answer has to
    // be yes again by then.
    answer = true;
    expect(dependencyIds(project)).toEqual(['Pouter']);
  });

  it('refuses a zip without group.json', async () => {
    // The outermost module of this zip is a component and not a package, so there is no group.json
    // to read.
    expect(await service().addComponentGroupByZip(await packageZip({ id: 'Conly' }))).toEqual({ code: 1, message: '该文件不是自建组件包！' });
  });

  it('refuses the package whose component is being edited', async () => {
    await installOuter();
    useService(TaskComponentService).saveCurrentGroupId('Pedited');
    expect(await service().addComponentGroupByZip(await packageZip({ id: 'Pedited' }))).toEqual({ code: 2, message: '不能添加相同的组件包!' });
    // The service is shared by all tests in the file, so the id being edited is set back here and
    // doesn't reach later ones.
    useService(TaskComponentService).saveCurrentGroupId('');
    expect(dependencyIds(project)).toEqual(['Pouter']);
  });

  it('removes a package from both repositories with the modules only it holds', async () => {
    await installOuter();
    // The version 9.9.9 was never installed, yet 1.0.0 is removed: the package is found by its id
    // alone.
    expect(await service().deleteFirstModuleByIdAndVersion('Pouter@9.9.9')).toEqual({ code: 0 });
    for (const repository of [project, local]) {
      expect(folders(repository)).toEqual([]);
      expect(dependencyIds(repository)).toEqual([]);
    }
    expect(useService(ComponentService).getCategory('Pouter@1.0.0')).toBeUndefined();
  });
});

describe('a package zip that lacks part of a component', () => {
  const whole: ModuleFixture = { id: 'Pwhole', holds: [{ id: 'Cfirst' }, { id: 'Csecond' }] };
  // All the breaks hit the second component. The first stays whole, so a check that looked at only
  // one component would let these zips through.
  const part = (folder: string, ...names: string[]) => join(folder, 'extensions', 'Csecond@1.0.0', ...names);
  // Each entry gives what is lacking, how the finished folder is damaged, and the part of the
  // message that names the problem. Both the install and the import test run through the list.
  const breaks: [string, (folder: string) => void, string][] = [
    ['its folder', (folder) => removeFolder(part(folder)), '缺少文件夹 extensions/Csecond@1.0.0'],
    ['its taskInfo.json', (folder) => rmSync(part(folder, 'taskInfo.json')), '缺少 taskInfo.json'],
    ['a readable taskInfo.json', (folder) => writeFileSync(part(folder, 'taskInfo.json'), '{"id":"Csecond",'), '的 taskInfo.json 无法读取或缺少组件定义'],
    [
      'a taskInfo.json of its own version',
      (folder) => writeFileSync(part(folder, 'taskInfo.json'), moduleConfigText({ id: 'Csecond', version: '2.0.0' })),
      '的 taskInfo.json 与组件包记录的 id 或版本（Csecond@1.0.0）不符',
    ],
    ['its task file', (folder) => rmSync(part(folder, 'taskBlock.task')), '缺少任务文件 taskBlock.task'],
  ];

  // Writes the whole package, rewrites group.json as version 1.0.1, and only then applies the
  // damage, so the zip is an update of the installed 1.0.0 with one fault. The extra fields are
  // spread last and win over those already in the config.
  async function brokenZip(breakIt: (folder: string) => void, extra: object = {}): Promise<string> {
    const folder = join(userData, `broken${zips}`);
    await writePackageZipFolder(folder, whole);
    const config = JSON.parse(readFileSync(join(folder, 'group.json'), 'utf8')) as object;
    writeFileSync(join(folder, 'group.json'), JSON.stringify({ ...config, version: '1.0.1', ...extra }));
    breakIt(folder);
    const zip = join(userData, `broken${zips++}.zip`);
    await new MainZipService().zip(folder, zip);
    return zip;
  }

  // A snapshot of both repositories and the library. cvnrpa.json is kept as raw text, so even a
  // rewrite with the same content in another format would show up as a difference.
  const installed = () => ({
    project: [folders(project), readFileSync(join(project, 'cvnrpa.json'), 'utf8')],
    local: [folders(local), readFileSync(join(local, 'cvnrpa.json'), 'utf8')],
    library: ['TASK_COMPONENT_Cfirst', 'TASK_COMPONENT_Csecond'].map((type) => useService(ComponentService).getComponent(type)?.type),
  });

  beforeAll(async () => {
    expect((await service().addComponentGroupByZip(await packageZip(whole))).code).toBe(0);
  });

  it.each(breaks)('lacking %s is not installed over the installed version, and says what is missing', async (_case, breakIt, problem) => {
    const before = installed();
    // Makes sure both components really are in the library. Without this, two snapshots full of
    // undefined would also count as equal.
    expect(before.library).toEqual(['TASK_COMPONENT_Cfirst', 'TASK_COMPONENT_Csecond']);
    // Stands in for the usual host so that the test can tell whether the user was asked at all;
    // the finally block puts the usual one back.
    const asked = vi.fn(async () => true);
    setTaskBlockHost({ confirm: asked, sendUsageEvent: () => undefined });
    try {
      expect(await service().addComponentGroupByZip(await brokenZip(breakIt))).toEqual({
        code: 5,
        message: incompletePackageText('包Pwhole', 'Csecond', problem),
      });
    } finally {
      setTaskBlockHost({ confirm: async () => answer, sendUsageEvent: () => undefined });
    }
    // The contents are checked before the question about replacing, so nobody confirms a package
    // that can't be installed.
    expect(asked).not.toHaveBeenCalled();
    expect(installed()).toEqual(before);
  });

  it.each(breaks)('lacking %s is not imported for editing, and says what is missing', async (_case, breakIt, problem) => {
    const rows = await useService(LowdbService).getTableData(GROUP_TABLE);
    // The edit switch is on because a package without it is refused with code 2, which would hide
    // the code 5 expected here.
    expect(await service().importComponentPkgByZip(await brokenZip(breakIt, { viewSourceCode: true }))).toEqual({
      code: 5,
      message: incompletePackageText('包Pwhole', 'Csecond', problem),
    });
    expect(await useService(LowdbService).getTableData(GROUP_TABLE)).toEqual(rows);
    // The intact component is not stored either: one faulty component stops the whole import.
    expect(existsSync(join(userData, 'task-component', 'components', 'Cfirst'))).toBe(false);
  });

  it('says why a zip over the unzip limits is refused', async () => {
    const sentence = UNZIP_REFUSALS.entries(UNZIP_LIMITS);
    // The rejection is a plain string with the bridge's own words in front. The user must see just
    // the sentence after "Error: ". It applies to one call, after which the unzip set in beforeAll
    // works again.
    vi.spyOn(ZipService.prototype, 'unzip').mockRejectedValueOnce(`ServiceBridge call service ZipService method: unzip fail: Error: ${sentence}`);
    const before = installed();
    // The zip itself is left undamaged, so code 4 can only come from the refused unzip.
    expect(await service().addComponentGroupByZip(await brokenZip(() => undefined))).toEqual({ code: 4, message: sentence });
    expect(installed()).toEqual(before);
  });

  // The market test below expects an exact list of folders in both repositories, so this block has
  // to leave none of its modules behind.
  afterAll(async () => {
    expect(await service().deleteFirstModuleByIdAndVersion('Pwhole@1.0.0')).toEqual({ code: 0 });
  });
});

describe('installing from the market', () => {
  const cloud = new SimulatorFixture();
  afterAll(async () => {
    await cloud.dispose();
    // the other tests count the installed packages
    expect(await service().deleteFirstModuleByIdAndVersion('PKG0011735689600000@1.1.0')).toEqual({ code: 0 });
    expect(folders(project)).toEqual([]);
  });

  it('downloads a market package carrying a nested package and installs every module', async () => {
    const simulator = await cloud.start();
    const token = await login(simulator);
    // Sends the request with the login token and unwraps the data field of the JSON reply.
    const ask = async (path: string) => (await call(simulator.url, `${ADMIN_PREFIX}${path}`, { token })).json.data;
    // Has only the one request that fetching a zip needs; the cast stands for the rest of the
    // market's interface.
    const market = {
      getComponentGroupZipUrl: async (code: string, version: string) =>
        (await ask(`/v1/component-package-version/downloadUrlByPackageCodeAndVersion?componentPackageCode=${code}&componentPackageVersion=${version}`)) as
          string | null,
    } as PackageLoaderSources['market'];
    // Real transfers and real files: the zip is fetched from the simulator and written to disk,
    // while delay resolves at once so that no waiting slows the test.
    const loaders: PackageLoaderSources = {
      market,
      currentModuleInfoMap: () => service().getCurrentModuleInfoMap(),
      download: async (url, path) => writeFileSync(path, Buffer.from(await (await fetch(url)).arrayBuffer())),
      exists: async (path) => existsSync(path),
      tempFiles: async () => userData,
      delay: async () => undefined,
      logError: () => undefined,
    };
    const zip = await getZipFilePath(loaders, 'market', 'PKG0011735689600000', '1.1.0', '常用工具包');
    expect(zip).toEqual({ code: 0, payload: join(userData, '常用工具包.zip') });
    expect((await service().addComponentGroupByZip(zip.payload!)).code).toBe(0);
    // Listed in the order folders() sorts them. The digit 0 comes before the letter D, so
    // PKG0011735689600000 stands ahead of PKGDATE1735689600000.
    const modules = ['CMPDATE1735689600000@1.0.0', 'CMPTEXT1735689600000@1.0.0', 'PKG0011735689600000@1.1.0', 'PKGDATE1735689600000@1.0.0'];
    expect(folders(project)).toEqual(modules);
    expect(folders(local)).toEqual(modules);
    // CMPTEXT has a type without a version and falls under the category of the installed package,
    // which marks it as held directly. CMPDATE in the next check has the _1_0_0 ending of a
    // component from the nested package.
    expect(useService(ComponentService).getComponent('TASK_COMPONENT_CMPTEXT1735689600000')?.category).toEqual(['PKG0011735689600000@1.1.0']);
    expect(useService(ComponentService).getComponent('TASK_COMPONENT_CMPDATE1735689600000_1_0_0')).not.toBeNull();
  });
});

describe('importing a package for editing', () => {
  const store = join(userData, 'task-component', 'components');
  const lowdb = () => useService(LowdbService);
  // copies an import stages beside the components, until it moves them in
  const staged = () => (existsSync(store) ? readdirSync(store).filter((name) => name.startsWith('.')) : []);
  // Reads the table anew at each call, so a test sees the rows as the last import left them.
  const groups = async () => (await lowdb().getTableData(GROUP_TABLE)) as { id: string; name: string; registry: unknown; lastModifyTime: string }[];
  /** A package zip as an export writes it: group.json with the import switch, its components in extensions. */
  async function exportedZip(id: string, name: string, components: string[], extra: object = { viewSourceCode: true }, marker = ''): Promise<string> {
    const folder = join(userData, `export-${zips}`);
    const dependencies = Object.fromEntries(
      components.map((component) => [component, { id: component, name: component, version: '1.0.0', type: 'component', state: 1 }]),
    );
    mkdirSync(join(folder, 'extensions'), { recursive: true });
    // The extra fields come last, so they can override any field above. The default turns the edit
    // switch on, and passing {} leaves it out altogether.
    writeFileSync(
      join(folder, 'group.json'),
      JSON.stringify({ id, name, version: '1.0.0', registry: 'export', lastModifyTime: '2025/01/01 09:00', dependencies, ...extra }),
    );
    for (const component of components) {
      mkdirSync(join(folder, 'extensions', `${component}@1.0.0`), { recursive: true });
      writeFileSync(join(folder, 'extensions', `${component}@1.0.0`, 'taskInfo.json'), moduleConfigText({ id: component }));
      writeFileSync(join(folder, 'extensions', `${component}@1.0.0`, 'taskBlock.task'), '{}');
      // Tells two exports of the same component apart: after a replacement, the text shows which
      // zip the stored copy came from.
      writeFileSync(join(folder, 'extensions', `${component}@1.0.0`, 'marker.txt'), marker);
    }
    const zip = join(userData, `export${zips++}.zip`);
    await new MainZipService().zip(folder, zip);
    return zip;
  }

  it.each([
    [{ id: 'Conly' }, 1, '该文件不是自建组件包！'],
    [{ viewSourceCode: false }, 2, '作者未开放编辑权限，无法导入！可进入扩展组件导入使用。'],
    // an export whose switch was left off, and a package written by publication
    [{ viewSourceCode: '' }, 2, '作者未开放编辑权限，无法导入！可进入扩展组件导入使用。'],
    [{}, 2, '作者未开放编辑权限，无法导入！可进入扩展组件导入使用。'],
  ])('refuses %o with code %i', async (shape, code, message) => {
    // A shape with an id is a fixture whose zip has no group.json; the other shapes are extra
    // fields for an otherwise complete export.
    const zip = 'id' in shape ? await packageZip(shape) : await exportedZip('Gclosed', '封闭包', ['Cclosed'], shape);
    expect(await service().importComponentPkgByZip(zip)).toEqual({ code, message });
    expect(existsSync(join(store, 'Cclosed'))).toBe(false);
  });

  it('adds a new package with its components in the store, and renames one whose name another has', async () => {
    expect(await service().importComponentPkgByZip(await exportedZip('Gnew', '工具包', ['Cnew']))).toEqual({ code: 0, message: '导入成功' });
    // The store keeps each component as id/version, unlike the repositories with their single
    // id@version folder.
    expect(readdirSync(join(store, 'Cnew'))).toEqual(['1.0.0']);
    const first = (await groups()).find((row) => row.id === 'Gnew')!;
    // The registry value 'export' from the zip is not kept: the imported row starts with an empty
    // list.
    expect(first).toMatchObject({ name: '工具包', registry: [] });
    expect(first.lastModifyTime).not.toBe('2025/01/01 09:00');
    expect((await service().importComponentPkgByZip(await exportedZip('Gother', '工具包', ['Cother']))).code).toBe(0);
    // The second package named 工具包 gets a 1 appended and keeps the modification time from its zip,
    // whereas Gnew, whose name was free, got a new one.
    expect((await groups()).find((row) => row.id === 'Gother')).toMatchObject({ name: '工具包1', lastModifyTime: '2025/01/01 09:00' });
  });

  it('replaces a package of the same id after asking, dropping every version and its publications', async () => {
    expect((await service().importComponentPkgByZip(await exportedZip('Gsame', '替换包', ['Csame']))).code).toBe(0);
    // An older version, a publication record and a publication folder are added by hand, so the
    // replacement has something to drop beyond what the first import wrote.
    mkdirSync(join(store, 'Csame', '0.9.0'), { recursive: true });
    await lowdb().add(GROUP_PUBLISH_HISTORY_TABLE, { id: 'Gsame', publishHistory: {} });
    mkdirSync(join(userData, 'task-component', 'local-published', 'Gsame'), { recursive: true });
    answer = false;
    // undefined selects the default extra fields, so the edit switch stays on while the marker
    // changes to 'second'.
    expect(await service().importComponentPkgByZip(await exportedZip('Gsame', '替换包', ['Csame'], undefined, 'second'))).toEqual({
      code: 3,
      message: '用户取消!',
    });
    expect(readdirSync(join(store, 'Csame')).sort()).toEqual(['0.9.0', '1.0.0']);
    answer = true;
    expect((await service().importComponentPkgByZip(await exportedZip('Gsame', '替换包', ['Csame'], undefined, 'second'))).code).toBe(0);
    // 0.9.0 is gone although the new zip never mentions it: the component's folder is replaced as
    // a whole, not merged version by version.
    expect(readdirSync(join(store, 'Csame'))).toEqual(['1.0.0']);
    expect(readFileSync(join(store, 'Csame', '1.0.0', 'marker.txt'), 'utf8')).toBe('second');
    expect((await lowdb().getTableData(GROUP_PUBLISH_HISTORY_TABLE)).some((row) => row.id === 'Gsame')).toBe(false);
    // Polled, because the publication folder may still be there for a moment when the import has
    // already answered.
    await vi.waitFor(() => expect(existsSync(join(userData, 'task-component', 'local-published', 'Gsame'))).toBe(false));
    expect((await groups()).filter((row) => row.id === 'Gsame')).toHaveLength(1);
    expect(staged()).toEqual([]);
  });

  it('a zip that lacks one of its components imports nothing and leaves no staged copy', async () => {
    // group.json names two components but the folder holds only Cpart1, so the import meets one
    // good component and one that is absent.
    const folder = join(userData, 'partial-export');
    mkdirSync(join(folder, 'extensions', 'Cpart1@1.0.0'), { recursive: true });
    writeFileSync(join(folder, 'extensions', 'Cpart1@1.0.0', 'taskInfo.json'), moduleConfigText({ id: 'Cpart1' }));
    writeFileSync(join(folder, 'extensions', 'Cpart1@1.0.0', 'taskBlock.task'), '{}');
    writeFileSync(
      join(folder, 'group.json'),
      JSON.stringify({
        id: 'Gpart',
        name: '残缺包',
        version: '1.0.0',
        viewSourceCode: true,
        dependencies: { Cpart1: { id: 'Cpart1', version: '1.0.0' }, Cgone: { id: 'Cgone', version: '1.0.0' } },
      }),
    );
    const zip = join(userData, 'partial.zip');
    await new MainZipService().zip(folder, zip);
    expect(await service().importComponentPkgByZip(zip)).toEqual({
      code: 5,
      message: incompletePackageText('残缺包', 'Cgone', '缺少文件夹 extensions/Cgone@1.0.0'),
    });
    expect(existsSync(join(store, 'Cpart1'))).toBe(false);
    expect(staged()).toEqual([]);
    expect((await groups()).some((row) => row.id === 'Gpart')).toBe(false);
  });

  it('refuses component ids that would leave the store, writing nothing', async () => {
    expect(await service().importComponentPkgByZip(await exportedZip('Gbad', '坏包', ['..']))).toEqual({
      code: 5,
      message: incompletePackageText('坏包', '..', '的记录缺少可用的 id 或版本'),
    });
    expect((await groups()).some((row) => row.id === 'Gbad')).toBe(false);
  });
});

describe('the older layout of self-built components', () => {
  const old = join(userData, 'task-component', 'local');
  const store = join(userData, 'task-component', 'components');

  it('becomes "默认组件包" with every component, its inventory and its version record', async () => {
    // The first component states its id, name and version. The second has none of these and is
    // expected to end up as 自建组件 with version 1.0.0.
    for (const [name, info] of [
      [
        'a',
        {
          id: 'Cold1',
          name: '旧组件',
          taskVersion: '1.0.2',
          component: { type: 'TASK_COMPONENT_Cold1_1_0_2', codeDesc: [{ func: 'x', args: [] }], definition: { message0: '旧', args0: [] } },
        },
      ],
      ['b', { component: { type: 'TASK_COMPONENT_x_1_0_0', codeDesc: [{ func: 'x', args: [] }], definition: { args0: [] } } }],
    ] as const) {
      mkdirSync(join(old, name), { recursive: true });
      writeFileSync(join(old, name, 'taskInfo.json'), JSON.stringify(info));
      writeFileSync(join(old, name, 'taskBlock.task'), JSON.stringify({ componentModelEntities: { m1: { id: 'm1', type: 'Excel.open' } } }));
    }
    // A loose file among the component folders, which must not become a component: the new package
    // still has exactly two entries.
    writeFileSync(join(old, 'stray.txt'), '');
    await service().createDefaultPkgForOldComponents();
    const row = (
      (await useService(LowdbService).getTableData(GROUP_TABLE)) as { name: string; dependencies: Record<string, { name: string; version: string }> }[]
    ).find((group) => group.name === '默认组件包')!;
    const entries = Object.values(row.dependencies);
    // Compared by name and version because the second component brings no id of its own. Sorting
    // makes the order of the entries irrelevant.
    expect(entries.map((entry) => [entry.name, entry.version]).sort()).toEqual([
      ['旧组件', '1.0.2'],
      ['自建组件', '1.0.0'],
    ]);
    // taskVersion decides the folder, Cold1/1.0.2, and the type keeps its version ending.
    expect(JSON.parse(readFileSync(join(store, 'Cold1', '1.0.2', 'taskInfo.json'), 'utf8'))).toMatchObject({
      id: 'Cold1',
      component: { type: 'TASK_COMPONENT_Cold1_1_0_2' },
    });
    expect(JSON.parse(readFileSync(join(store, 'Cold1', '1.0.2', 'componentList.json'), 'utf8'))).toEqual([{ name: 'Excel', version: '1.0.0.0' }]);
    const componentRows = await useService(LowdbService).getTableData('component');
    // The record is keyed by version and names the new default package as the one the component
    // belongs to.
    expect(componentRows.find((component) => component.id === 'Cold1')?.publishHistory).toMatchObject({
      '1.0.2': { groupName: '默认组件包', publishTime: '' },
    });
  });
});
