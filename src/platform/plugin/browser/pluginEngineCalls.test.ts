// @vitest-environment happy-dom
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { startEngineServer, type EngineServer } from '../../../../simulators/engine/src/engineServer';
import type { GrpcPluginRequest } from '../../../protos/common/coreMessages';
import { freePort } from '../../../base/node/testing';
import { HEARTBEAT_INTERVAL } from '../../engine/common/timeouts';
import { openTestLink, TEST_ENGINE_SECRET, receivedFrames, until, type TestLink } from '../../engine/testing';
import type { PluginEngineCalls } from './pluginEngineCalls';

const home = mkdtempSync(join(tmpdir(), 'corvane-plugin-engine-'));
let engine: EngineServer | null = null;
let link: TestLink | null = null;

const received = (action: string) => receivedFrames(engine!, action).map(({ payload }) => payload);

/** The calls of a fresh page whose engine link was opened on `port`; the open project is "/p". */
async function callsOn(port: number): Promise<PluginEngineCalls> {
  link = await openTestLink(port);
  const { useService } = await import('../../../base/common/injector');
  const { WorkspaceService } = await import('../../workspace/browser/WorkspaceService');
  useService(WorkspaceService).$currentRoot.next('/p');
  return (await import('./pluginEngineCalls')).pluginEngineCalls;
}

afterEach(async () => {
  await link?.dispose();
  link = null;
  await engine?.close();
  engine = null;
});
afterAll(() => rmSync(home, { recursive: true, force: true }));

describe('engine calls around a change of plugins', () => {
  it('unload and load the project over the socket and answer the reply payload', async () => {
    engine = await startEngineServer({ port: 0, secret: TEST_ENGINE_SECRET, engineHome: home, delayScale: 0 });
    const calls = await callsOn(engine.port);
    await link!.connected();
    expect(await calls.uninstallDll()).toMatchObject({ message: '卸载成功' });
    expect(await calls.loadDll('/q')).toMatchObject({ message: '初始化成功' });
    expect(received('uninstallDll')).toEqual([{ root: '/p' }]);
    expect(received('sdkInit')).toEqual([{ root: '/q' }]);
    engine.replies.add('uninstallDll', { status: 'fail' });
    expect(await calls.uninstallDll()).toBeUndefined();
  });

  it('without the engine answer nothing; the load goes out once the engine is back', async () => {
    const port = await freePort();
    const calls = await callsOn(port);
    expect(await calls.uninstallDll()).toBeUndefined();
    expect(await calls.loadDll()).toBeUndefined();
    engine = await startEngineServer({ port, secret: TEST_ENGINE_SECRET, engineHome: home, delayScale: 0 });
    vi.advanceTimersByTime(HEARTBEAT_INTERVAL);
    await link!.connected();
    await until(() => received('sdkInit').length === 1, 'the queued load');
    expect(received('sdkInit')).toEqual([{ root: '/p' }]);
    expect(received('uninstallDll')).toEqual([]);
  });

  it('ask the core server about the open project and pass on its code and message', async () => {
    const calls = await callsOn(await freePort());
    const { useService } = await import('../../../base/common/injector');
    const { ClientGrpcPluginService } = await import('../../grpc/browser/ClientGrpcPluginService');
    const grpc = useService(ClientGrpcPluginService);
    const sent: [string, GrpcPluginRequest][] = [];
    vi.spyOn(grpc, 'pluginDisposeUnary').mockImplementation(async (request) => (sent.push(['dispose', request]), { code: 0, message: '释放成功', result: '' }));
    vi.spyOn(grpc, 'pluginInitUnary').mockImplementation(
      async (request) => (sent.push(['init', request]), { code: 1, message: '操作失败，请重试', result: '' }),
    );
    expect(await calls.grpcDisposeDll()).toEqual({ code: 0, message: '释放成功' });
    expect(await calls.grpcInitDll()).toEqual({ code: 1, message: '操作失败，请重试' });
    expect(sent).toEqual([
      ['dispose', { clientId: 'Varnhold', payload: { packagePath: '/p' } }],
      ['init', { clientId: 'Varnhold', payload: { packagePath: '/p' } }],
    ]);
  });
});
