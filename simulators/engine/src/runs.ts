// Project runs: "py_code.txt" of the run folder executed by python3 against our runtime, whose
// events (one JSON line each on file descriptor 3) become the frames the designer's console reads.
import { spawn, type ChildProcess } from 'node:child_process';
import { access } from 'node:fs/promises';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import type { Readable } from 'node:stream';
import { isJsonObject, NOTICE, noticeFrame, RUN_STATUS, replyFrame, type EngineFrame, type JsonObject, type JsonValue, type RunStatus } from './frames';
import { isInsideRoots } from './peers';
import { pythonEnv, runtimeArgs, type PythonContext } from './python';

export const SCRIPT_FILE = 'py_code.txt';
const EVENT_FD = 3;
const MAX_STDERR = 64 * 1024;
const KEPT_RUNS = 100;

export interface RunOptions extends PythonContext {
  /** the engine folder: every run works in it, whatever folder its request names */
  engineHome: string;
  /** factor on the components' delay_before/delay_after waits; 0 in tests */
  delayScale: number;
  sharedVariables: () => JsonObject;
  /** the only folders whose programs run: the designer's sandbox */
  programRoots: readonly string[];
}

export interface RunInfo {
  id: string;
  root: string;
  script: string;
  status: RunStatus;
}

interface Run extends RunInfo {
  child: ChildProcess | null;
  stopRequested: boolean;
  /** the run's reply and notices: to the window that asked for it */
  notify: (frame: EngineFrame) => void;
}

function field(payload: JsonObject, key: string): string {
  const value = payload[key];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function lines(stream: Readable | null | undefined, onLine: (line: string) => void): Promise<void> {
  if (!stream) return Promise.resolve();
  const reader = createInterface({ input: stream, crlfDelay: Infinity });
  reader.on('line', onLine);
  return new Promise((resolve) => reader.once('close', () => resolve()));
}

export class RunManager {
  private readonly runs = new Map<string, Run>();

  constructor(private readonly options: RunOptions) {}

  list(): RunInfo[] {
    return [...this.runs.values()].map(({ id, root, script, status }) => ({ id, root, script, status }));
  }

  /** Answers the run request with "started" (its reply) and streams the rest as notices, each through `notify`. */
  async start(request: EngineFrame, notify: (frame: EngineFrame) => void): Promise<void> {
    const payload = isJsonObject(request.payload) ? request.payload : {};
    const id = field(payload, 'id');
    const root = field(payload, 'root');
    const script = join(field(payload, 'code_path'), SCRIPT_FILE);
    const run: Run = { id, root, script, status: RUN_STATUS.started, child: null, stopRequested: false, notify };
    const refusal = await this.refusal(script);
    if (refusal) {
      notify(noticeFrame(NOTICE.error, { text: refusal }));
      run.status = RUN_STATUS.error;
      notify(replyFrame(request, { status: RUN_STATUS.error, id }));
      return;
    }
    this.runs.set(id, run);
    notify(replyFrame(request, { status: RUN_STATUS.started, id }));
    await this.execute(run);
  }

  /** Why the script may not run, or null. */
  private async refusal(script: string): Promise<string | null> {
    try {
      await access(script);
    } catch {
      return `找不到执行脚本: ${script}`;
    }
    // a request names any folder it likes; only what the designer laid out runs
    if (!(await isInsideRoots(script, this.options.programRoots))) return `拒绝执行工作目录之外的脚本: ${script}`;
    return null;
  }

  /** Stops the run of that id, or every run of the root when the id is unknown. */
  stop(id: string, root: string): void {
    const run = this.runs.get(id);
    const targets = run ? [run] : [...this.runs.values()].filter((candidate) => candidate.root === root);
    for (const target of targets) this.kill(target);
  }

  stopAll(): void {
    for (const run of this.runs.values()) this.kill(run);
  }

  private forgetOldRuns(): void {
    for (const [id, old] of this.runs) {
      if (this.runs.size <= KEPT_RUNS) return;
      if (old.status !== RUN_STATUS.started) this.runs.delete(id);
    }
  }

  private kill(run: Run): void {
    if (run.status !== RUN_STATUS.started || !run.child?.pid) return;
    run.stopRequested = true;
    try {
      // the whole group: a script may have started programs of its own
      process.kill(-run.child.pid, 'SIGKILL');
    } catch {
      run.child.kill('SIGKILL');
    }
  }

  private async execute(run: Run): Promise<void> {
    const { python, runtimeDir, delayScale, engineHome } = this.options;
    const broadcast = run.notify;
    const env = pythonEnv(runtimeDir, {
      CORVANE_ENGINE_EVENT_FD: String(EVENT_FD),
      CORVANE_ENGINE_DELAY_SCALE: String(delayScale),
      CORVANE_SHARED_VARIABLES: JSON.stringify(this.options.sharedVariables()),
      CORVANE_RUN_ID: run.id,
    });
    // in the engine's own folder, with an interpreter that reads no module of the request's folders
    const args = runtimeArgs(runtimeDir, ['run', '--script', run.script, '--root', run.root]);
    const child = spawn(python, args, { cwd: engineHome, env, detached: true, stdio: ['ignore', 'pipe', 'pipe', 'pipe'] });
    run.child = child;
    let end: JsonObject | null = null;
    let stderr = '';
    let failedToStart: Error | null = null;
    const exited = new Promise<number | null>((resolve) => {
      child.once('error', (error) => {
        failedToStart = error;
        resolve(null);
      });
      child.once('close', (code) => resolve(code));
    });
    child.stderr?.setEncoding('utf8').on('data', (chunk: string) => {
      if (stderr.length < MAX_STDERR) stderr += chunk;
    });
    const events = lines(child.stdio[EVENT_FD] as Readable | null, (line) => {
      const event = parseEvent(line);
      if (!event) return;
      if (event.action === 'end') end = isJsonObject(event.payload) ? event.payload : {};
      else broadcast(noticeFrame(event.action, event.payload));
    });
    // the runtime takes over print(); whatever still reaches stdout comes from elsewhere, e.g. a child program
    const output = lines(child.stdout, (line) => broadcast(noticeFrame(NOTICE.log, { text: line })));
    const [code] = await Promise.all([exited, events, output]);
    run.child = null;
    const finished = end as JsonObject | null;
    const status = run.stopRequested ? RUN_STATUS.stopped : endStatus(finished, code);
    if (status === RUN_STATUS.error && !finished) {
      const reason = failedToStart ? `无法启动 Python: ${String(failedToStart)}` : stderr.trim() || `Python 进程异常退出 (${String(code)})`;
      broadcast(noticeFrame(NOTICE.error, { text: reason }));
    }
    run.status = status;
    this.forgetOldRuns();
    const position = finished?.position;
    broadcast(noticeFrame('run', position && status === RUN_STATUS.error ? { status, id: run.id, position } : { status, id: run.id }));
  }
}

function endStatus(end: JsonObject | null, code: number | null): RunStatus {
  const status = end?.status;
  if (status === RUN_STATUS.success || status === RUN_STATUS.error || status === RUN_STATUS.stopped) return status;
  // os._exit(0) of an end component leaves no end event
  return code === 0 ? RUN_STATUS.success : RUN_STATUS.error;
}

function parseEvent(line: string): { action: string; payload: JsonValue } | null {
  try {
    const value: unknown = JSON.parse(line);
    if (!isJsonObject(value) || typeof value.action !== 'string') return null;
    return { action: value.action, payload: value.payload ?? {} };
  } catch {
    return null;
  }
}
