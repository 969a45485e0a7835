// How the engine runs Python: the system's python3 with our runtime package on its path.
import { spawn } from 'node:child_process';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ENGINE_SECRET_ENV } from '../../../src/protos/main/engineSecret';
import type { JsonValue } from './frames';

export const RUNTIME_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'runtime');

export interface PythonContext {
  python: string;
  runtimeDir: string;
}

export function defaultPython(): string {
  return process.env.CORVANE_PYTHON || 'python3';
}

/** The environment of every Python child: our runtime importable, text in UTF-8, nothing buffered, and not the designer's secret. */
export function pythonEnv(runtimeDir: string, extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  const { [ENGINE_SECRET_ENV]: _secret, ...inherited } = process.env;
  const path = inherited.PYTHONPATH ? `${runtimeDir}${delimiter}${inherited.PYTHONPATH}` : runtimeDir;
  return { ...inherited, PYTHONPATH: path, PYTHONIOENCODING: 'utf-8', PYTHONUNBUFFERED: '1', ...extra };
}

// Python puts the working folder first on sys.path for "-m" and "-c"; this drops it before anything
// is imported, then imports the runtime from its absolute folder. Works on every Python 3 (-P needs 3.11).
const RUNTIME_BOOT = [
  'import sys',
  "if sys.path and sys.path[0] in ('', '.'): del sys.path[0]",
  'sys.path.insert(0, sys.argv.pop(1))',
  'import runpy',
  "runpy.run_module('corvane_engine', run_name='__main__', alter_sys=True)",
].join('\n');

/** The interpreter's arguments that run the runtime with `args`, shadowed by no module of the working folder. */
export function runtimeArgs(runtimeDir: string, args: readonly string[]): string[] {
  return ['-u', '-c', RUNTIME_BOOT, runtimeDir, ...args];
}

export interface CompletionRequest {
  code: string;
  line: number;
  column: number;
}

export interface Completion {
  name: string;
  type: string;
}

function isCompletion(value: unknown): value is Completion {
  return typeof value === 'object' && value !== null && typeof (value as Completion).name === 'string' && typeof (value as Completion).type === 'string';
}

/** Asks the runtime for completions, so that they name what a script can really call; [] on any failure. */
export function completeCode(context: PythonContext, request: CompletionRequest): Promise<JsonValue[]> {
  return new Promise((resolve) => {
    const child = spawn(context.python, runtimeArgs(context.runtimeDir, ['complete']), {
      env: pythonEnv(context.runtimeDir),
      stdio: ['pipe', 'pipe', 'ignore'],
    });
    let out = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (out += chunk));
    child.on('error', () => resolve([]));
    child.on('close', () => {
      try {
        const list: unknown = JSON.parse(out);
        resolve(Array.isArray(list) ? list.filter(isCompletion).map(({ name, type }) => ({ name, type })) : []);
      } catch {
        resolve([]);
      }
    });
    child.stdin.end(JSON.stringify(request));
  });
}
