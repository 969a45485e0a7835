// Which process this designer started as its engine, and whether the program that listens on the
// engine port is that one: the last word for an engine that cannot answer the secret's challenge.
import { spawnSync, type ChildProcess } from 'node:child_process';
import { userInfo } from 'node:os';
import { canReadSockets, describeHolder, isSameOrDescendant, portHolder } from './portOwner';

let started: ChildProcess | null = null;

/** Set when the engine starts, cleared when it ends. */
export function setStartedEngine(engine: ChildProcess | null): void {
  started = engine;
}

/** Ends the engine this designer started, by its process: a close sent to the port could reach another program. */
export function stopStartedEngine(signal: NodeJS.Signals = 'SIGTERM'): void {
  started?.kill(signal);
}

// an exit handler cannot wait for an event: a short-lived node polls until the process is gone
const AWAIT_END_SCRIPT =
  'const pid = Number(process.argv[1]); const gone = () => { try { process.kill(pid, 0); return false; } catch { return true; } }; const t = setInterval(() => gone() && (clearInterval(t), process.exit(0)), 20);';
const AWAIT_END_LIMIT = 2000;

/** Ends the started engine and waits, synchronously and briefly, until it has ended: it must not outlive a designer that quits. */
export function endStartedEngineNow(): void {
  const pid = started?.pid;
  if (pid === undefined || started?.exitCode !== null || started.signalCode !== null) return;
  stopStartedEngine();
  spawnSync(process.execPath, ['-e', AWAIT_END_SCRIPT, String(pid)], { timeout: AWAIT_END_LIMIT, stdio: 'ignore' });
}

export interface ListenerCheck {
  /** the listener is the started engine or a process it started; true too where the system cannot tell */
  ours: boolean;
  /** who holds the port, for the user; empty when ours or unknown */
  holder: string;
}

/** Who holds the port, as the user reads it; empty when nothing does or the system does not tell. */
export async function holderOf(port: number): Promise<string> {
  const holder = await portHolder(port);
  return holder ? describeHolder(holder, userInfo().uid) : '';
}

export async function checkListener(port: number): Promise<ListenerCheck> {
  if (!(await canReadSockets())) return { ours: true, holder: '' };
  const holder = await portHolder(port);
  if (!holder) return { ours: false, holder: '' };
  const startedPid = started?.pid;
  const ours = holder.pid !== null && startedPid !== undefined && (await isSameOrDescendant(holder.pid, startedPid));
  return { ours, holder: ours ? '' : describeHolder(holder, userInfo().uid) };
}
