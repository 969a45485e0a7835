// Helpers of tests under Node.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';

/** A loopback port that was free a moment ago. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** Whether the process still runs; a killed child of a killed parent may linger as a zombie, which signal 0 still finds. */
export function isAlive(pid: number): boolean {
  try {
    if (existsSync('/proc')) return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Paths below a folder: a file's content, or null for an empty folder. */
export type FileTree = Record<string, string | Uint8Array | null>;

/** Writes the tree below `root`, making the folders on the way; gives `root` back. */
export function writeTree(root: string, tree: FileTree): string {
  for (const [name, content] of Object.entries(tree)) {
    const path = join(root, name);
    if (content === null) mkdirSync(path, { recursive: true });
    else {
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, content);
    }
  }
  return root;
}
