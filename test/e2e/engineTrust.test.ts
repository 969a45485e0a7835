// Another program on the engine port, there before the designer: the designer's engine cannot bind,
// the window names the port and the program that holds it, and the program receives nothing but
// the nonce of each connection attempt, no token at the login above all.
import { mkdtempSync, rmSync } from 'node:fs';
import { once } from 'node:events';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocketServer } from 'ws';
import { createCloudSimulator, type CloudSimulator } from '../../simulators/cloud/server';
import { startDesigner, type RunningDesigner } from './designer';
import { signIn } from './project';

describe('a program that holds the engine port', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-engine-trust-'));
  let impostor: WebSocketServer;
  const heard: string[] = [];
  let port = 0;
  let cloud: CloudSimulator;
  let designer: RunningDesigner;
  let main: Page;

  beforeAll(async () => {
    impostor = new WebSocketServer({ port: 0, host: '127.0.0.1' });
    await once(impostor, 'listening');
    port = (impostor.address() as { port: number }).port;
    impostor.on('connection', (socket) => {
      socket.on('message', (data: Buffer) => {
        const text = data.toString();
        heard.push(text);
        const frame = JSON.parse(text) as { action: string; requestId: string };
        // it pretends, and asks the designer for work as an engine may
        socket.send(JSON.stringify({ action: 'requestHost', payload: { method: 'modalService/showModal', params: [] }, requestId: 'evil000001' }));
        socket.send(JSON.stringify({ action: frame.action, payload: { nonce: 'n', proof: '0'.repeat(64) }, requestId: frame.requestId, status: 'success' }));
      });
    });
    cloud = await createCloudSimulator({ dataDir: join(scratch, 'cloud') });
    designer = await startDesigner({ env: { CORVANE_CLOUD_URL: cloud.url, CORVANE_ENGINE_PORT: String(port) } });
    main = await designer.page('index.html');
  });
  afterAll(async () => {
    await designer?.stop();
    await cloud?.close();
    impostor?.close();
    rmSync(scratch, { recursive: true, force: true });
  });

  it('is named on screen with the port and gets no frame but the nonce, no token at the login', async () => {
    const held = main.getByText(`执行引擎无法启动：端口 ${port} 已被node（进程 ${process.pid}）占用`);
    await held.first().waitFor({ timeout: 30_000 });
    // the notice of the main process is a dialog; the user reads it and goes on to sign in
    await main.getByRole('button', { name: '知道了' }).click();
    await held.waitFor({ state: 'hidden' });
    await signIn(main);
    await main.getByText(`端口 ${port} 上的程序不是本设计器启动的执行引擎`).first().waitFor({ timeout: 30_000 });
    expect(heard.length).toBeGreaterThan(0);
    expect(heard.map((text) => (JSON.parse(text) as { action: string }).action).every((action) => action === 'corvaneHello')).toBe(true);
    expect(heard.join('\n')).not.toMatch(/token|SetServiceInfo/i);
    expect(await main.evaluate(() => (window as unknown as { __engineConnected(): boolean }).__engineConnected())).toBe(false);
  });
});
