// Which process this designer started as its engine, and whether the program that listens on the
// engine port is that one: the last word for an engine that cannot answer the secret's challenge.
import type { ChildProcess } from 'node:child_process';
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
