// The page's link to the main process: a WebSocket to the app server, tagged with this window's id and token.
import { IpcRendererCore, type IpcRenderer } from '../common/IpcRendererCore';
import { setPageIpc } from '../common/pageIpc';
import { forwardGlobalShortcutKeys } from './globalShortcutKeys';
import { FrameReader, FrameSender } from '../common/frameWire';
import { IPC_PATH, WINDOW_ID_PARAM, WINDOW_TOKEN_PARAM, type IpcFrame } from '../common/types';

/** Lets the page draw and take input before the next part goes; unlike a timer, never throttled. */
function nextTask(): Promise<void> {
  const { port1, port2 } = new MessageChannel();
  return new Promise((resolve) => {
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}

let heldFrames: IpcFrame[] | null = null;
let deliver: ((frame: IpcFrame) => void) | null = null;

/** Hands the page the frames that came while its program was loading, and every later one at once. */
export function deliverHeldFrames(): void {
  const frames = heldFrames ?? [];
  heldFrames = null;
  for (const frame of frames) deliver?.(frame);
}

export interface ConnectOptions {
  /** what arrives is held until `deliverHeldFrames`, but for answers to the page's own calls */
  holdFrames?: boolean;
  /** channels on which the main process only answers the page's calls */
  answerChannels?: readonly string[];
}

/**
 * Opens this page's link; the main process hears a close request through beforeunload. A page that
 * links before its program has loaded holds what arrives (`holdFrames`) until `deliverHeldFrames`,
 * answers excepted while nothing is held: frames are heard in the order they came.
 */
export function connectIpc({ holdFrames = false, answerChannels = [] }: ConnectOptions = {}): IpcRenderer & { readonly windowId: number } {
  const params = new URLSearchParams(location.search);
  const windowId = Number(params.get(WINDOW_ID_PARAM));
  const url = new URL(IPC_PATH, location.href);
  url.protocol = location.protocol === 'https:' ? 'wss:' : 'ws:';
  url.search = new URLSearchParams({ [WINDOW_ID_PARAM]: String(windowId), [WINDOW_TOKEN_PARAM]: params.get(WINDOW_TOKEN_PARAM) ?? '' }).toString();

  const socket = new WebSocket(url);
  socket.binaryType = 'arraybuffer';
  const sender = new FrameSender((message) => socket.send(message), nextTask);
  const reader = new FrameReader();
  const queue: IpcFrame[] = [];
  const core = new IpcRendererCore((frame: IpcFrame) => {
    if (socket.readyState === WebSocket.OPEN) sender.post(frame);
    else queue.push(frame);
  });
  socket.addEventListener('open', () => {
    sender.post({ kind: 'hello' });
    for (const frame of queue.splice(0)) sender.post(frame);
  });
  if (holdFrames) heldFrames = [];
  deliver = (frame) => core.receive(frame);
  socket.addEventListener('message', (event: MessageEvent<string | ArrayBuffer>) => {
    if (typeof event.data !== 'string') {
      reader.part(new Uint8Array(event.data));
      return;
    }
    const frame = reader.frame(event.data);
    if (!frame) return;
    // an answer to the page's own call has its caller waiting: it is held only behind frames held before it
    const answer = frame.kind === 'result' || (frame.kind === 'send' && answerChannels.includes(frame.channel));
    if (heldFrames && (heldFrames.length || !answer)) heldFrames.push(frame);
    else core.receive(frame);
  });
  socket.addEventListener('close', () => core.disconnect('与主进程的连接已断开'));
  // closing is the main process's decision: it hears the dialog this raises and runs the close handshake
  addEventListener('beforeunload', (event) => event.preventDefault());
  const ipc = Object.assign(core, { windowId });
  setPageIpc(ipc);
  forwardGlobalShortcutKeys(ipc);
  return ipc;
}
