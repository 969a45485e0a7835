// The engine's auxiliary modes: each runs a Python program that the designer placed in the
// engine's sandbox, with the designer's pipes as its standard streams.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { EngineCommand } from './cli';
import { pythonEnv, type PythonContext } from './python';

export type ModeCommand = Exclude<EngineCommand, { mode: 'serve' }>;

interface ModeLaunch {
  program: string;
  args: string[];
  cwd: string;
  env: NodeJS.ProcessEnv;
}

/** The Python command line of a mode; the program file is the one the designer wrote. */
function modeLaunch(command: ModeCommand, engineHome: string, context: PythonContext): ModeLaunch {
  const sandbox = join(engineHome, 'sandbox');
  switch (command.mode) {
    case 'compiler': {
      const program = join(sandbox, 'compiler', 'main.py');
      return { program, args: [program, command.source], cwd: dirname(program), env: pythonEnv(context.runtimeDir) };
    }
    case 'debug': {
      const program = join(sandbox, 'debug', 'main.py');
      // our runner stands in for pdb's own: it reports the end the way pdb does
      return {
        program,
        args: ['-u', '-m', 'corvane_engine', 'debug', program],
        cwd: engineHome,
        env: pythonEnv(context.runtimeDir, { CORVANE_PROJECT_ROOT: command.root }),
      };
    }
    case 'autocomplete': {
      const program = join(sandbox, 'autocomplete', 'main.py');
      return { program, args: ['-u', program], cwd: dirname(program), env: pythonEnv(context.runtimeDir) };
    }
  }
}

/** Runs the mode to its end; its exit code. */
export function runMode(command: ModeCommand, engineHome: string, context: PythonContext): Promise<number> {
  const launch = modeLaunch(command, engineHome, context);
  if (!existsSync(launch.program)) {
    process.stderr.write(`engine: ${launch.program} does not exist\n`);
    return Promise.resolve(1);
  }
  return new Promise((resolve) => {
    const child = spawn(context.python, launch.args, { cwd: launch.cwd, env: launch.env, stdio: 'inherit' });
    child.once('error', (error) => {
      process.stderr.write(`engine: ${String(error)}\n`);
      resolve(1);
    });
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    for (const signal of ['SIGTERM', 'SIGINT'] as const) process.once(signal, () => child.kill(signal));
  });
}
