// The bytes of the texts kept for the pages (the task code of whole programs: tens to hundreds of
// megabytes) are held in files of this launch, not in the process's memory: the system's page cache
// keeps them at hand, and a program is written from them a chunk at a time.
import { rmSync } from 'node:fs';
import * as fs from 'node:fs/promises';
import { join } from 'node:path';
import type { BytesHolder } from '../common/textParts';
import { uniqueId } from './atomicFiles';

/** Smaller texts stay in memory: their share of a file's reads would cost more than they do. */
const SMALLEST_IN_FILE = 16 * 1024;
/** Texts are appended to a file until it holds this much; a file goes once none of its texts is kept. */
const FILE_BYTES = 64 << 20;
/** The reused buffer the bytes of a program are read into. */
const CHUNK_BYTES = 1 << 20;
const FOLDER_MODE = 0o700;
/** a project's code is the user's alone */
const FILE_MODE = 0o600;

/** A file texts are appended to, and the bytes of those still kept or being written. */
interface TextFile {
  path: string;
  handle: Promise<fs.FileHandle>;
  size: number;
  kept: number;
}

const encodedPiece = (text: string) => {
  const bytes = Buffer.from(text, 'utf8');
  return { bytes, length: bytes.length };
};

/** A kept text's bytes: in memory while they are being written (for good where they could not be), then at `offset` of `file`. */
export interface HeldBytes {
  readonly length: number;
  bytes?: Uint8Array;
  file?: TextFile;
  offset: number;
  /** reads under way, and the write: the bytes stay until they are over */
  pins: number;
  released: boolean;
}

export type HeldPiece = string | HeldBytes;

/** A text written to its file as its bytes come, in order. */
export interface ReceivedText {
  add(bytes: Uint8Array): void;
  /** the text held, once all its bytes are in its file; none where a write failed or fewer bytes came */
  end(): Promise<HeldBytes | undefined>;
  /** what was written goes */
  drop(): void;
}

export class KeptTextFiles implements BytesHolder<HeldBytes> {
  private folder?: Promise<string>;
  private current?: TextFile;
  private made = 0;
  private failed = false;

  /** `parent`: the designer's per-launch scratch folder; `warn` is told once why texts stay in memory. */
  constructor(
    private readonly parent: () => string,
    private readonly warn: (...messages: unknown[]) => void,
    private readonly sizes = { smallestInFile: SMALLEST_IN_FILE, fileBytes: FILE_BYTES },
  ) {}

  hold(bytes: Uint8Array): HeldBytes {
    const held: HeldBytes = { length: bytes.length, bytes, offset: 0, pins: 0, released: false };
    if (!this.failed && bytes.length >= this.sizes.smallestInFile) void this.write(held, bytes);
    return held;
  }

  /**
   * A text of `length` bytes written to a file as they come, none of them kept in memory; none where
   * texts stay in memory (a small one, or since a file failed).
   */
  receive(length: number): ReceivedText | undefined {
    if (this.failed || length < this.sizes.smallestInFile) return undefined;
    const place = handled(this.placeFor(length));
    const writes: Promise<unknown>[] = [];
    let received = 0;
    const settled = () => Promise.allSettled([place, ...writes]);
    return {
      add: (bytes) => {
        const at = received;
        received += bytes.length;
        writes.push(handled(place.then(async ({ file, offset }) => writeAll(await file.handle, bytes, offset + at))));
      },
      end: async () => {
        try {
          await Promise.all(writes);
          const { file, offset } = await place;
          if (received === length) return { length, file, offset, pins: 0, released: false };
        } catch (error) {
          this.failedWrite(error);
        }
        await settled();
        await place.then(({ file }) => this.letGo(file, length)).catch(() => undefined);
        return undefined;
      },
      drop: () => void settled().then(() => place.then(({ file }) => this.letGo(file, length)).catch(() => undefined)),
    };
  }

  release(held: HeldBytes): void {
    held.released = true;
    if (!held.pins) this.forget(held);
  }

  /** The pieces' bytes stay where they are until the returned function is called: a text dropped meanwhile is still read whole. */
  pin(pieces: readonly HeldPiece[]): () => void {
    const held = pieces.filter((piece): piece is HeldBytes => typeof piece !== 'string');
    for (const piece of held) piece.pins++;
    return () => held.forEach((piece) => this.unpin(piece));
  }

  /**
   * The UTF-8 bytes of the pieces one after the other, in chunks of two reused buffers: a chunk holds
   * until the next is asked for. The reads of one chunk go at once, while the chunk before is used.
   */
  async *chunks(pieces: readonly HeldPiece[]): AsyncGenerator<Uint8Array> {
    const buffers = [Buffer.allocUnsafeSlow(CHUNK_BYTES), Buffer.allocUnsafeSlow(CHUNK_BYTES)];
    let chunk = buffers[0];
    let filled = 0;
    let reads: Promise<void>[] = [];
    // the chunk filled last, its reads under way
    let ready: { chunk: Buffer; read: Promise<unknown> } | undefined;
    for (const piece of pieces) {
      // bytes in memory when the piece is begun are used to its end, even once their file is written
      const { bytes, length } = typeof piece === 'string' ? encodedPiece(piece) : piece;
      for (let at = 0; at < length;) {
        const part = Math.min(CHUNK_BYTES - filled, length - at);
        if (bytes) chunk.set(bytes.subarray(at, at + part), filled);
        else if (typeof piece !== 'string') reads.push(handled(readExactly(piece, chunk.subarray(filled, filled + part), at)));
        filled += part;
        at += part;
        if (filled < CHUNK_BYTES) continue;
        const full = { chunk, read: handled(Promise.all(reads)) };
        if (ready) {
          await ready.read;
          yield ready.chunk;
        }
        ready = full;
        chunk = chunk === buffers[0] ? buffers[1] : buffers[0];
        [filled, reads] = [0, []];
      }
    }
    if (ready) {
      await ready.read;
      yield ready.chunk;
    }
    await Promise.all(reads);
    if (filled) yield chunk.subarray(0, filled);
  }

  /** One piece's bytes, a buffer of their own. */
  async bytesOf(piece: HeldBytes): Promise<Uint8Array> {
    if (piece.bytes) return piece.bytes;
    const bytes = Buffer.allocUnsafe(piece.length);
    await readExactly(piece, bytes, 0);
    return bytes;
  }

  private async write(held: HeldBytes, bytes: Uint8Array): Promise<void> {
    held.pins++;
    let place: { file: TextFile; offset: number } | undefined;
    try {
      place = await this.placeFor(bytes.length);
      await writeAll(await place.file.handle, bytes, place.offset);
      Object.assign(held, { ...place, bytes: undefined });
    } catch (error) {
      if (place) this.letGo(place.file, bytes.length);
      this.failedWrite(error);
    } finally {
      this.unpin(held);
    }
  }

  private failedWrite(error: unknown): void {
    if (!this.failed) this.warn('kept texts stay in memory from now on:', error);
    this.failed = true;
  }

  private unpin(held: HeldBytes): void {
    held.pins--;
    if (!held.pins && held.released) this.forget(held);
  }

  private forget(held: HeldBytes): void {
    const { file } = held;
    Object.assign(held, { file: undefined, bytes: undefined });
    if (file) this.letGo(file, held.length);
  }

  /** `length` of the file's bytes are no longer kept: a file that keeps none goes, unless texts are still appended to it. */
  private letGo(file: TextFile, length: number): void {
    file.kept -= length;
    if (file.kept || file === this.current) return;
    void file.handle.then((handle) => handle.close()).catch(() => undefined);
    void fs.rm(file.path, { force: true }).catch(() => undefined);
  }

  /** Where the next text of `length` bytes goes: at the end of the last file, or of a new one once that is full. */
  private async placeFor(length: number): Promise<{ file: TextFile; offset: number }> {
    const folder = await this.madeFolder();
    const last = this.current;
    let file = last;
    if (!file || file.size + length > this.sizes.fileBytes) {
      const path = join(folder, String(++this.made));
      file = { path, handle: fs.open(path, 'wx+', FILE_MODE), size: 0, kept: 0 };
      this.current = file;
      if (last) this.letGo(last, 0);
    }
    const offset = file.size;
    file.size += length;
    file.kept += length;
    return { file, offset };
  }

  /** A folder of this launch alone, made at the first text and removed when the process ends. */
  private madeFolder(): Promise<string> {
    this.folder ??= (async () => {
      const parent = this.parent();
      await fs.mkdir(parent, { recursive: true });
      const folder = join(parent, `kept-texts-${uniqueId()}`);
      await fs.mkdir(folder, { mode: FOLDER_MODE });
      // the umask may have taken more from the mode, never given more
      await fs.chmod(folder, FOLDER_MODE);
      process.once('exit', () => rmSync(folder, { recursive: true, force: true }));
      return folder;
    })();
    return this.folder;
  }
}

async function writeAll(handle: fs.FileHandle, bytes: Uint8Array, position: number): Promise<void> {
  for (let at = 0; at < bytes.length;) at += (await handle.write(bytes, at, bytes.length - at, position + at)).bytesWritten;
}

/** The promise, its failure seen by whoever awaits it: a read a stopped writer never awaits fails nothing. */
function handled<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

/** `target.length` bytes of the piece's file from `at` of its text on; a file that holds fewer fails the read. */
async function readExactly(piece: HeldBytes, target: Uint8Array, at: number): Promise<void> {
  const { file } = piece;
  if (!file) throw new Error('a kept text was read after it was let go');
  const handle = await file.handle;
  for (let done = 0; done < target.length;) {
    const { bytesRead } = await handle.read(target, done, target.length - done, piece.offset + at + done);
    if (!bytesRead) throw new Error(`kept text file ${file.path} ends before the text at ${piece.offset} of ${piece.length} bytes`);
    done += bytesRead;
  }
}
