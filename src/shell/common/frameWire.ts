// How IPC frames travel on the socket. A frame is one JSON text, but a long text inside it (a program,
// a task file) leaves the JSON and goes ahead as binary parts: no message holds tens of megabytes,
// and neither side stringifies, encodes or parses such a text in one piece.
import { cutOutsidePair, isWellFormed } from '../../base/common/wellFormed';
import { ipcFrameOf, type IpcFrame } from './types';

/** A text at least this long crosses as binary parts. */
export const LONG_TEXT_LENGTH = 64 * 1024;
/** The characters of one binary part. */
export const PART_LENGTH = 256 * 1024;

export type WireMessage = string | Uint8Array;

/** Where a long text stood in the frame: the keys from the frame down to it. */
type TextPath = string[];

/** Names the paths of the long texts; a frame without long texts has no such member. */
const TEXTS_KEY = 'longTexts';

/** First byte of a binary part: whether the text goes on in the next part. */
const MORE = 0;
const LAST = 1;

const encoder = new TextEncoder();
// a part may begin with U+FEFF: it is a character of the text, not a mark to drop
const decoder = new TextDecoder('utf-8', { ignoreBOM: true });

// room for the longest part: three bytes a character at most, a pair of surrogates going over by one
const scratch = new Uint8Array(1 + (PART_LENGTH + 1) * 3);

/** A part in a buffer of its own length: the socket holds each part's bytes until they are out, and no more. */
function encodePart(text: string, last: boolean): Uint8Array {
  scratch[0] = last ? LAST : MORE;
  const { written } = encoder.encodeInto(text, scratch.subarray(1));
  return scratch.slice(0, 1 + written);
}

function* partsOf(text: string): Generator<Uint8Array> {
  for (let start = 0; start < text.length;) {
    // the halves of a pair of surrogates stay in one part
    const end = cutOutsidePair(text, Math.min(text.length, start + PART_LENGTH));
    yield encodePart(text.slice(start, end), end === text.length);
    start = end;
  }
}

const isRecordOrList = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** The path from the frame to each holder met exactly once in it, in one walk. */
function pathsTo(frame: IpcFrame, holders: Set<object>): Map<object, TextPath> {
  const found = new Map<object, TextPath>();
  const metAgain = new Set<object>();
  const walk = (value: unknown, path: TextPath) => {
    if (!isRecordOrList(value)) return;
    if (holders.has(value)) {
      if (found.has(value)) metAgain.add(value);
      else found.set(value, path);
    }
    for (const key of Object.keys(value)) walk(value[key], [...path, key]);
  };
  walk(frame, []);
  for (const holder of metAgain) found.delete(holder);
  return found;
}

/** A frame made ready to go: its JSON, and its long texts to go ahead of it as binary parts. */
export interface EncodedFrame {
  readonly json: string;
  readonly texts: readonly string[];
}

/** Throws, as JSON does, for a frame that cannot become JSON. */
export function encodeFrame(frame: IpcFrame): EncodedFrame {
  const texts: { holder: object; key: string; text: string }[] = [];
  const json = JSON.stringify(frame, function (this: object, key: string, value: unknown) {
    if (typeof value !== 'string' || value.length < LONG_TEXT_LENGTH || !isWellFormed(value)) return value;
    texts.push({ holder: this, key, text: value });
    return null;
  });
  if (!texts.length) return { json, texts: [] };
  const paths = pathsTo(frame, new Set(texts.map(({ holder }) => holder)));
  // a holder made on the way to JSON (by a toJSON), or held twice, has no one path: such a frame goes whole
  if (texts.some(({ holder }) => !paths.has(holder))) return { json: JSON.stringify(frame), texts: [] };
  // a frame is a record with a kind: its JSON ends with the brace that the paths go before
  const named = `${json.slice(0, -1)},"${TEXTS_KEY}":${JSON.stringify(texts.map(({ holder, key }) => [...paths.get(holder)!, key]))}}`;
  return { json: named, texts: texts.map(({ text }) => text) };
}

/** The messages of an encoded frame in the order they go: the parts of its long texts, then its JSON. */
export function* frameMessages({ json, texts }: EncodedFrame): Generator<WireMessage> {
  for (const text of texts) yield* partsOf(text);
  yield json;
}

/** Puts a long text back where the frame holds its empty place; false when the path leads elsewhere. */
function putBack(frame: Record<string, unknown>, path: unknown, text: string): boolean {
  if (!Array.isArray(path) || !path.length || !path.every((key) => typeof key === 'string')) return false;
  let holder: unknown = frame;
  for (const key of path.slice(0, -1)) {
    if (!isRecordOrList(holder) || !Object.hasOwn(holder, key)) return false;
    holder = holder[key];
  }
  const last = path[path.length - 1] as string;
  if (!isRecordOrList(holder) || !Object.hasOwn(holder, last) || holder[last] !== null) return false;
  // an own key, "__proto__" too, is a plain property of its own: the write reaches no prototype
  holder[last] = text;
  return true;
}

/** Takes the messages of one socket in order and gives back the frames they carry. */
export class FrameReader {
  private parts: string[] = [];
  private texts: string[] = [];

  /** A binary message: a part of a long text of the next frame. */
  part(bytes: Uint8Array): void {
    if (!bytes.length) return;
    this.parts.push(decoder.decode(bytes.subarray(1)));
    if (bytes[0] === LAST) this.texts.push(this.parts.splice(0).join(''));
  }

  /** A text message: the frame, its long texts in place; null for anything malformed. */
  frame(json: string): IpcFrame | null {
    const texts = this.texts;
    this.texts = [];
    this.parts = [];
    let value: unknown;
    try {
      value = JSON.parse(json);
    } catch {
      return null;
    }
    if (!isRecordOrList(value) || Array.isArray(value)) return null;
    const paths = value[TEXTS_KEY];
    delete value[TEXTS_KEY];
    if (paths === undefined) return texts.length ? null : ipcFrameOf(value);
    if (!Array.isArray(paths) || paths.length !== texts.length) return null;
    return paths.every((path, index) => putBack(value, path, texts[index])) ? ipcFrameOf(value) : null;
  }
}

/**
 * Sends frames in the order they are posted. A frame without long texts goes at once; one with long
 * texts sends its parts a slice of time at a time, pausing between slices, and later frames wait.
 */
export class FrameSender {
  private readonly queue: EncodedFrame[] = [];
  private sending = false;

  constructor(
    private readonly write: (message: WireMessage) => void,
    private readonly pause: () => Promise<void>,
    private readonly sliceMs = 8,
  ) {}

  /** A frame that cannot become JSON throws here, to the one who posts it. */
  post(frame: IpcFrame): void {
    this.queue.push(encodeFrame(frame));
    if (!this.sending) void this.drain();
  }

  private async drain(): Promise<void> {
    this.sending = true;
    try {
      let sliceStart = performance.now();
      for (let frame = this.queue.shift(); frame; frame = this.queue.shift()) {
        for (const message of frameMessages(frame)) {
          if (performance.now() - sliceStart > this.sliceMs) {
            await this.pause();
            sliceStart = performance.now();
          }
          this.write(message);
        }
      }
    } finally {
      this.sending = false;
    }
  }
}
