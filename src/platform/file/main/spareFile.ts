// A big file written again and again into new folders (a run's program) costs on some systems several
// times as much in a new file as in one whose pages the system already holds: the pages must be found
// first. So a copy of the last such file is kept beside its folder, and the next one is written into
// it once it is renamed into its new folder. Every earlier file stays as it was written. A spare that
// holds the very text to be written (a run with nothing changed) is not written at all.
import * as fs from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { isProcessAlive } from '../../../base/node/processAlive';
import { uniqueId } from './atomicFiles';

/** ".<file name>.<unique>.<pid of the keeper>.spare" */
const SPARE_FILE = /^\..+\.[0-9a-f]{16}\.(\d+)\.spare$/;

const sparePath = (folder: string, name: string) => join(folder, `.${name}.${uniqueId()}.${process.pid}.spare`);

interface Spare {
  path: string;
  /** false once its copy failed: there is none */
  ready: Promise<boolean>;
  /** what its writer said the copied file held, and the copy's stat: known only where the file did not change while it was copied */
  holds?: { text: unknown; stat: string };
}

/** Changed by any write; a rename keeps it. */
const statKey = ({ size, mtimeMs, ino }: { size: number; mtimeMs: number; ino: number }) => `${size}:${mtimeMs}:${ino}`;

export class SpareFiles {
  private spare?: Spare;
  private readonly swept = new Set<string>();

  /**
   * `filePath`, a file in a new folder, opened to be written from its start: the spare renamed there
   * when one lies beside that folder (`reused`: what it held beyond the new text is cut by the
   * writer; `written`: it holds, unchanged, what `holds` says is the text to write), else a new file.
   */
  async open(
    filePath: string,
    mode: number,
    holds: (text: unknown) => boolean = () => false,
  ): Promise<{ handle: fs.FileHandle; reused: boolean; written: boolean }> {
    const spare = this.take(dirname(dirname(filePath)));
    if (spare && (await spare.ready)) {
      try {
        await fs.rename(spare.path, filePath);
        const handle = await fs.open(filePath, 'r+');
        const written = spare.holds !== undefined && holds(spare.holds.text) && statKey(await handle.stat()) === spare.holds.stat;
        return { handle, reused: true, written };
      } catch {
        // removed meanwhile (the folder cleaned by hand): a new file does as well
      }
    }
    return { handle: await fs.open(filePath, 'w', mode), reused: false, written: false };
  }

  /** A copy of the file just written, which holds `text` as its writer knows it, becomes the spare for the next one, unless there is one. */
  keepCopyOf(filePath: string, text?: unknown): void {
    if (this.spare) return;
    const folder = dirname(dirname(filePath));
    const path = sparePath(folder, basename(filePath));
    const spare: Spare = { path, ready: Promise.resolve(false) };
    spare.ready = (async () => {
      const before = statKey(await fs.stat(filePath));
      await fs.copyFile(filePath, path);
      const [after, copy] = await Promise.all([fs.stat(filePath), fs.stat(path)]);
      if (text !== undefined && statKey(after) === before) spare.holds = { text, stat: statKey(copy) };
      return true;
    })().catch(async () => {
      await fs.rm(path, { force: true }).catch(() => undefined);
      return false;
    });
    const { ready } = spare;
    this.spare = spare;
    void ready.then((made) => {
      if (!made && this.spare?.path === path) this.spare = undefined;
      if (!made || this.swept.has(folder)) return;
      this.swept.add(folder);
      void removeLeftovers(folder);
    });
  }

  /** The spare, if it lies in `folder`, taken at once so that no other write takes it too; one elsewhere is removed. */
  private take(folder: string): Spare | undefined {
    const spare = this.spare;
    this.spare = undefined;
    if (!spare || dirname(spare.path) === folder) return spare;
    void spare.ready.then(() => fs.rm(spare.path, { force: true })).catch(() => undefined);
    return undefined;
  }
}

/** Spares of keepers that ended without removing theirs. */
async function removeLeftovers(folder: string): Promise<void> {
  const names = await fs.readdir(folder).catch(() => [] as string[]);
  const gone = names.filter((name) => {
    const match = SPARE_FILE.exec(name);
    return match !== null && Number(match[1]) !== process.pid && !isProcessAlive(Number(match[1]));
  });
  await Promise.all(gone.map((name) => fs.rm(join(folder, name), { force: true }).catch(() => undefined)));
}
