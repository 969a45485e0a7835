import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawRequest } from '../../base/node/testing';
import { createLocalHttpServer, listenLocalHttpServer } from './localHttpServer';

// raw paths: fetch would normalise "..", which is exactly what must be tested
const get = (port: number, path: string, headers: Record<string, string> = {}) => rawRequest({ port, path, headers });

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

  it.each([
    ['a rebinding name', { host: 'evil.example:3333' }],
    ['the loopback address on another port', { host: '127.0.0.1:1' }],
    ['a rebinding name with our origin', { host: 'evil.example:3333', origin: 'http://127.0.0.1:3333' }],
  ])('refuses every route to %s', async (_case, headers) => {
    for (const path of ['/', '/resources/browser/app/a.txt']) expect((await get(port, path, headers)).status).toBe(403);
  });

  it('listens on the loopback interface only', () => {
    expect((server.address() as AddressInfo).address).toBe('127.0.0.1');
  });
});
