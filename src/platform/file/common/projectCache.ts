// Caches of a project kept in the user's own data: the project folder travels (exports, copies) and
// its temporary folder goes when the project is closed. What a cache holds is made by the designer's
// code, so a cache written by another build of it is not used.
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { buildSettings } from '../../../base/common/buildSettings';
import { joinPath } from '../../../base/common/paths';

const CACHE_FOLDER = 'Cache';
const FILE_FORMAT = 1;

export const sha1Hex = (text: string): string => bytesToHex(sha1(utf8ToBytes(text)));

/** Off the page's own thread where the platform hashes: for long texts. */
export async function textDigest(text: string): Promise<string> {
  return bytesToHex(new Uint8Array(await crypto.subtle.digest('SHA-1', new TextEncoder().encode(text))));
}

const rootName = (root: string) => sha1Hex(root).slice(0, 20);

/** The folder of one kind of cache of the project at `root`. */
export function projectCacheFolder(userDataHome: string, kind: string, root: string): string {
  return joinPath(joinPath(joinPath(userDataHome, CACHE_FOLDER), kind), rootName(root));
}

export interface CacheFiles {
  readFile(path: string): Promise<string | undefined>;
  createDir(path: string): Promise<void>;
  writeFileTransactional(path: string, text: string): Promise<void>;
}

/** One file of one kind per project. */
export interface ProjectCacheFile<T> {
  /** nothing when none is kept, or one of another build, or one that does not read as `T` */
  read(root: string): Promise<T | undefined>;
  write(root: string, value: T): Promise<void>;
}

export function projectCacheFile<T>(
  files: CacheFiles,
  userDataHome: () => Promise<string>,
  kind: string,
  parse: (value: unknown) => T | undefined,
): ProjectCacheFile<T> {
  const folder = async () => joinPath(joinPath(await userDataHome(), CACHE_FOLDER), kind);
  return {
    async read(root) {
      const text = await files.readFile(joinPath(await folder(), `${rootName(root)}.json`));
      if (!text) return undefined;
      try {
        const stored = JSON.parse(text) as { format?: unknown; codeStamp?: unknown; value?: unknown } | null;
        return stored?.format === FILE_FORMAT && stored.codeStamp === buildSettings.CODE_STAMP ? parse(stored.value) : undefined;
      } catch {
        return undefined;
      }
    },
    async write(root, value) {
      const where = await folder();
      await files.createDir(where);
      await files.writeFileTransactional(
        joinPath(where, `${rootName(root)}.json`),
        JSON.stringify({ format: FILE_FORMAT, codeStamp: buildSettings.CODE_STAMP, value }),
      );
    },
  };
}
