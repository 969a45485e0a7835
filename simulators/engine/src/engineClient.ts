// A minimal designer side of the engine socket, for tests of the simulator and of the whole application.
import { WebSocket } from 'ws';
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

export async function connectEngine(port: number, path = '/server'): Promise<EngineClient> {
  const socket = new WebSocket(`ws://127.0.0.1:${port}${path}`);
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
  return {
    received,
    send,
    request: (action, payload = {}) => {
      const requestId = newRequestId();
      const reply = waitFor((frame) => frame.requestId === requestId);
      send({ action, payload, requestId });
      return reply;
    },
    waitFor,
    closed,
    close: () => socket.close(),
  };
}
