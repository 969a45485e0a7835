import { createHash } from 'node:crypto';

/** The blank page Chromium starts with; of our origin, so that the windows it opens are ours. */
export const START_PAGE_PATH = '/shell/start';
/** Where the ports `portFor` gives lie: below the ports the systems hand out for outgoing connections. */
const KEPT_PORTS = { first: 20000, count: 10000 };

/**
 * The same port at every start for the same key: Chromium keeps its caches of a page's files and
 * compiled code by origin, port included.
 */
export function portFor(key: string): number {
  return KEPT_PORTS.first + (createHash('sha256').update(key).digest().readUInt32BE(0) % KEPT_PORTS.count);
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
