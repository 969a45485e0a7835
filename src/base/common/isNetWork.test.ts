/*
 * Tests the reachability check against real HTTP servers on the loopback address, so that an
 * actual fetch succeeds or fails. Servers left open by a test are collected in a shared list and
 * closed after it.
 */
import { createServer, type RequestListener, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isNetWork } from './isNetWork';

/**
 * Port 0 lets the system pick a free port; the promise resolves once the server listens, when its
 * address can be read.
 */
function listen(handler: RequestListener = (_req, res) => res.writeHead(500).end('down')): Promise<Server> {
  return new Promise((resolve) => {
    const server = createServer(handler).listen(0, '127.0.0.1', () => resolve(server));
  });
}

const urlOf = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
const close = (server: Server) => new Promise((resolve) => server.close(resolve));

describe('isNetWork', () => {
  const servers: Server[] = [];
  afterEach(async () => {
    vi.unstubAllEnvs();
    // splice empties the list as it hands the servers over, so none is closed twice.
    await Promise.all(servers.splice(0).map(close));
  });

  it('is true when the server answers, even with 500', async () => {
    const server = await listen();
    servers.push(server);
    expect(await isNetWork(`${urlOf(server)}/rpa/mall`)).toBe(true);
  });

  it('is false when nothing listens at the address', async () => {
    const server = await listen();
    // Taken before closing, because a closed server no longer has an address.
    const url = urlOf(server);
    await close(server);
    expect(await isNetWork(url)).toBe(false);
  });

  it('is false for a host that cannot be resolved', async () => {
    // The .invalid domain is reserved and never resolves.
    expect(await isNetWork('http://corvane-no-such-host.invalid/')).toBe(false);
  });

  it('asks the administration endpoint at /rpa by default', async () => {
    const paths: string[] = [];
    const server = await listen((req, res) => {
      paths.push(req.url ?? '');
      res.end();
    });
    servers.push(server);
    vi.stubEnv('CORVANE_ADMIN_ENDPOINT', urlOf(server));
    // the endpoint is read when its module loads: the file's own import came before the stub
    vi.resetModules();
    const fresh = await import('./isNetWork');
    expect(await fresh.isNetWork()).toBe(true);
    expect(paths).toEqual(['/rpa']);
  });
});
