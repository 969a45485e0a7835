import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

/** The blank page Chromium starts with; of our origin, so that the windows it opens are ours. */
export const START_PAGE_PATH = '/shell/start';
/** Where the ports `portFor` gives lie: below the ports the systems hand out for outgoing connections. */
const KEPT_PORTS = { first: 20000, count: 10000 };

/**
 * The same port at every start for the same key: Chromium keeps its caches of a page's files and
 * compiled code by origin, port included, and the page's stores too. It is worked out before Chromium
 * starts, where loading Node's crypto module would cost the start ~2 ms: the library's SHA-256 gives
 * the same digest.
 */
export function portFor(key: string): number {
  const digest = sha256(utf8ToBytes(key));
  return KEPT_PORTS.first + (new DataView(digest.buffer, digest.byteOffset).getUint32(0) % KEPT_PORTS.count);
}

export function originOf(port: number): string {
  return `http://127.0.0.1:${port}`;
}

/**
 * The page Chromium starts on: the first window's own page when it opens first, without its window id
 * and token (a command line is readable by the machine's other accounts), else a blank page of our origin.
 */
export function startPageUrl(port: number, firstPage?: string): string {
  return `${originOf(port)}${firstPage ? `/${firstPage}` : START_PAGE_PATH}`;
}
