// A download in ranges that survives interruptions: the file on disk only ever grows by whole
// ranges, a later run goes on from its size, and a complete file counts only once its size and
// SHA-256 digest are those announced.
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { open, stat, unlink } from 'node:fs/promises';

export interface RangedDownloadOptions {
  file: string;
  /** the announced size in bytes */
  size: number;
  /** the announced SHA-256 digest, hex */
  sha256: string;
  /** the inclusive end of the range that starts at `start` */
  rangeEnd(start: number): number;
  /** the bytes from `start` to `end` inclusive; fails when the reply is no part of the file */
  fetchRange(start: number, end: number): Promise<Uint8Array>;
  /** the wait between two ranges */
  pauseMs?: number;
  onProgress?(received: number, size: number): void;
  signal?: AbortSignal;
}

export type DownloadFailure = 'oversized' | 'corrupt' | 'failed' | 'aborted';
export type DownloadResult = { ok: true } | { ok: false; reason: DownloadFailure; error?: unknown };

async function sizeOnDisk(file: string): Promise<number> {
  try {
    return (await stat(file)).size;
  } catch {
    return 0;
  }
}

export function sha256OfFile(file: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const hash = createHash('sha256');
    createReadStream(file)
      .on('data', (chunk) => hash.update(chunk))
      .on('end', () => resolve(hash.digest('hex')))
      .on('error', reject);
  });
}

async function writeAt(file: string, start: number, bytes: Uint8Array): Promise<void> {
  const handle = await open(file, start === 0 ? 'w' : 'r+');
  try {
    await handle.write(bytes, 0, bytes.length, start);
    await handle.sync();
  } finally {
    await handle.close();
  }
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const removed = (file: string) => unlink(file).catch(() => undefined);

export async function rangedDownload(options: RangedDownloadOptions): Promise<DownloadResult> {
  const { file, size, sha256, signal } = options;
  for (;;) {
    if (signal?.aborted) return { ok: false, reason: 'aborted' };
    const start = await sizeOnDisk(file);
    if (start > size) {
      await removed(file);
      return { ok: false, reason: 'oversized' };
    }
    if (start === size) {
      const digest = await sha256OfFile(file).catch(() => '');
      if (digest && digest === sha256.toLowerCase()) return { ok: true };
      await removed(file);
      return { ok: false, reason: 'corrupt' };
    }
    let bytes: Uint8Array;
    try {
      bytes = await options.fetchRange(start, options.rangeEnd(start));
    } catch (error) {
      return { ok: false, reason: signal?.aborted ? 'aborted' : 'failed', error };
    }
    if (!bytes.length) return { ok: false, reason: 'failed', error: new Error('an empty range') };
    if (start + bytes.length > size) {
      await removed(file);
      return { ok: false, reason: 'oversized' };
    }
    await writeAt(file, start, bytes);
    options.onProgress?.(start + bytes.length, size);
    if (options.pauseMs) await wait(options.pauseMs);
  }
}
