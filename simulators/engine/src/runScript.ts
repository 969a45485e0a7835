// Tests run a generated program the way a run of the engine simulator does, in one python3 call.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runtimeArgs } from './python';

const RUNTIME = fileURLToPath(new URL('../runtime', import.meta.url));

export interface ScriptOutcome {
  logs: string[];
  errors: string[];
  status?: string;
}

export interface RunEvent {
  action: string;
  payload: { text?: string; status?: string; [field: string]: unknown };
}

/** Runs `py_code.txt` of the folder (beside its `globalVariable`) and gives every event it sent to the engine. */
export function runtimeEvents(root: string): RunEvent[] {
  const result = spawnSync('python3', runtimeArgs(RUNTIME, ['run', '--script', join(root, 'py_code.txt'), '--root', root]), {
    cwd: root,
    env: { ...process.env, PYTHONPATH: RUNTIME, CORVANE_ENGINE_EVENT_FD: '3' },
    stdio: ['ignore', 'pipe', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  return String(result.output[3] ?? '')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as RunEvent);
}

/** Runs `py_code.txt` of the folder (beside its `globalVariable`) and gives the log and error lines and the end status. */
export function runScriptOnRuntime(root: string): ScriptOutcome {
  const events = runtimeEvents(root);
  const texts = (action: string) => events.filter((event) => event.action === action).map((event) => event.payload.text ?? '');
  return { logs: texts('log'), errors: texts('error'), status: events.find((event) => event.action === 'end')?.payload.status };
}
