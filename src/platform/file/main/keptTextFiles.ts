// The bytes of the texts kept for the pages (the task code of whole programs: tens to hundreds of
// megabytes) are held in files of this launch, not in the process's memory: the system's page cache
// keeps them at hand, and a program is written from them a chunk at a time.
import { rmSync } from 'node:fs';
import * as fs from 'node:fs/promises';
import { join } from 'node:path';
import type { BytesHolder } from '../common/textParts';
import { uniqueId } from './atomicFiles';

/** Smaller texts stay in memory: a file each would cost more than they do. */
const SMALLEST_IN_FILE = 16 * 1024;
/** The reused buffer the bytes of a program are read into. */
const CHUNK_BYTES = 1 << 20;
const FOLDER_MODE = 0o700;
/** a project's code is the user's alone */
const FILE_MODE = 0o600;

/** A kept text's bytes: in memory while its file is being written (for good where none could be), then in that file. */
export interface HeldBytes {
  readonly length: number;
  bytes?: Uint8Array;
  path?: string;
  /** reads under way, and the write: the bytes stay until they are over */
  pins: number;
  released: boolean;
}

export type HeldPiece = string | HeldBytes;

export class KeptTextFiles implements BytesHolder<HeldBytes> {
  private folder?: Promise<string>;
  private written = 0;
  private failed = false;

  /** `parent`: the designer's per-launch scratch folder; `warn` is told once why texts stay in memory. */
  constructor(
    private readonly parent: () => string,
    private readonly warn: (...messages: unknown[]) => void,
  ) {}

  hold(bytes: Uint8Array): HeldBytes {
    const held: HeldBytes = { length: bytes.length, bytes, pins: 0, released: false };
    if (!this.failed && bytes.length >= SMALLEST_IN_FILE) void this.write(held, bytes);
    return held;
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

  /** The UTF-8 bytes of the pieces one after the other, in chunks of one reused buffer: a chunk holds until the next is asked for. */
  async *chunks(pieces: readonly HeldPiece[]): AsyncGenerator<Uint8Array> {
    const chunk = Buffer.allocUnsafeSlow(CHUNK_BYTES);
    let filled = 0;
    for (const piece of pieces) {
      const source = await sourceOf(piece);
      try {
        for (let at = 0; at < source.length;) {
          const read = await source.read(chunk, filled, Math.min(CHUNK_BYTES - filled, source.length - at), at);
          if (!read) throw new Error(`kept text file ${source.name} holds ${at} of its ${source.length} bytes`);
          filled += read;
          at += read;
          if (filled === CHUNK_BYTES) {
            yield chunk;
            filled = 0;
          }
        }
      } finally {
        await source.close();
      }
    }
    if (filled) yield chunk.subarray(0, filled);
  }

  /** One piece's bytes, a buffer of their own. */
  async bytesOf(piece: HeldBytes): Promise<Uint8Array> {
    if (piece.bytes) return piece.bytes;
    const bytes = await fs.readFile(pathOf(piece));
    if (bytes.length !== piece.length) throw new Error(`kept text file ${pathOf(piece)} holds ${bytes.length} bytes, not ${piece.length}`);
    return bytes;
  }

  private async write(held: HeldBytes, bytes: Uint8Array): Promise<void> {
    held.pins++;
    let path: string | undefined;
    try {
      path = join(await this.madeFolder(), String(++this.written));
      await fs.writeFile(path, bytes, { flag: 'wx', mode: FILE_MODE });
      held.path = path;
      held.bytes = undefined;
    } catch (error) {
      if (path) await fs.rm(path, { force: true }).catch(() => undefined);
      if (!this.failed) this.warn('kept texts stay in memory from now on:', error);
      this.failed = true;
    } finally {
      this.unpin(held);
    }
  }

  private unpin(held: HeldBytes): void {
    held.pins--;
    if (!held.pins && held.released) this.forget(held);
  }

  private forget(held: HeldBytes): void {
    held.bytes = undefined;
    if (held.path) void fs.rm(held.path, { force: true }).catch(() => undefined);
    held.path = undefined;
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

/** Where a piece's bytes are read from: `read` copies up to `length` of them from `position` on into `target` and says how many. */
interface Source {
  name: string;
  length: number;
  read(target: Uint8Array, offset: number, length: number, position: number): Promise<number>;
  close(): Promise<void>;
}

function memorySource(bytes: Uint8Array): Source {
  const read = async (target: Uint8Array, offset: number, length: number, position: number) => {
    target.set(bytes.subarray(position, position + length), offset);
    return length;
  };
  return { name: 'memory', length: bytes.length, read, close: async () => undefined };
}

async function sourceOf(piece: HeldPiece): Promise<Source> {
  if (typeof piece === 'string') return memorySource(Buffer.from(piece, 'utf8'));
  if (piece.bytes) return memorySource(piece.bytes);
  const name = pathOf(piece);
  const handle = await fs.open(name, 'r');
  return {
    name,
    length: piece.length,
    read: async (target, offset, length, position) => (await handle.read(target, offset, length, position)).bytesRead,
    close: () => handle.close(),
  };
}

function pathOf(piece: HeldBytes): string {
  if (!piece.path) throw new Error('a kept text was read after it was let go');
  return piece.path;
}
