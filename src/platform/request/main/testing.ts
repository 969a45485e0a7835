// Test bed of the request layer: a cloud simulator on a free port, a memory window as the main
// window with a recording store, and the request service behind the bridge. Main-process services
// are loaded only after the environment points at the bed.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import { setPageIpc } from '../../../shell/common/pageIpc';
import { createTestShell } from '../../../shell/main/testing';
import { SimulatorFixture } from '../../../../simulators/cloud/testing';
import type { CloudSimulator } from '../../../../simulators/cloud/server';
import { LifecircleService } from '../../lifecycle/main/LifecircleService';
import { ReduxService, type StateTree } from '../../redux/browser/ReduxService';
import { EngineTokenService } from '../browser/EngineTokenService';
import { RequestService as PageRequestService } from '../browser/RequestService';

export interface CloudTestBed {
  cloud: CloudSimulator;
  /** The main window's store: tests fill its state in place. */
  state: StateTree;
  /** the tokens the main window was asked to hand to the engine */
  pushedTokens: string[];
  page: PageRequestService;
  dispose(): Promise<void>;
}

export async function startCloudTestBed(): Promise<CloudTestBed> {
  // folders beside the user-data folder (the patch folders) stay inside the bed too
  const bedFolder = await mkdtemp(join(tmpdir(), 'corvane-request-'));
  vi.stubEnv('CORVANE_USER_DATA', join(bedFolder, 'userData'));
  vi.stubEnv('CORVANE_APP_VERSION', '6.2.3');
  const simulator = new SimulatorFixture();
  // a scripted delay holds its reply until the simulator closes: tests never wait on time
  const cloud = await simulator.start({ wait: () => new Promise<void>(() => undefined) });
  vi.stubEnv('CORVANE_CLOUD_URL', cloud.url);
  vi.stubEnv('CORVANE_USAGE_EVENTS_URL', cloud.endpoints.dataCloud);
  await import('./RequestService');

  const shell = await createTestShell();
  const window = await shell.openPage();
  setPageIpc(window.page!.ipcRenderer);
  useService(LifecircleService).mainWindow = window;
  const state: StateTree = {};
  useService(ReduxService).setStore({ getState: () => state, dispatch: (action) => action, subscribe: () => () => undefined });
  const pushedTokens: string[] = [];
  useService(EngineTokenService).install({ pushToken: (token) => pushedTokens.push(token) });

  return {
    cloud,
    state,
    pushedTokens,
    page: useService(PageRequestService),
    async dispose() {
      useService(LifecircleService).mainWindow = null;
      await shell.dispose();
      await simulator.dispose();
      vi.unstubAllEnvs();
      await rm(bedFolder, { recursive: true, force: true });
    },
  };
}
