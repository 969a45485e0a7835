// Task files as the main process's app server gives them to the main window's workers, beside the bridge.
import { WINDOW_ID_PARAM, WINDOW_TOKEN_PARAM } from '../../../shell/common/types';
import { isWellFormed } from '../../../base/common/wellFormed';

/** the app server's route that streams a task file */
export const TASK_FILE_PATH = '/task-file';
export const TASK_FILE_PARAM = 'path';
/** the only files the route serves */
export const TASK_FILE_EXTENSION = '.task';

/** Where a worker fetches task files, with the id and token of the window that spawned it. */
export interface TaskFileRoute {
  origin: string;
  windowId: string;
  token: string;
}

// as the bridge's readFile decodes: a byte-order mark kept, bad bytes replaced
const BRIDGE_DECODING = { ignoreBOM: true } as const;

/** The route of this page's window, or nothing where the page has no window token. */
export function pageTaskFileRoute(): TaskFileRoute | undefined {
  if (typeof location === 'undefined') return undefined;
  const params = new URLSearchParams(location.search);
  const windowId = params.get(WINDOW_ID_PARAM);
  const token = params.get(WINDOW_TOKEN_PARAM);
  return windowId && token ? { origin: location.origin, windowId, token } : undefined;
}

export function taskFileUrl({ origin, windowId, token }: TaskFileRoute, path: string): string {
  return `${origin}${TASK_FILE_PATH}?${new URLSearchParams({ [TASK_FILE_PARAM]: path, [WINDOW_ID_PARAM]: windowId, [WINDOW_TOKEN_PARAM]: token })}`;
}

/** Room for a task file of a few hundred kilobytes; a longer one grows it. */
const READ_BUFFER_BYTES = 1 << 20;

/**
 * Buffers the task files are read into, again and again, one per reading under way: a buffer a file's
 * bytes come in, new for each file, would stay until the worker's next full collection, a build's
 * worth of task files.
 */
const readBuffers: ArrayBuffer[] = [];

/** The body's text, its bytes read into a buffer of `readBuffers`. */
async function bodyText(response: Response): Promise<string> {
  const reader = response.body?.getReader({ mode: 'byob' });
  let buffer = readBuffers.pop() ?? new ArrayBuffer(READ_BUFFER_BYTES);
  let length = 0;
  for (;;) {
    if (length === buffer.byteLength) {
      const grown = new ArrayBuffer(2 * buffer.byteLength);
      new Uint8Array(grown).set(new Uint8Array(buffer));
      buffer = grown;
    }
    // a read hands the buffer over and back: a failed one leaves it to the collector
    const read = await reader?.read(new Uint8Array(buffer, length));
    if (read?.value) buffer = read.value.buffer;
    if (!read || read.done) break;
    length += read.value.byteLength;
  }
  try {
    return new TextDecoder('utf-8', BRIDGE_DECODING).decode(new Uint8Array(buffer, 0, length));
  } finally {
    readBuffers.push(buffer);
  }
}

/**
 * The text of a task file as the bridge's readFile gives it (empty for a file that is not there);
 * nothing when the route could not give it, which the caller then reads through the bridge.
 */
export async function fetchTaskFile(route: TaskFileRoute, path: string): Promise<string | undefined> {
  try {
    const response = await fetch(taskFileUrl(route, path), { cache: 'no-store' });
    if (response.status !== 200) return undefined;
    return await bodyText(response);
  } catch {
    return undefined;
  }
}

/** the app server's route that keeps texts a worker made, for the page whose build opened the intake */
export const KEPT_TEXT_PATH = '/kept-text';
export const KEPT_TEXT_INTAKE_PARAM = 'intake';
/** each text's name and the length of its bytes, in the order the body holds them */
export const KEPT_TEXT_NAME_PARAM = 'name';
export const KEPT_TEXT_BYTES_PARAM = 'bytes';
/** as much as the page's own link carries in one message */
export const KEPT_TEXT_MAX_BYTES = 64 * 1024 * 1024;

/** Where a build's workers send the texts they made: the main process keeps them for the page's scope. */
export interface TextIntake {
  route: TaskFileRoute;
  intake: string;
}

export function keptTextUrl({ route: { origin, windowId, token }, intake }: TextIntake, texts: readonly (readonly [string, number])[]): string {
  const params = new URLSearchParams({ [KEPT_TEXT_INTAKE_PARAM]: intake, [WINDOW_ID_PARAM]: windowId, [WINDOW_TOKEN_PARAM]: token });
  for (const [name, bytes] of texts) {
    params.append(KEPT_TEXT_NAME_PARAM, name);
    params.append(KEPT_TEXT_BYTES_PARAM, String(bytes));
  }
  return `${origin}${KEPT_TEXT_PATH}?${params}`;
}

/** The buffer each send encodes its texts into, again and again: a request takes a copy of its body as it is made. */
let sendBuffer: Uint8Array<ArrayBuffer> = new Uint8Array(0);

/** The texts' UTF-8 bytes one after another, in the reused buffer, and each text's byte length. */
function encodeTexts(texts: readonly (readonly [string, string])[]): { bytes: Uint8Array<ArrayBuffer>; lengths: number[] } {
  // a UTF-16 unit is at most three bytes
  const most = texts.reduce((sum, [, text]) => sum + 3 * text.length, 0);
  if (sendBuffer.length < most) sendBuffer = new Uint8Array(most);
  const encoder = new TextEncoder();
  let at = 0;
  const lengths = texts.map(([, text]) => {
    const { written } = encoder.encodeInto(text, sendBuffer.subarray(at));
    at += written;
    return written;
  });
  return { bytes: sendBuffer.subarray(0, at), lengths };
}

/**
 * Sends texts to be kept under their names, in one request, as their UTF-8 bytes; false when they were
 * not kept, and for a text that has no UTF-8 of its own (a lone surrogate), which the caller then hands on as a text.
 */
export async function sendKeptTexts(intake: TextIntake, texts: readonly (readonly [string, string])[]): Promise<boolean> {
  if (!texts.every(([, text]) => isWellFormed(text))) return false;
  try {
    // the body is copied as the request is made: the buffer is free again at once, and no bytes wait for a collection
    const { bytes, lengths } = encodeTexts(texts);
    const url = keptTextUrl(
      intake,
      texts.map(([name], index) => [name, lengths[index]]),
    );
    const response = await fetch(url, { method: 'POST', body: bytes, cache: 'no-store' });
    return response.status === 204;
  } catch {
    return false;
  }
}
