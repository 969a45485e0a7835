import { createServer, type Server } from 'node:net';
import { userInfo } from 'node:os';
import { afterEach, describe, expect, it } from 'vitest';
import { describeHolder, isSameOrDescendant, listeningSockets, portHolder } from './portOwner';

// /proc/net/tcp as Linux writes it: port 6444 is 0x192C, state 0A listens, 01 is a connection
const TABLE = [
  '  sl  local_address rem_address   st tx_queue rx_queue tr tm->when retrnsmt   uid  timeout inode',
  '   0: 0100007F:192C 00000000:0000 0A 00000000:00000000 00:00000000 00000000  1001        0 4242 1 0000000000000000 100 0 0 10 0',
  '   1: 0100007F:192C 0100007F:9C40 01 00000000:00000000 00:00000000 00000000  1000        0 4343 1 0000000000000000 20 4 30 10 -1',
  '   2: 0100007F:192D 00000000:0000 0A 00000000:00000000 00:00000000 00000000  1000        0 4444 1 0000000000000000 100 0 0 10 0',
].join('\n');

describe('who holds a port', () => {
  let server: Server | null = null;
  afterEach(() => new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve())));

  it('reads the listening sockets of the port and their owner, not its connections', () => {
    expect(listeningSockets(TABLE, 6444)).toEqual([{ uid: 1001, inode: '4242' }]);
    expect(listeningSockets(TABLE, 6445)).toEqual([{ uid: 1000, inode: '4444' }]);
    expect(listeningSockets(TABLE, 1)).toEqual([]);
    expect(listeningSockets('', 6444)).toEqual([]);
  });

  it.each([
    ['our own program by name and process', { uid: 1000, account: 'me', pid: 77, program: 'python3' }, 'python3（进程 77）'],
    ["another account's program by its account", { uid: 1001, account: 'mallory', pid: null, program: null }, '另一账户“mallory”的程序'],
    ['an account the system does not name by its uid', { uid: 1002, account: null, pid: null, program: null }, '另一账户“uid 1002”的程序'],
  ])('names %s', (_case, holder, text) => {
    expect(describeHolder(holder, 1000)).toBe(text);
  });

  it.runIf(process.platform === 'linux')('finds the process that listens, and nothing on a free port', async () => {
    server = createServer();
    await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as { port: number };
    expect(await portHolder(port)).toMatchObject({ uid: userInfo().uid, pid: process.pid, program: expect.any(String) });
    expect(await isSameOrDescendant(process.pid, process.ppid)).toBe(true);
    expect(await isSameOrDescendant(process.ppid, process.pid)).toBe(false);
    await new Promise<void>((resolve) => server!.close(() => resolve()));
    server = null;
    expect(await portHolder(port)).toBeNull();
  });
});
