// A minimal designer side of the engine socket, for tests of the simulator and of the whole application.
import { WebSocket } from 'ws';
import { designerProof, engineProof, HELLO_ACTION, newNonce, PROVE_ACTION, sameText } from '../../../src/protos/main/engineSecret';
import { newRequestId, parseFrame, type EngineFrame, type JsonValue } from './frames';

export interface EngineClient {
  /** every frame received, in order */
  readonly received: EngineFrame[];
  send(frame: EngineFrame | string): void;
  /** sends a request and gives the frame that carries its requestId */
  request(action: string, payload?: JsonValue): Promise<EngineFrame>;
  /** the first frame, already received or still to come, that matches */
  waitFor(match: (frame: EngineFrame) => boolean): Promise<EngineFrame>;
  closed: Promise<void>;
  close(): void;
}

export interface ConnectOptions {
  /** proves it holds this secret, as the designer does, before it resolves; none: a stranger's socket */
  secret?: string;
  path?: string;
  /** headers of the upgrade request, Host and Origin among them */
  headers?: Record<string, string>;
}

export async function connectEngine(port: number, { secret, path = '/server', headers }: ConnectOptions = {}): Promise<EngineClient> {
  const socket = new WebSocket(`ws://127.0.0.1:${port}${path}`, { headers });
  const received: EngineFrame[] = [];
  const waiters: { match: (frame: EngineFrame) => boolean; resolve: (frame: EngineFrame) => void }[] = [];
  socket.on('message', (data) => {
    const frame = parseFrame(data.toString());
    if (!frame) return;
    received.push(frame);
    for (const waiter of [...waiters]) {
      if (!waiter.match(frame)) continue;
      waiters.splice(waiters.indexOf(waiter), 1);
      waiter.resolve(frame);
    }
  });
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });

  const waitFor = (match: (frame: EngineFrame) => boolean): Promise<EngineFrame> => {
    const seen = received.find(match);
    return seen ? Promise.resolve(seen) : new Promise((resolve) => waiters.push({ match, resolve }));
  };
  const send = (frame: EngineFrame | string): void => socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  const request = (action: string, payload: JsonValue = {}): Promise<EngineFrame> => {
    const requestId = newRequestId();
    const reply = waitFor((frame) => frame.requestId === requestId);
    send({ action, payload, requestId });
    return reply;
  };
  if (secret !== undefined) await prove(request, secret);
  return { received, send, request, waitFor, closed, close: () => socket.close() };
}

/** The designer's side of the socket's opening: the engine proves the secret first, then the client. */
async function prove(request: (action: string, payload: JsonValue) => Promise<EngineFrame>, secret: string): Promise<void> {
  const nonce = newNonce();
  const hello = await request(HELLO_ACTION, { nonce });
  const answer = hello.payload as { nonce?: unknown; proof?: unknown } | null;
  const engineNonce = typeof answer?.nonce === 'string' ? answer.nonce : '';
  if (!engineNonce || !sameText(answer?.proof, engineProof(secret, nonce, engineNonce))) throw new Error('the engine did not prove the secret');
  await request(PROVE_ACTION, { proof: designerProof(secret, nonce, engineNonce) });
}
