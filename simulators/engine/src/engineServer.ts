// The engine's local server: the designer's WebSocket on "/server" and, beside it on the same
// port and only when the tests ask for them, their control endpoints under "/control".
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';
import type { GrpcPluginReply } from '../../../src/protos/main/coreProtos';
import { engineProof, HELLO_ACTION, newNonce, newSecret, PROVE_ACTION, designerProof, sameText } from '../../../src/protos/main/engineSecret';
import { payloadObject, SOCKET_ACTIONS, type ActionContext } from './actions';
import { Recording } from './recording';
import { Recorder, ScriptQueue } from './control';
import { isJsonObject, NOTICE, noticeFrame, parseFrame, replyFrame, type EngineFrame, type JsonObject, type JsonValue } from './frames';
import { HttpError, readJsonBody, serveRoutes, type Route } from './httpJson';
import { isLocalRequest } from '../../../src/base/common/localHost';
import { isForeignOrigin } from './peers';
import { PLUGIN_ACTIONS, runPluginAction } from './pluginActions';
import { defaultPython, RUNTIME_DIR } from './python';
import { RunManager, type RunInfo } from './runs';

export const ENGINE_HOST = '127.0.0.1';
export const SOCKET_PATH = '/server';

export interface EngineServerOptions {
  /** 0 picks a free port */
  port: number;
  /** the engine folder: the debug template and the engine's component list live there */
  engineHome: string;
  python?: string;
  runtimeDir?: string;
  delayScale?: number;
  /** the designer asked the engine to close */
  onClose?: () => void;
  /** the page origins whose sockets and requests are served; a browser page of any other is refused */
  allowedOrigins?: readonly string[];
  /** folders whose programs may run; default the engine folder's sandbox */
  programRoots?: readonly string[];
  /** the secret of the designer that started the engine; a fresh one when none is given */
  secret?: string;
  /** serve the control endpoints of tests; never in a user's start */
  control?: boolean;
}

export interface RecordedFrame {
  direction: 'in' | 'out';
  connection: number;
  /** the frame as parsed; null for a text that is not a frame */
  frame: EngineFrame | null;
  text: string;
}

/** A reply that a test puts in place of the engine's own answer to the next request of `action`. */
export interface ScriptedReply {
  payload?: JsonValue;
  /** top-level status of the reply, default "success" */
  status?: string;
  /** further top-level fields */
  fields?: JsonObject;
  /** leave the request unanswered, so that the designer's time-out runs */
  noReply?: boolean;
}

export interface EngineServer {
  readonly port: number;
  /** what a client must prove it holds before the engine answers it */
  readonly secret: string;
  readonly frames: Recorder<RecordedFrame>;
  readonly replies: ScriptQueue<ScriptedReply>;
  sharedVariables: JsonObject;
  /** sends a notice to every connected window */
  broadcast(frame: EngineFrame): void;
  connectionCount(): number;
  /** ends every socket at once, as a crashed engine would */
  dropConnections(): number;
  runs(): RunInfo[];
  close(): Promise<void>;
}

export async function startEngineServer(options: EngineServerOptions): Promise<EngineServer> {
  const context: ActionContext = {
    engineHome: options.engineHome,
    runtimeDir: options.runtimeDir ?? RUNTIME_DIR,
    python: options.python ?? defaultPython(),
  };
  const frames = new Recorder<RecordedFrame>();
  const replies = new ScriptQueue<ScriptedReply>();
  const secret = options.secret ?? newSecret();
  const sockets = new Map<WebSocket, Peer>();
  let nextConnection = 1;

  /** Settles once the frame has left, so that a reply can go out before the engine closes. */
  const send = (socket: WebSocket, frame: EngineFrame): Promise<void> => {
    if (socket.readyState !== WebSocket.OPEN) return Promise.resolve();
    const text = JSON.stringify(frame);
    frames.record({ direction: 'out', connection: sockets.get(socket)?.connection ?? 0, frame, text });
    return new Promise((resolve) => socket.send(text, () => resolve()));
  };
  /** Only to the designer's own windows: a socket that has not proved the secret hears nothing. */
  const broadcast = (frame: EngineFrame): void => {
    for (const [socket, peer] of sockets) if (peer.proven) void send(socket, frame);
  };

  const state = { sharedVariables: {} as JsonObject };
  const recording = new Recording(broadcast);
  const runs = new RunManager({
    ...context,
    delayScale: options.delayScale ?? 1,
    sharedVariables: () => state.sharedVariables,
    programRoots: options.programRoots ?? [join(options.engineHome, 'sandbox')],
  });
  const allowedOrigins = options.allowedOrigins ?? [];

  const answer = async (socket: WebSocket, frame: EngineFrame): Promise<void> => {
    const scripted = replies.take(frame.action);
    if (scripted) {
      if (!scripted.noReply) await send(socket, { ...scripted.fields, ...replyFrame(frame, scripted.payload ?? {}, scripted.status ?? 'success') });
      return;
    }
    const payload = payloadObject(frame.payload);
    switch (frame.action) {
      case 'ping':
        await send(socket, { ...replyFrame(frame, {}), action: NOTICE.pong });
        return;
      case 'run':
        await runs.start(frame, notifier(socket));
        return;
      case 'stop':
        runs.stop(typeof payload.id === 'string' ? payload.id : '', typeof payload.root === 'string' ? payload.root : '');
        return;
      case 'stopAction':
        // nothing of ours waits on the screen, so there is nothing to interrupt
        return;
      case 'processRecoding':
        await send(socket, replyFrame(frame, recording.answer(payload)));
        return;
      case 'close':
        recording.clear();
        await send(socket, replyFrame(frame, {}));
        runs.stopAll();
        options.onClose?.();
        return;
    }
    if (Object.hasOwn(SOCKET_ACTIONS, frame.action)) {
      await send(socket, replyFrame(frame, await SOCKET_ACTIONS[frame.action](payload, context)));
    } else if (Object.hasOwn(PLUGIN_ACTIONS, frame.action)) {
      // the designer sends these over gRPC; over the socket they get the same answer, unfolded
      await send(socket, replyFrame(frame, unfoldPluginReply(runPluginAction(frame.action, payload, typeof payload.root === 'string' ? payload.root : ''))));
    } else {
      await send(socket, replyFrame(frame, { status: 'fail', message: `未知的操作: ${frame.action}` }, 'fail'));
    }
  };

  const wss = new WebSocketServer({ noServer: true });
  wss.on('connection', (socket: WebSocket) => {
    const peer: Peer = { connection: nextConnection++, proven: false, clientNonce: null, engineNonce: null };
    sockets.set(socket, peer);
    socket.on('message', (data, isBinary) => {
      const text = isBinary ? '' : data.toString();
      const frame = parseFrame(text);
      frames.record({ direction: 'in', connection: peer.connection, frame, text });
      if (!peer.proven) {
        void admit(socket, peer, frame);
        return;
      }
      if (frame) {
        answer(socket, frame).catch((error: unknown) => send(socket, noticeFrame(NOTICE.error, { text: `engine: ${String(error)}` })));
      }
    });
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => sockets.delete(socket));
  });

  /**
   * The two frames that open a socket: the designer's nonce, answered with the engine's nonce and
   * its proof, then the designer's proof. Anything else from a socket that has not proved the
   * secret ends it unanswered.
   */
  const admit = async (socket: WebSocket, peer: Peer, frame: EngineFrame | null): Promise<void> => {
    const payload = payloadObject(frame?.payload ?? null);
    if (frame?.action === HELLO_ACTION && peer.engineNonce === null && typeof payload.nonce === 'string' && payload.nonce) {
      peer.clientNonce = payload.nonce;
      peer.engineNonce = newNonce();
      await send(socket, replyFrame(frame, { nonce: peer.engineNonce, proof: engineProof(secret, peer.clientNonce, peer.engineNonce) }));
      return;
    }
    if (
      frame?.action === PROVE_ACTION &&
      peer.clientNonce !== null &&
      peer.engineNonce !== null &&
      sameText(payload.proof, designerProof(secret, peer.clientNonce, peer.engineNonce))
    ) {
      peer.proven = true;
      await send(socket, replyFrame(frame, {}));
      return;
    }
    socket.close(POLICY_VIOLATION, 'unauthenticated');
    sockets.delete(socket);
  };

  /** Notices of a run go to the window that started it; to the designer's other windows once that one is gone. */
  const notifier =
    (starter: WebSocket) =>
    (frame: EngineFrame): void => {
      if (starter.readyState === WebSocket.OPEN && sockets.has(starter)) void send(starter, frame);
      else broadcast(frame);
    };

  const dropConnections = (): number => {
    const count = sockets.size;
    for (const socket of sockets.keys()) socket.terminate();
    sockets.clear();
    return count;
  };

  const controlRoutes: Record<string, Route> = {
    'GET /control/frames': (_request, url) => {
      const action = url.searchParams.get('action');
      const direction = url.searchParams.get('direction');
      const since = Number(url.searchParams.get('since') ?? 0);
      const list = frames.list(since).filter(({ item }) => (!action || item.frame?.action === action) && (!direction || item.direction === direction));
      return { frames: list.map(({ seq, time, item }) => ({ seq, time, ...item })) };
    },
    'DELETE /control/frames': () => frames.clear(),
    'POST /control/replies': async (request) => {
      const body = await readJsonBody(request);
      if (!isJsonObject(body) || typeof body.action !== 'string') throw new HttpError(400, 'a reply needs its "action"');
      replies.add(body.action, scriptedReply(body), typeof body.times === 'number' ? body.times : 1);
      return { pending: replies.pending() };
    },
    'GET /control/replies': () => ({ pending: replies.pending() }),
    'DELETE /control/replies': () => replies.clear(),
    'POST /control/push': async (request) => {
      const body = await readJsonBody(request);
      if (!isJsonObject(body) || typeof body.action !== 'string') throw new HttpError(400, 'a notice needs its "action"');
      const frame: EngineFrame = {
        ...body,
        action: body.action,
        payload: body.payload ?? {},
        requestId: typeof body.requestId === 'string' ? body.requestId : noticeFrame(body.action, null).requestId,
      };
      broadcast(frame);
      return { sent: [...sockets.values()].filter((peer) => peer.proven).length };
    },
    'POST /control/drop': () => ({ dropped: dropConnections() }),
    'GET /control/connections': () => ({ count: sockets.size }),
    'GET /control/runs': () => ({ runs: runs.list() }),
    'PUT /control/shared-variables': async (request) => {
      const body = await readJsonBody(request);
      if (!isJsonObject(body)) throw new HttpError(400, 'shared variables are one JSON object');
      state.sharedVariables = body;
    },
    'POST /control/reset': () => {
      frames.clear();
      replies.clear();
      state.sharedVariables = {};
    },
  };
  const routes: Record<string, Route> = { 'GET /': () => 'ok', ...(options.control ? controlRoutes : {}) };

  const server = createServer((request, response) => {
    void serveRoutes(routes, request, response, { allowedOrigins, secret });
  });
  server.on('upgrade', (request: IncomingMessage, stream: Duplex, head: Buffer) => {
    const { pathname } = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (pathname !== SOCKET_PATH) {
      stream.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    if (!isLocalRequest(request) || isForeignOrigin(request, allowedOrigins)) {
      stream.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      return;
    }
    wss.handleUpgrade(request, stream, head, (socket) => wss.emit('connection', socket, request));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, ENGINE_HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });

  return {
    port: (server.address() as AddressInfo).port,
    secret,
    frames,
    replies,
    get sharedVariables() {
      return state.sharedVariables;
    },
    set sharedVariables(value: JsonObject) {
      state.sharedVariables = value;
    },
    broadcast,
    connectionCount: () => sockets.size,
    dropConnections,
    runs: () => runs.list(),
    close: async () => {
      runs.stopAll();
      recording.clear();
      dropConnections();
      wss.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** A socket as the engine knows it: proven once it has answered the engine's nonce with the secret. */
interface Peer {
  connection: number;
  proven: boolean;
  clientNonce: string | null;
  engineNonce: string | null;
}

const POLICY_VIOLATION = 1008;

function unfoldPluginReply(reply: GrpcPluginReply): JsonObject {
  const result: unknown = reply.result ? JSON.parse(reply.result) : {};
  return { code: reply.code, message: reply.message, ...(isJsonObject(result) ? result : { result: result as JsonValue }) };
}

function scriptedReply(body: JsonObject): ScriptedReply {
  return {
    payload: body.payload,
    status: typeof body.status === 'string' ? body.status : undefined,
    fields: isJsonObject(body.fields) ? body.fields : undefined,
    noReply: body.noReply === true,
  };
}
