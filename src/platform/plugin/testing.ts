// Test bed of the plugin services: a main window and main process in memory over real folders (user
// data, the machine-wide repository beside it, an engine folder with the engine simulator's plugins)
// and, when asked, the cloud simulator as the market with the demo account logged in.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { vi } from 'vitest';
import { installEnginePlugins } from '../../../simulators/engine/enginePlugins/install';
import type { CloudSimulator } from '../../../simulators/cloud/server';
import { DEMO_ACCOUNT } from '../../../simulators/cloud/seed';
import { SimulatorFixture } from '../../../simulators/cloud/testing';
import { useService } from '../../base/common/injector';
import { setFileLogSink } from '../../base/common/logger';
import { setPageIpc } from '../../shell/common/pageIpc';
import { createTestShell, type TestShell } from '../../shell/main/testing';
import { LifecircleService } from '../lifecycle/main/LifecircleService';
import { ReduxService, type StateTree } from '../redux/browser/ReduxService';
import { ELoginType } from '../request/common/types';
import { WorkspaceService } from '../workspace/browser/WorkspaceService';
import type { PluginEngineCalls } from './browser/pluginEngineCalls';
import type { PluginManagerService } from './browser/PluginManagerService';
import type { PluginDescriptor } from './common/types';

export interface PluginTestBed {
  root: string;
  userData: string;
  /** the machine-wide repository, Vr-SDKs beside the user data */
  repository: string;
  engineDir: string;
  tempFiles: string;
  cloud?: CloudSimulator;
  /** the main window's state; `account.loginType` decides whether the market is reached */
  state: StateTree;
  /** error and warning lines */
  logs: string[];
  /** a new empty project folder, opened when asked */
  project(name: string, open?: boolean): string;
  dispose(): Promise<void>;
}

export interface PluginTestBedOptions {
  cloud?: boolean;
}

/** Writes a plugin folder: its `plugin.json` and, unless null, its `py/config.json`. */
export function writePluginFolder(folder: string, descriptor: PluginDescriptor | string, components: unknown[] | null = []): void {
  mkdirSync(join(folder, 'py'), { recursive: true });
  writeFileSync(join(folder, 'plugin.json'), typeof descriptor === 'string' ? descriptor : JSON.stringify(descriptor));
  if (components) writeFileSync(join(folder, 'py', 'config.json'), JSON.stringify(components));
}

export interface EngineCallLog extends PluginEngineCalls {
  calls: string[];
}

/** Engine calls that answer success (or what `codes` say) and record their order. */
export function fakeEngineCalls(codes: { dispose?: number; init?: number; unload?: boolean; load?: boolean } = {}): EngineCallLog {
  const calls: string[] = [];
  return {
    calls,
    grpcDisposeDll: async () => (calls.push('grpcDisposeDll'), { code: codes.dispose ?? 0, message: '' }),
    grpcInitDll: async () => (calls.push('grpcInitDll'), { code: codes.init ?? 0, message: '' }),
    uninstallDll: async (root) => (calls.push(`uninstallDll ${root}`), codes.unload === false ? undefined : { message: '卸载成功' }),
    loadDll: async (root) => (calls.push(`loadDll ${root ?? ''}`), codes.load === false ? undefined : { message: '初始化成功' }),
  };
}

/** Main-process services are loaded only after the environment points at the bed. */
/**
 * Loads the plugin maps and waits for the market's and the machine's too, which the manager loads on
 * after it returns: their requests and files belong to the caller, not to the test after it.
 */
export async function loadPluginMaps(manager: PluginManagerService): Promise<void> {
  const loads = [vi.spyOn(manager.remotePlugin, 'load'), vi.spyOn(manager.localPlugin, 'load')];
  try {
    await manager.load();
    await Promise.all(loads.flatMap((load) => load.mock.results.map(({ value }) => value as Promise<void>)));
  } finally {
    for (const load of loads) load.mockRestore();
  }
}

export async function startPluginTestBed(options: PluginTestBedOptions = {}): Promise<PluginTestBed> {
  const root = mkdtempSync(join(tmpdir(), 'corvane-plugins-'));
  const userData = join(root, 'Varnhold');
  const engineDir = join(root, 'engine');
  const logs: string[] = [];
  setFileLogSink((level, messages) => {
    if (level === 'warn' || level === 'error') logs.push(messages.map((message) => (typeof message === 'string' ? message : String(message))).join(' '));
  });
  vi.stubEnv('CORVANE_USER_DATA', userData);
  vi.stubEnv('CORVANE_ENGINE_DIR', engineDir);
  await installEnginePlugins(engineDir);
  let fixture: SimulatorFixture | undefined;
  let cloud: CloudSimulator | undefined;
  if (options.cloud) {
    fixture = new SimulatorFixture();
    cloud = await fixture.start();
    vi.stubEnv('CORVANE_CLOUD_URL', cloud.url);
  }
  await import('../environment/main/EnvironmentService');
  await import('../file/main/FileService');
  await import('../zip/main/ZipService');
  await import('../download/main/DownloadService');
  await import('../request/main/RequestService');
  await import('./main/PluginMarketService');

  const shell: TestShell = await createTestShell(join(root, 'shell'));
  const window = await shell.openPage();
  setPageIpc(window.page!.ipcRenderer);
  useService(LifecircleService).mainWindow = window;
  const state: StateTree = { account: { loginType: '' } };
  useService(ReduxService).setStore({ getState: () => state, dispatch: (action) => action, subscribe: () => () => undefined });
  if (cloud) {
    const { RequestService } = await import('../request/browser/RequestService');
    await useService(RequestService).helmrook.login({ username: DEMO_ACCOUNT.userName, password: DEMO_ACCOUNT.password });
    state.account = { loginType: ELoginType.Online };
  }
  let projects = 0;
  return {
    root,
    userData,
    repository: join(dirname(userData), 'Vr-SDKs'),
    engineDir,
    tempFiles: join(userData, 'tempFiles'),
    cloud,
    state,
    logs,
    project(name, open = true) {
      const folder = join(root, 'projects', `${++projects}`, name);
      mkdirSync(folder, { recursive: true });
      if (open) useService(WorkspaceService).$currentRoot.next(folder);
      return folder;
    },
    async dispose() {
      useService(LifecircleService).mainWindow = null;
      await shell.dispose();
      await fixture?.dispose();
      vi.unstubAllEnvs();
      // the main process may still be landing a file (the store's "<file>.new") in the bed: the removal
      // is tried again from the top, with the event loop running between tries so that write can end
      await rm(root, { recursive: true, force: true, maxRetries: 10, retryDelay: 50 });
    },
  };
}
