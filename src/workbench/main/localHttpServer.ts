import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { isAbsolute, join, relative, resolve } from 'node:path';
import { isLocalRequest } from '../../base/common/localHost';

const RESOURCES_PREFIX = '/resources';

/** Resolves a request path inside the folder, or null when it would leave it (also through a symlink). */
export async function resolveInside(root: string, requestPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || isAbsolute(decoded.replace(/^\/+/, '')) || /^[a-zA-Z]:/.test(decoded.replace(/^\/+/, ''))) return null;
  const realRoot = await realpath(root);
  const candidate = resolve(realRoot, join('.', decoded));
  const inside = (path: string) => {
    const rest = relative(realRoot, path);
    return rest === '' || (!rest.startsWith('..') && !isAbsolute(rest));
  };
  if (!inside(candidate)) return null;
  try {
    const real = await realpath(candidate);
    return inside(real) ? real : null;
  } catch {
    return candidate;
  }
}

/** The loopback server for programs outside the designer: "/" answers "ok", "/resources/…" serves the unpacked resources. */
export function createLocalHttpServer(resourcesRoot: string): Server {
  return createServer((request, response) => {
    void (async () => {
      const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
      if (!isLocalRequest(request)) {
        response.writeHead(403).end();
        return;
      }
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        response.writeHead(405).end();
        return;
      }
      if (path === '/') {
        response.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' }).end('ok');
        return;
      }
      const rest = path === RESOURCES_PREFIX ? '' : path.startsWith(`${RESOURCES_PREFIX}/`) ? path.slice(RESOURCES_PREFIX.length + 1) : null;
      const file = rest === null ? null : await resolveInside(resourcesRoot, rest).catch(() => null);
      const info = file ? await stat(file).catch(() => null) : null;
      if (!file || !info?.isFile()) {
        response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
        return;
      }
      response.writeHead(200, { 'Content-Length': info.size });
      if (request.method === 'HEAD') response.end();
      else createReadStream(file).pipe(response);
    })();
  });
}

export function listenLocalHttpServer(server: Server, port: number): Promise<void> {
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolvePromise());
  });
}
