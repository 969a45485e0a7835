/*
 * Runs the reachability check against real servers on the loopback address, so each outcome comes
 * from an actual connection and no network access is needed.
 */
import { createServer, type RequestListener } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { OpenUrlService } from './OpenUrlService';

const listening = (handler: RequestListener) =>
  new Promise<{ address: string; close(): Promise<void> }>((resolve) => {
    // Port 0 lets the system pick a free port, so the address can be built only once listening has
    // begun.
    const server = createServer(handler).listen(0, '127.0.0.1', () =>
      resolve({ address: `http://127.0.0.1:${(server.address() as AddressInfo).port}/page`, close: () => new Promise((done) => server.close(() => done())) }),
    );
  });

describe('whether a site answers', () => {
  it('takes any answer, a refused connection, a silent server and a non-web address for what they are', async () => {
    const answering = await listening((_request, response) => response.writeHead(404).end());
    const silent = await listening(() => undefined);
    // Closing this server at once leaves an address whose port has no listener, which makes the
    // connection fail.
    const refused = await listening(() => undefined);
    await refused.close();
    const service = new OpenUrlService();
    expect(await service.isReachable(answering.address)).toBe(true);
    expect(await service.isReachable(refused.address)).toBe(false);
    expect(await service.isReachable(silent.address, 200)).toBe(false);
    expect(await service.isReachable('file:///etc/passwd')).toBe(false);
    await answering.close();
    // Not awaited, because a server finishes closing only when its connections end, and the
    // unanswered request may still hold one.
    silent.close().catch(() => undefined);
  });
});
