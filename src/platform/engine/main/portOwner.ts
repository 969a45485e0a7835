// Who listens on a local TCP port, read from Linux's process tables: the sockets in /proc/net/tcp*
// with their owner and inode, the processes from the socket links under /proc/<pid>/fd. Another
// account's processes hide their file descriptors; its account name is still known.
import { readdir, readFile, readlink } from 'node:fs/promises';
import { join } from 'node:path';

export interface PortHolder {
  uid: number;
  /** the account's name, when the system names it */
  account: string | null;
  /** the process, when it is one of ours (another account's stay hidden) */
  pid: number | null;
  program: string | null;
}

const LISTEN = '0A';

interface ListeningSocket {
  uid: number;
  inode: string;
}

/** Listening sockets of one table's text on the port. */
export function listeningSockets(table: string, port: number): ListeningSocket[] {
  const found: ListeningSocket[] = [];
  for (const line of table.split('\n').slice(1)) {
    const fields = line.trim().split(/\s+/);
    if (fields.length < 10 || fields[3] !== LISTEN) continue;
    const local = fields[1] ?? '';
    if (Number.parseInt(local.slice(local.lastIndexOf(':') + 1), 16) !== port) continue;
    found.push({ uid: Number(fields[7]), inode: fields[9] ?? '' });
  }
  return found;
}

async function readOr(path: string, fallback: string): Promise<string> {
  return readFile(path, 'utf8').catch(() => fallback);
}

async function socketsOn(port: number, procRoot: string): Promise<ListeningSocket[]> {
  const tables = await Promise.all(['tcp', 'tcp6'].map((name) => readOr(join(procRoot, 'net', name), '')));
  return tables.flatMap((table) => listeningSockets(table, port));
}

/** Our own processes that hold one of the socket inodes. */
async function processesHolding(inodes: ReadonlySet<string>, procRoot: string): Promise<number[]> {
  const pids = (await readdir(procRoot).catch(() => [] as string[])).filter((name) => /^\d+$/.test(name));
  const holders: number[] = [];
  await Promise.all(
    pids.map(async (pid) => {
      const fds = await readdir(join(procRoot, pid, 'fd')).catch(() => [] as string[]);
      for (const fd of fds) {
        const target = await readlink(join(procRoot, pid, 'fd', fd)).catch(() => '');
        const inode = /^socket:\[(\d+)\]$/.exec(target)?.[1];
        if (inode && inodes.has(inode)) {
          holders.push(Number(pid));
          return;
        }
      }
    }),
  );
  return holders.sort((a, b) => a - b);
}

async function accountName(uid: number, passwd = '/etc/passwd'): Promise<string | null> {
  const line = (await readOr(passwd, '')).split('\n').find((entry) => entry.split(':')[2] === String(uid));
  return line ? (line.split(':')[0] ?? null) : null;
}

async function parentOf(pid: number, procRoot: string): Promise<number> {
  const stat = await readOr(join(procRoot, String(pid), 'stat'), '');
  // the name in parentheses may hold spaces and parentheses of its own
  return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1] ?? 0);
}

/** True when the process is `ancestor` or was started by it, however deep. */
export async function isSameOrDescendant(pid: number, ancestor: number, procRoot = '/proc'): Promise<boolean> {
  for (let current = pid, steps = 0; current > 1 && steps < 64; steps++) {
    if (current === ancestor) return true;
    current = await parentOf(current, procRoot);
  }
  return false;
}

/** Whether the system's process tables can be read here at all. */
export async function canReadSockets(procRoot = '/proc'): Promise<boolean> {
  return (await readOr(join(procRoot, 'net', 'tcp'), '')) !== '';
}

/** Who listens on the port, or null when nothing does (or the system does not tell). */
export async function portHolder(port: number, procRoot = '/proc'): Promise<PortHolder | null> {
  const sockets = await socketsOn(port, procRoot);
  const first = sockets[0];
  if (!first) return null;
  const [pid] = await processesHolding(new Set(sockets.map(({ inode }) => inode)), procRoot);
  const program = pid === undefined ? null : (await readOr(join(procRoot, String(pid), 'comm'), '')).trim() || null;
  return { uid: first.uid, account: await accountName(first.uid), pid: pid ?? null, program };
}

/** "node（进程 1234）", or the account that owns the program when it is another's. */
export function describeHolder(holder: PortHolder, ownUid: number): string {
  if (holder.pid !== null) return `${holder.program ?? '未知程序'}（进程 ${holder.pid}）`;
  const account = holder.account ?? `uid ${holder.uid}`;
  return holder.uid === ownUid ? `本账户的程序（${account}）` : `另一账户“${account}”的程序`;
}
