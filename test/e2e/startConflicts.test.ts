// A start against a hostile machine: both of the designer's ports held by other programs and its
// settings file damaged. It opens its window all the same and says what it could not do.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort } from '../../src/base/node/testing';
import { startDesigner, type RunningDesigner } from './designer';

/**
 * Occupies a free loopback port and resolves once the server is listening, so the port is taken
 * before the caller goes on. The server is returned because the caller has to close it.
 */
async function holdPort(): Promise<{ port: number; server: Server }> {
  const port = await freePort();
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return { port, server };
}

describe('a start with taken ports and a damaged settings file', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-conflicts-'));
  const userData = join(scratch, 'Varnhold');
  // The text breaks off before its two closing braces, so JSON.parse throws on it.
  const DAMAGED = '{"LoginInfo": {"accountType": "account"';
  // Starts as an empty list so that the cleanup loop also works when the setup fails before any
  // port is held.
  let held: { port: number; server: Server }[] = [];
  let designer: RunningDesigner;

  beforeAll(async () => {
    mkdirSync(userData, { recursive: true });
    writeFileSync(join(userData, 'storage.json'), DAMAGED);
    // The ports are taken one after the other: the first is already in use when the second is
    // looked for, so the two differ. Entry 0 becomes the designer's httpPort and entry 1 its
    // CORVANE_APP_PORT.
    held = [await holdPort(), await holdPort()];
    designer = await startDesigner({ userData, httpPort: held[0].port, env: { CORVANE_APP_PORT: String(held[1].port) } });
  });
  afterAll(async () => {
    await designer?.stop();
    for (const { server } of held) server.close();
    rmSync(scratch, { recursive: true, force: true });
  });

  it('opens its window on a free port and names each problem on screen', async () => {
    // URL.port is a string, hence the String() around the held number; compared with a plain
    // number, the check would always pass.
    expect(new URL(designer.origin).port).not.toBe(String(held[1].port));
    const main = await designer.page('index.html');
    await main.getByText(`页面服务端口 ${held[1].port} 已被其他程序占用`, { exact: false }).waitFor({ timeout: 30_000 });
    await main.getByText(`本地服务端口 ${held[0].port} 已被其他程序占用`, { exact: false }).waitFor();
    await main.getByText(`设置文件 ${join(userData, 'storage.json')} 无法读取`, { exact: false }).waitFor();
    // The damaged settings must survive as exactly one copy beside the original name, with the
    // text unchanged.
    const kept = readdirSync(userData).filter((name) => name.startsWith('storage.json.corrupt-'));
    expect(kept).toHaveLength(1);
    expect(readFileSync(join(userData, kept[0]), 'utf8')).toBe(DAMAGED);
    // the login screen works behind the messages
    await main.locator('[data-testid="login-host"]').waitFor();
  });
});
