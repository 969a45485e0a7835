// The main window's engine link in a test: a fresh page and main process in memory, a real socket
// (ws's, as pages have no Node) to a simulator on the port the main process is configured with.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { filter, firstValueFrom } from 'rxjs';
import { vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { designerProof, engineProof, HELLO_ACTION, newNonce, newSecret, PROVE_ACTION, sameText } from '../../protos/main/engineSecret';
import type { EngineServer } from '../../../simulators/engine/src/engineServer';
import type { EngineFrame } from '../../../simulators/engine/src/frames';
import type { EngineSocket } from './common/engineSocket';
import type { ServerAgentService } from './browser/ServerAgentService';
import type { SocketService } from './browser/SocketService';

export interface TestLink {
  agent: ServerAgentService;
  socket: SocketService;
  /** error and warning lines of the page, as text */
  logs: string[];
  connected(): Promise<void>;
  disconnected(): Promise<void>;
  dispose(): Promise<void>;
}

/** The secret of this test run's engines and links: give it to `startEngineServer`. */
export const TEST_ENGINE_SECRET = newSecret();

/**
 * The engine's side of a socket's opening for a bare WebSocket server of a test: answers the
 * designer's nonce and resolves once the designer has proved the secret.
 */
export function proveAsEngine(socket: NodeWebSocket, secret = TEST_ENGINE_SECRET): Promise<void> {
  return new Promise((resolve) => {
    let nonces: { client: string; engine: string } | null = null;
    const onMessage = (data: unknown) => {
      const frame = JSON.parse(String(data)) as { action: string; payload: { nonce?: string; proof?: string }; requestId: string };
      if (frame.action === HELLO_ACTION && frame.payload.nonce) {
        nonces = { client: frame.payload.nonce, engine: newNonce() };
        socket.send(
          JSON.stringify({
            action: HELLO_ACTION,
            payload: { nonce: nonces.engine, proof: engineProof(secret, nonces.client, nonces.engine) },
            requestId: frame.requestId,
            status: 'success',
          }),
        );
      } else if (frame.action === PROVE_ACTION && nonces && sameText(frame.payload.proof, designerProof(secret, nonces.client, nonces.engine))) {
        socket.off('message', onMessage);
        socket.send(JSON.stringify({ action: PROVE_ACTION, payload: {}, requestId: frame.requestId, status: 'success' }));
        resolve();
      }
    };
    socket.on('message', onMessage);
  });
}

// taken before any test fakes the timers
const realSetTimeout = globalThis.setTimeout;

/** Waits for socket traffic on real time; the link's own timers are fake. */
export async function until(check: () => boolean, what: string): Promise<void> {
  for (let turn = 0; turn < 1000; turn++) {
    if (check()) return;
    await new Promise((resolve) => realSetTimeout(resolve, 10));
  }
  throw new Error(`never happened: ${what}`);
}

/** The frames the engine has received, in order; with an action, only that action's. */
export function receivedFrames(engine: EngineServer, action?: string): EngineFrame[] {
  return engine.frames
    .list()
    .filter(({ item }) => item.direction === 'in' && (!action || item.frame?.action === action))
    .map(({ item }) => item.frame!);
}

/**
 * Creates the link as the main window would, with a fresh service container, on fake timers:
 * tests move the heartbeat and the time-outs on themselves.
 */
export async function openTestLink(port: number, secret = TEST_ENGINE_SECRET): Promise<TestLink> {
  vi.resetModules();
  vi.stubEnv('CORVANE_ENGINE_PORT', String(port));
  const userData = mkdtempSync(join(tmpdir(), 'corvane-link-'));
  const { useService } = await import('../../base/common/injector');
  const { setFileLogSink, setLogThreshold } = await import('../../base/common/logger');
  const { setPageIpc } = await import('../../shell/common/pageIpc');
  const { createTestShell } = await import('../../shell/main/testing');
  await import('./main/EngineAddressService');
  (await import('./main/engineKeys')).useEngineKeys({ secret, adminKey: newSecret() });
  const { SocketService } = await import('./browser/SocketService');
  const { ServerAgentService } = await import('./browser/ServerAgentService');
  const shell = await createTestShell(userData);
  const page = await shell.openPage();
  setPageIpc(page.page!.ipcRenderer);
  const logs: string[] = [];
  setLogThreshold('warn');
  setFileLogSink((_level, messages) => logs.push(messages.map((message) => (typeof message === 'string' ? message : JSON.stringify(message))).join(' ')));
  document.body.innerHTML = '<div id="root"></div>';
  const socket = useService(SocketService);
  socket.createSocket = (url) => {
    const nodeSocket = new NodeWebSocket(url);
    // a browser socket closed while connecting fails quietly; ws would throw without a listener
    nodeSocket.on('error', () => undefined);
    // ws's WebSocket has the browser's handler properties, with its own event types
    return nodeSocket as unknown as EngineSocket;
  };
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  const agent = useService(ServerAgentService);
  return {
    agent,
    socket,
    logs,
    connected: () => firstValueFrom(socket.$isConnected.pipe(filter(Boolean))).then(() => undefined),
    disconnected: () => firstValueFrom(socket.$isConnected.pipe(filter((value) => !value))).then(() => undefined),
    async dispose() {
      // the heartbeat and every time-out go with the fake clock
      vi.useRealTimers();
      socket.onClose('test end');
      await shell.dispose();
      document.body.innerHTML = '';
      vi.unstubAllEnvs();
    },
  };
}
