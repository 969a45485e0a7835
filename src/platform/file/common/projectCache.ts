// Caches of a project kept in the user's own data: the project folder travels (exports, copies) and
// its temporary folder goes when the project is closed.
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { joinPath } from '../../../base/common/paths';

const CACHE_FOLDER = 'Cache';

export const sha1Hex = (text: string): string => bytesToHex(sha1(utf8ToBytes(text)));

/** The folder of one kind of cache of the project at `root`. */
export function projectCacheFolder(userDataHome: string, kind: string, root: string): string {
  return joinPath(joinPath(joinPath(userDataHome, CACHE_FOLDER), kind), sha1Hex(root).slice(0, 20));
}
