// The engine's auxiliary modes ("-d compiler", "-d debug", "-d autocomplete") as the main process runs them.
import type { ChildProcess, StdioOptions } from 'node:child_process';
import treeKill from 'tree-kill';
import type { EnvironmentService } from '../../environment/main/EnvironmentService';
import type { ProgramCommand } from '../../process/main/startProgram';

/** The engine program with these arguments, in the engine folder. */
export function engineModeCommand(environment: EnvironmentService, args: readonly string[], stdio: StdioOptions): ProgramCommand {
  return { file: environment.engineExe, args, cwd: environment.rpaEnginePath, stdio };
}

/** Ends the process and every process it started; settles once the signal has gone out. */
export function endProcessTree(child: ChildProcess): Promise<void> {
  const { pid } = child;
  if (pid === undefined || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve, reject) => treeKill(pid, 'SIGKILL', (error) => (error ? reject(error) : resolve())));
}
