// Chromium speaks the DevTools protocol over a pipe (NUL-ended JSON messages). The shell sends its
// first few commands itself, while the driver is still loading; the driver can only reach the pipe
// as a WebSocket, so the pipe is then handed to it through one socket on a secret loopback path.
import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import type { IncomingMessage } from 'node:http';
import type { Readable, Writable } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { isLocalRequest } from '../../../base/common/localHost';

/** Screenshots and large evaluations come back as one message. */
const MAX_MESSAGE_BYTES = 256 * 1024 * 1024;
const END_OF_MESSAGE = 0;

/**
 * The driver enables the network domain in every page and worker; Chromium then reports each request
 * and each frame of the pages' sockets, and keeps every body, for a client that may read them.
 */
const NETWORK_ENABLE = 'Network.enable';
const NO_KEPT_BODIES = { maxTotalBufferSize: 0, maxResourceBufferSize: 0 };

interface DriverCommand {
  id: number;
  method?: string;
  params?: Record<string, unknown>;
  sessionId?: string;
}

/** The command, when it enables the network domain; a cheap test comes before any parse. */
function networkEnable(command: Buffer): DriverCommand | null {
  if (!command.includes(NETWORK_ENABLE)) return null;
  const message = JSON.parse(command.toString('utf8')) as DriverCommand;
  return message.method === NETWORK_ENABLE ? message : null;
}

/** The command of a driver that follows the windows' requests (a browser test's), as Chromium gets it: the network domain enabled without kept bodies. */
export function withoutKeptBodies(command: Buffer): Buffer | string {
  const enable = networkEnable(command);
  return enable ? JSON.stringify({ ...enable, params: { ...enable.params, ...NO_KEPT_BODIES } }) : command;
}

/**
 * The answer to a driver that enables the network domain, which Chromium then never gets: nothing
 * that drives the windows follows their requests (a window that fails to load is told by the app
 * server and the page's own navigation), so no page spends its time encoding them.
 */
export function networkEnableAnswer(command: Buffer): string | null {
  const enable = networkEnable(command);
  // a missing session id stays out of the text
  return enable ? JSON.stringify({ id: enable.id, result: {}, sessionId: enable.sessionId }) : null;
}

/** An event of the protocol, as the shell's own commands see them. */
export interface PipeEvent {
  method: string;
  params: Record<string, unknown>;
  sessionId?: string;
}

interface PipeReply {
  id: number;
  result?: unknown;
  error?: { message: string };
}

export interface ChromiumPipe {
  /** A command of the shell's own; only until the pipe is handed over. */
  send<T>(method: string, params?: Record<string, unknown>, sessionId?: string): Promise<T>;
  onEvent(listener: (event: PipeEvent) => void): () => void;
  /** Hands the pipe over: the address for the driver, which admits one connection. */
  handOver(): Promise<string>;
  close(): void;
}

/** Splits the pipe's bytes into messages; a message may come in several chunks. */
export function messageSplitter(onMessage: (message: Buffer) => void): (chunk: Buffer) => void {
  let pending: Buffer[] = [];
  return (chunk) => {
    let start = 0;
    for (let end = chunk.indexOf(END_OF_MESSAGE); end !== -1; end = chunk.indexOf(END_OF_MESSAGE, start)) {
      pending.push(chunk.subarray(start, end));
      onMessage(Buffer.concat(pending));
      pending = [];
      start = end + 1;
    }
    if (start < chunk.length) pending.push(chunk.subarray(start));
  };
}

export function openChromiumPipe(toChromium: Writable, fromChromium: Readable): ChromiumPipe {
  const write = (text: string | Buffer) => {
    toChromium.write(text);
    toChromium.write(Buffer.of(END_OF_MESSAGE));
  };
  let nextId = 1;
  const replies = new Map<number, { resolve(result: unknown): void; reject(error: Error): void }>();
  const listeners = new Set<(event: PipeEvent) => void>();
  let closed = false;
  let server: WebSocketServer | null = null;
  let client: WebSocket | null = null;
  // until the hand-over, the messages are the shell's own
  let deliver = (bytes: Buffer) => {
    const message = JSON.parse(bytes.toString('utf8')) as PipeReply | PipeEvent;
    if ('id' in message) {
      const reply = replies.get(message.id);
      replies.delete(message.id);
      if (message.error) reply?.reject(new Error(message.error.message));
      else reply?.resolve(message.result);
    } else {
      for (const listener of listeners) listener(message);
    }
  };
  const close = () => {
    if (closed) return;
    closed = true;
    for (const { reject } of replies.values()) reject(new Error('Chromium closed its pipe'));
    replies.clear();
    client?.close();
    server?.close();
  };
  fromChromium.on(
    'data',
    messageSplitter((bytes) => deliver(bytes)),
  );
  fromChromium.on('close', close);
  // a write after Chromium went away is answered by the close above
  toChromium.on('error', () => undefined);

  return {
    send<T>(method: string, params: Record<string, unknown> = {}, sessionId?: string) {
      if (closed || server) return Promise.reject(new Error(`the pipe is no longer the shell's: ${method}`));
      const id = nextId++;
      const answered = new Promise<T>((resolve, reject) => replies.set(id, { resolve: resolve as (result: unknown) => void, reject }));
      write(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }));
      return answered;
    },
    onEvent(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async handOver() {
      const secret = randomBytes(16).toString('hex');
      const relay = new WebSocketServer({
        host: '127.0.0.1',
        port: 0,
        path: `/${secret}`,
        maxPayload: MAX_MESSAGE_BYTES,
        // the driver sends no Origin; a page that tries the port does, and a second caller is refused
        verifyClient: ({ req }: { req: IncomingMessage }) => client === null && req.headers.origin === undefined && isLocalRequest(req),
      });
      server = relay;
      listeners.clear();
      // relayed as the bytes they came in, never made a text here
      deliver = (bytes) => client?.send(bytes, { binary: false });
      relay.on('connection', (socket) => {
        client = socket;
        socket.on('message', (data: Buffer, isBinary) => {
          if (isBinary) return;
          const answer = networkEnableAnswer(data);
          if (answer) socket.send(answer);
          else write(data);
        });
        socket.on('close', close);
      });
      await once(relay, 'listening');
      const { port } = relay.address() as { port: number };
      return `ws://127.0.0.1:${port}/${secret}`;
    },
    close,
  };
}
