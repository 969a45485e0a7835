// Helpers of tests under Node.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';

/** A loopback port that was free a moment ago. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** Whether the process still runs; a killed child of a killed parent may linger as a zombie, which signal 0 still finds. */
export function isAlive(pid: number): boolean {
  try {
    if (existsSync('/proc')) return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Paths below a folder: a file's content, or null for an empty folder. */
export type FileTree = Record<string, string | Uint8Array | null>;

/** Writes the tree below `root`, making the folders on the way; gives `root` back. */
export function writeTree(root: string, tree: FileTree): string {
  for (const [name, content] of Object.entries(tree)) {
    const path = join(root, name);
    if (content === null) mkdirSync(path, { recursive: true });
    else {
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, content);
    }
  }
  return root;
}

export interface RawRequest {
  port: number;
  path: string;
  method?: string;
  /** Host, Origin and the rest as sent, none added but what Node adds itself */
  headers?: Record<string, string>;
  body?: string | Uint8Array;
}

/** A request as a foreign client would send it: fetch would mend the Host and normalise the path. */
export function rawRequest({ port, path, method = 'GET', headers = {}, body }: RawRequest): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port, path, method, headers, setHost: !('host' in headers) }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
    })
      .on('error', reject)
      .end(body);
  });
}

/** The status a WebSocket upgrade gets: 101 when the server takes the socket. */
export function upgradeStatus(port: number, path: string, headers: Record<string, string> = {}): Promise<number> {
  return new Promise((resolve, reject) => {
    const upgrade = { Connection: 'Upgrade', Upgrade: 'websocket', 'Sec-WebSocket-Version': '13', 'Sec-WebSocket-Key': 'dGhlIHNhbXBsZSBub25jZQ==' };
    const sent = request({ host: '127.0.0.1', port, path, headers: { ...upgrade, ...headers }, setHost: !('host' in headers) });
    sent.on('upgrade', (response, socket) => {
      socket.destroy();
      resolve(response.statusCode ?? 0);
    });
    sent.on('response', (response) => {
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    sent.on('error', reject);
    sent.end();
  });
}
