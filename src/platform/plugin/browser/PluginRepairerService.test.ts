import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MARKET_PREFIX } from '../../../../simulators/cloud/endpoints';
import { makeZip } from '../../../../simulators/cloud/zip';
import { useService } from '../../../base/common/injector';
import { EnvironmentService } from '../../environment/browser/EnvironmentService';
import { ELoginType } from '../../request/common/types';
import type { MissingPluginRecord, TPluginInventory } from '../common/types';
import { fakeEngineCalls, loadPluginMaps, startPluginTestBed, writePluginFolder, type EngineCallLog, type PluginTestBed } from '../testing';
import { setPluginDialogs } from './pluginDialogs';
import { PluginManagerService } from './PluginManagerService';
import { PluginRepairerService, type RepairOptions } from './PluginRepairerService';

let bed: PluginTestBed;
let repairer: PluginRepairerService;
let manager: PluginManagerService;
let engine: EngineCallLog;
const shown: MissingPluginRecord[] = [];

const inventory = (...items: [string, string][]): TPluginInventory => Object.fromEntries(items.map(([type, version]) => [type, { type, version }]));
const installed = (root: string) =>
  existsSync(join(root, 'packages'))
    ? readdirSync(join(root, 'packages'))
        .sort()
        .map((type) => `${type}@${JSON.parse(readFileSync(join(root, 'packages', type, 'plugin.json'), 'utf8')).version}`)
    : [];
const pluginRequests = () => bed.cloud!.control.requests().filter(({ path }) => path.startsWith(`${MARKET_PREFIX}/plugin`));
const hooks = () => ({ onRepairBefore: vi.fn(), onRepairAfter: vi.fn(), onNotRepair: vi.fn() }) satisfies RepairOptions;
const repair = (items: TPluginInventory, options: RepairOptions = {}) => repairer.repairPlugin(items, { isReloadEngineComponent: false, ...options });

/** A new open project whose packages hold copies of these engine plugins. */
function project(...plugins: [string, string][]): string {
  const root = bed.project('repair');
  for (const [type, version] of plugins) {
    const descriptor = JSON.parse(readFileSync(join(bed.engineDir, 'plugins', type, `v${version}`, 'plugin.json'), 'utf8'));
    writePluginFolder(join(root, 'packages', type), descriptor);
  }
  return root;
}

beforeAll(async () => {
  bed = await startPluginTestBed({ cloud: true });
  manager = useService(PluginManagerService);
  repairer = useService(PluginRepairerService);
  manager.projectPlugin.utils.disposeGrace = 0;
  setPluginDialogs({ confirmUninstall: vi.fn(), showMissingFiles: (record) => shown.push(record) });
  await loadPluginMaps(manager);
});
afterAll(() => bed.dispose());
beforeEach(() => {
  bed.cloud!.control.reset();
  bed.state.account = { loginType: ELoginType.Online };
  shown.length = 0;
  engine = fakeEngineCalls();
  manager.projectPlugin.utils.engine = engine;
});

describe('repairPlugin', () => {
  it('installs nothing when the project meets the inventory in the same or higher versions', async () => {
    const root = project(['Excel', '1.0.1.0'], ['File', '1.0.0.0']);
    const options = hooks();
    expect(await repair(inventory(['Excel', '1.0.0.0'], ['File', '1.0.0.0']), options)).toEqual({ code: 0, message: '插件还原成功！' });
    expect(options.onNotRepair).toHaveBeenCalledOnce();
    expect(options.onRepairBefore).not.toHaveBeenCalled();
    expect(engine.calls).toEqual([]);
    expect(installed(root)).toEqual(['Excel@1.0.1.0', 'File@1.0.0.0']);
  });

  it('restores what installed plugins need although the inventory does not name it', async () => {
    const root = project(['Excel', '1.0.1.0']);
    const options = hooks();
    expect(await repair({}, options)).toEqual({ code: 0, message: '插件还原成功！' });
    expect(installed(root)).toEqual(['Excel@1.0.1.0', 'File@1.0.0.0']);
    expect(options.onRepairBefore).toHaveBeenCalledBefore(options.onRepairAfter);
    expect(options.onNotRepair).not.toHaveBeenCalled();
  });

  it('copies a plugin this machine holds, with what it needs, without asking the market', async () => {
    const root = project();
    expect(await repair(inventory(['Excel', '1.0.1.0'], ['Log', '1.0.0.0']))).toEqual({ code: 0, message: '插件还原成功！' });
    expect(installed(root)).toEqual(['Excel@1.0.1.0', 'File@1.0.0.0', 'Log@1.0.0.0']);
    expect(pluginRequests()).toEqual([]);
    expect(engine.calls).toEqual(['grpcDisposeDll', `uninstallDll ${root}`, 'grpcInitDll', `loadDll ${root}`]);
  });

  it('fetches from the market a version this machine lacks, and keeps it in the repository', async () => {
    const root = project();
    expect(await repair(inventory(['Excel', '1.0.2.0']))).toEqual({ code: 0, message: '插件还原成功！' });
    expect(installed(root)).toEqual(['Excel@1.0.2.0', 'File@1.0.0.0']);
    expect(existsSync(join(bed.repository, 'Excel', 'v1.0.2.0', 'py', 'config.json'))).toBe(true);
    expect(pluginRequests().map(({ path }) => path.slice(MARKET_PREFIX.length))).toEqual([
      '/plugin/version/v1/listPlugVersionAndRely',
      '/plugin/version/v1/pluginDownloadList',
    ]);
    await vi.waitFor(() => expect(existsSync(join(bed.tempFiles, 'Excel@1.0.2.0', 'Excel', 'v1.0.2.0'))).toBe(false));
  });

  it('with the market out of reach copies what the machine holds and lists the rest', async () => {
    bed.state.account = { loginType: ELoginType.Private };
    const root = project();
    expect(await repair(inventory(['Dialog', '1.0.2.0'], ['Mail', '1.0.0.0']))).toEqual({ code: -1, message: '获取所有依赖项失败！' });
    expect(installed(root)).toEqual(['Dialog@1.0.2.0']);
    const { appVersion } = await useService(EnvironmentService).getEnvironment();
    expect(shown).toEqual([{ version: appVersion, plugins: [{ key: 'Mail', version: '1.0.0.0' }] }]);
  });

  it.each([
    [
      'the market fails with 500',
      () => bed.cloud!.control.script({ path: `${MARKET_PREFIX}/plugin/version/v1/listPlugVersionAndRely`, status: 500, body: 'down' }),
      '获取所有依赖项失败！',
    ],
    [
      'the market sends a truncated zip',
      async () => {
        const { url } = await bed.cloud!.putFile(
          'Mail.zip',
          'application/zip',
          (await makeZip({ 'Mail/v1.0.0.0/plugin.json': '{"name":"Mail","version":"1.0.0.0"}' })).subarray(0, 60),
        );
        bed.cloud!.control.script({
          path: `${MARKET_PREFIX}/plugin/version/v1/pluginDownloadList`,
          data: [{ filePath: url, pluginCode: 'Mail', version: '1.0.0.0' }],
        });
      },
      '下载失败！',
    ],
  ])('answers -1 and installs nothing when %s', async (_name, prepare, message) => {
    await prepare();
    const root = project();
    expect(await repair(inventory(['Mail', '1.0.0.0']))).toEqual({ code: -1, message });
    expect(installed(root)).toEqual([]);
    expect(shown.map(({ plugins }) => plugins)).toEqual([[{ key: 'Mail', version: '1.0.0.0' }]]);
  });

  it('passes the opening flags on: the engine is not unloaded first', async () => {
    const root = project();
    await repair(inventory(['Log', '1.0.0.0']), { isLoadProject: true });
    await vi.waitFor(() => expect(engine.calls).toEqual(['grpcInitDll', `loadDll ${root}`]));
  });

  it('lets a second repair of the project wait for the first, which leaves it nothing to do', async () => {
    const root = project();
    const [first, second] = [hooks(), hooks()];
    const results = await Promise.all([repair(inventory(['Log', '1.0.0.0']), first), repair(inventory(['Log', '1.0.0.0']), second)]);
    expect(results.map(({ code }) => code)).toEqual([0, 0]);
    expect(first.onRepairBefore).toHaveBeenCalledOnce();
    expect(second.onNotRepair).toHaveBeenCalledOnce();
    expect(engine.calls.filter((call) => call === 'grpcDisposeDll')).toHaveLength(1);
    expect(installed(root)).toEqual(['Log@1.0.0.0']);
  });

  it('answers 1 on an unexpected failure', async () => {
    project();
    const broken = vi.spyOn(repairer, '_getMissingPluginInventory').mockRejectedValue(new Error('boom'));
    expect(await repair(inventory(['Log', '1.0.0.0']))).toEqual({ code: 1, message: '插件还原失败！' });
    broken.mockRestore();
  });
});
