// A local stand-in for the maker's AI services: their pages on one HTTP server on 127.0.0.1.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { isLocalRequest } from '../../src/base/common/localHost';
import { AI_SITE_PAGES, aiPageHtml } from './pages';

export interface AiSimulator {
  url: string;
  close(): Promise<void>;
}

const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  // the pages are static: no script runs on them and nothing is framed
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'cache-control': 'no-store',
};

/** Starts on `port` (0: a free one). */
export function createAiSimulator({ port = 0 }: { port?: number } = {}): Promise<AiSimulator> {
  const server = createServer((req, res) => {
    // a page whose own name was resolved to 127.0.0.1 gets nothing
    // nor does a script of another site that fetches one
    const foreignOrigin = req.headers.origin !== undefined && req.headers.origin !== `http://${req.headers.host}`;
    if (!isLocalRequest(req) || foreignOrigin) {
      res.writeHead(403, { 'content-type': 'text/plain; charset=utf-8' }).end('拒绝访问');
      return;
    }
    const path = new URL(req.url ?? '/', 'http://localhost').pathname.replace(/(.)\/$/, '$1');
    const page = Object.hasOwn(AI_SITE_PAGES, path) ? AI_SITE_PAGES[path] : undefined;
    if ((req.method !== 'GET' && req.method !== 'HEAD') || !page) {
      res.writeHead(page ? 405 : 404, { 'content-type': 'text/plain; charset=utf-8' }).end(page ? '不支持的请求' : '页面不存在');
      return;
    }
    res.writeHead(200, PAGE_HEADERS).end(req.method === 'HEAD' ? undefined : aiPageHtml(page));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: bound } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${bound}`,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
