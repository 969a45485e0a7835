// A local web server for download tests: never the internet.
import { once } from 'node:events';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export const STEP_CHUNK = '0123456789';
export const STEP_COUNT = 3;

export interface TestServer {
  origin: string;
  /** request targets as they arrived, still encoded */
  readonly requests: string[];
  /** resolves with the response of "/steps" once it has been asked for and sent its first chunk */
  stepped(): Promise<StepResponse>;
  close(): Promise<void>;
}

export interface StepResponse {
  /** sends the next chunk; the last one ends the body */
  next(): void;
  /** resolves when the client has gone away before the end */
  readonly abandoned: Promise<void>;
}

function stepResponse(response: ServerResponse): StepResponse {
  let sent = 0;
  const next = () => {
    sent += 1;
    if (sent < STEP_COUNT) response.write(STEP_CHUNK);
    else response.end(STEP_CHUNK);
  };
  const abandoned = new Promise<void>((resolve) => response.on('close', () => (response.writableFinished ? undefined : resolve())));
  next();
  return { next, abandoned };
}

/**
 * "/missing" answers 404 with a body, "/broken" drops the connection mid-body, "/steps" sends its
 * body a chunk at a time when the test says so; every other path answers "hello".
 */
export async function startTestServer(): Promise<TestServer> {
  const requests: string[] = [];
  const waiting: ((step: StepResponse) => void)[] = [];
  const server = createServer((request, response) => {
    requests.push(request.url ?? '');
    if (request.url === '/missing') {
      response.writeHead(404).end('not here');
    } else if (request.url === '/broken') {
      response.writeHead(200, { 'content-length': '100' });
      response.write('partial', () => response.socket?.destroy());
    } else if (request.url === '/steps') {
      response.writeHead(200, { 'content-length': String(STEP_CHUNK.length * STEP_COUNT) });
      waiting.shift()?.(stepResponse(response));
    } else {
      response.end('hello');
    }
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    stepped: () => new Promise((resolve) => waiting.push(resolve)),
    async close() {
      server.closeAllConnections();
      server.close();
      await once(server, 'close');
    },
  };
}
