// The simulators' install scripts, run with tsx from the repository by a designer that uses them.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { appRoot } from './appRoot';

export const installScriptPath = (simulator: string): string => join(appRoot, 'simulators', simulator, 'install.ts');

export const installScriptArgs = (script: string, args: readonly string[]): string[] => ['--import', 'tsx', script, ...args];

/** Settles when the script ends; a failure carries what the script wrote to its error output. */
export function runInstallScript(script: string, args: readonly string[], failure: (reason: string) => Error): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const child = spawn(process.execPath, installScriptArgs(script, args), { cwd: appRoot, stdio: ['ignore', 'ignore', 'pipe'] });
    let stderr = '';
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    child.once('error', (error) => reject(failure(String(error))));
    child.once('close', (code) => (code === 0 ? resolve() : reject(failure(stderr || `exit code ${code}`))));
  });
}
