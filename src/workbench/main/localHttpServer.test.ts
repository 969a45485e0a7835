import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createLocalHttpServer, listenLocalHttpServer } from './localHttpServer';

// raw paths: fetch would normalise "..", which is exactly what must be tested
function get(port: number, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port, path, method: 'GET' }, (response) => {
      let body = '';
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    })
      .on('error', reject)
      .end();
  });
}

describe('local HTTP server', () => {
  const base = mkdtempSync(join(tmpdir(), 'corvane-http-'));
  const root = join(base, 'resources');
  const server = createLocalHttpServer(root);
  let port = 0;

  beforeAll(async () => {
    mkdirSync(join(root, 'browser', 'app'), { recursive: true });
    writeFileSync(join(root, 'browser', 'app', 'a.txt'), 'inside');
    writeFileSync(join(base, 'secret.txt'), 'outside');
    symlinkSync(join(base, 'secret.txt'), join(root, 'link.txt'));
    await listenLocalHttpServer(server, 0);
    port = (server.address() as AddressInfo).port;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it.each([
    ['/', 200, 'ok'],
    ['/resources/browser/app/a.txt', 200, 'inside'],
    ['/resources/missing.txt', 404, 'not found'],
    ['/resources/../secret.txt', 404, 'not found'],
    ['/resources/%2e%2e/secret.txt', 404, 'not found'],
    ['/resources/..%2fsecret.txt', 404, 'not found'],
    [`/resources/${encodeURIComponent(join(base, 'secret.txt'))}`, 404, 'not found'],
    ['/resources/link.txt', 404, 'not found'],
    ['/resources/%zz', 404, 'not found'],
    ['/other', 404, 'not found'],
  ])('GET %s answers %i', async (path, status, body) => {
    expect(await get(port, path)).toEqual({ status, body });
  });

  it('listens on the loopback interface only', () => {
    expect((server.address() as AddressInfo).address).toBe('127.0.0.1');
  });
});
