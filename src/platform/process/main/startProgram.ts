import { spawn, type ChildProcess, type StdioOptions } from 'node:child_process';
import { isAbsolute } from 'node:path';

export interface ProgramCommand {
  file: string;
  args: readonly string[];
  cwd: string;
  stdio: StdioOptions;
  env?: NodeJS.ProcessEnv;
}

/**
 * Starts an engine program in its own process group, from an argument array and never through a
 * shell. A failed start, at once or on the spawn event, reaches `onError`; then null or a child
 * that never runs.
 */
export function startProgram(command: ProgramCommand, onError: (error: unknown) => void): ChildProcess | null {
  // an unset engine folder leaves a bare name, which would run whatever of that name is on PATH
  if (!isAbsolute(command.file)) {
    onError(new Error(`program path is not absolute: "${command.file}"`));
    return null;
  }
  try {
    const child = spawn(command.file, [...command.args], { cwd: command.cwd, stdio: command.stdio, env: command.env, detached: true, windowsHide: true });
    child.on('error', onError);
    return child;
  } catch (error) {
    onError(error);
    return null;
  }
}
