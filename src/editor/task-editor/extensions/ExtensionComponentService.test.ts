// Package zips installed into the local repository and an open project, against the main process's files.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import { EnvironmentService } from '../../../platform/environment/browser/EnvironmentService';
import type { EnvironmentFields } from '../../../platform/environment/common/environment';
import { setTaskBlockHost } from '../../../platform/taskBlock/browser/taskBlockHost';
import { ZipService as MainZipService } from '../../../platform/zip/main/ZipService';
import { ZipService } from '../../../platform/window/browser/ZipService';
import { WorkspaceService } from '../../../platform/workspace/browser/WorkspaceService';
import { openTestPage, removeFolder, type TestPage } from '../../../platform/workspace/main/testing';
import { ComponentService } from '../ComponentService';
import { TaskEditorService } from '../TaskEditorService';
import { ExtensionComponentService } from './ExtensionComponentService';
import { ADMIN_PREFIX } from '../../../../simulators/cloud/endpoints';
import { call, login, SimulatorFixture } from '../../../../simulators/cloud/testing';
import { getZipFilePath, type PackageLoaderSources } from './packageLoaders';
import { writePackageZipFolder, type ModuleFixture } from './testing';

const userData = mkdtempSync(join(tmpdir(), 'corvane-extensions-'));
const project = join(userData, 'project');
const local = join(userData, 'task-component', 'LOCAL_EXTENSIONS');
let page: TestPage;
let answer = true;
const service = () => useService(ExtensionComponentService);
const folders = (repository: string) => readdirSync(join(repository, 'extensions')).sort();
const dependencyIds = (repository: string) => Object.keys((JSON.parse(readFileSync(join(repository, 'cvnrpa.json'), 'utf8')) as { dependencies: object }).dependencies).sort();

const inner: ModuleFixture = { id: 'Pinner', holds: [{ id: 'Cinner' }] };
const outer: ModuleFixture = { id: 'Pouter', holds: [{ id: 'Couter', holds: [inner] }] };

let zips = 0;
async function packageZip(entry: ModuleFixture): Promise<string> {
  const folder = join(userData, `src${zips}`);
  await writePackageZipFolder(folder, entry);
  const zip = join(userData, `pkg${zips++}.zip`);
  await new MainZipService().zip(folder, zip);
  return zip;
}

beforeAll(async () => {
  vi.stubEnv('CORVANE_USER_DATA', userData);
  page = await openTestPage(userData);
  vi.spyOn(EnvironmentService.prototype, 'getEnvironment').mockResolvedValue({ tempFiles: join(userData, 'temp'), userDataHome: userData } as EnvironmentFields);
  vi.spyOn(ZipService.prototype, 'unzip').mockImplementation((zip, target) => new MainZipService().unzip(zip, target));
  vi.spyOn(TaskEditorService.prototype, 'compatibleWithTasks').mockResolvedValue();
  setTaskBlockHost({ confirm: async () => answer, sendUsageEvent: () => undefined });
  mkdirSync(project);
  useService(WorkspaceService).$currentRoot.next(project);
  await service().loadAllDependencies();
});
afterAll(async () => {
  await page.dispose();
  removeFolder(userData);
  vi.unstubAllEnvs();
});

describe('ExtensionComponentService', () => {
  it('installs a nested package zip into both repositories and the library', async () => {
    const result = await service().addComponentGroupByZip(await packageZip(outer));
    expect(result).toMatchObject({ code: 0, message: '添加组件包成功!' });
    for (const repository of [project, local]) {
      expect(folders(repository)).toEqual(['Cinner@1.0.0', 'Couter@1.0.0', 'Pinner@1.0.0', 'Pouter@1.0.0']);
      expect(dependencyIds(repository)).toEqual(['Pouter']);
    }
    const library = useService(ComponentService);
    expect(library.getCategory('Pouter@1.0.0')?.label).toBe('包Pouter');
    expect(library.getComponent('TASK_COMPONENT_Couter')?.category).toEqual(['Pouter@1.0.0']);
    expect(library.getComponent('TASK_COMPONENT_Cinner_1_0_0')).not.toBeNull();
    expect([...service().getFirstGroupInfoMap('id').keys()]).toEqual(['Pouter']);
    expect(existsSync(join(userData, 'temp', 'TEMP_COMPONENT_GROUP_ZIP_TARGET'))).toBe(false);
  });

  it('asks before it replaces an installed package, and keeps it when the user declines', async () => {
    answer = false;
    expect(await service().addComponentGroupByZip(await packageZip(outer))).toEqual({ code: 3, message: '用户取消!' });
    answer = true;
    expect(dependencyIds(project)).toEqual(['Pouter']);
  });

  it('refuses a zip without group.json', async () => {
    expect(await service().addComponentGroupByZip(await packageZip({ id: 'Conly' }))).toEqual({ code: 1, message: '该文件不是自建组件包！' });
  });

  it('removes a package from both repositories with the modules only it holds', async () => {
    expect(await service().deleteFirstModuleByIdAndVersion('Pouter@9.9.9')).toEqual({ code: 0 });
    for (const repository of [project, local]) {
      expect(folders(repository)).toEqual([]);
      expect(dependencyIds(repository)).toEqual([]);
    }
    expect(useService(ComponentService).getCategory('Pouter@1.0.0')).toBeUndefined();
  });
});

describe('installing from the market', () => {
  const cloud = new SimulatorFixture();
  afterAll(() => cloud.dispose());

  it('downloads a market package carrying a nested package and installs every module', async () => {
    const simulator = await cloud.start();
    const token = await login(simulator);
    const ask = async (path: string) => (await call(simulator.url, `${ADMIN_PREFIX}${path}`, { token })).json.data;
    const market = {
      getComponentGroupZipUrl: async (code: string, version: string) =>
        (await ask(`/v1/component-package-version/downloadUrlByPackageCodeAndVersion?componentPackageCode=${code}&componentPackageVersion=${version}`)) as string | null,
    } as PackageLoaderSources['market'];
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
    const modules = ['CMPDATE1735689600000@1.0.0', 'CMPTEXT1735689600000@1.0.0', 'PKG0011735689600000@1.1.0', 'PKGDATE1735689600000@1.0.0'];
    expect(folders(project)).toEqual(modules);
    expect(folders(local)).toEqual(modules);
    expect(useService(ComponentService).getComponent('TASK_COMPONENT_CMPTEXT1735689600000')?.category).toEqual(['PKG0011735689600000@1.1.0']);
    expect(useService(ComponentService).getComponent('TASK_COMPONENT_CMPDATE1735689600000_1_0_0')).not.toBeNull();
  });
});
