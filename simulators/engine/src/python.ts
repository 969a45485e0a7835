// How the engine runs Python: the system's python3 with our runtime package on its path.
import { spawn } from 'node:child_process';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { JsonValue } from './frames';

export const RUNTIME_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'runtime');

export interface PythonContext {
  python: string;
  runtimeDir: string;
}

export function defaultPython(): string {
  return process.env.CORVANE_PYTHON || 'python3';
}

/** The environment of every Python child: our runtime importable, text in UTF-8, nothing buffered. */
export function pythonEnv(runtimeDir: string, extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  const path = process.env.PYTHONPATH ? `${runtimeDir}${delimiter}${process.env.PYTHONPATH}` : runtimeDir;
  return { ...process.env, PYTHONPATH: path, PYTHONIOENCODING: 'utf-8', PYTHONUNBUFFERED: '1', ...extra };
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
    const child = spawn(context.python, ['-m', 'corvane_engine', 'complete'], { env: pythonEnv(context.runtimeDir), stdio: ['pipe', 'pipe', 'ignore'] });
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
