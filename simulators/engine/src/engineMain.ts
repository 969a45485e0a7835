// rpa-engine: serves the designer's WebSocket, or runs one auxiliary mode with -d.
import { join } from 'node:path';
import { ENGINE_SECRET_ENV } from '../../../src/protos/main/engineSecret';
import { parseEngineArgs } from './cli';
import { startEngineServer } from './engineServer';
import { runMode } from './modes';
import { watchParent } from './parentWatchdog';
import { readAllowedOrigins, readProgramRoots } from './peers';
import { defaultPython, RUNTIME_DIR } from './python';

async function main(): Promise<number | null> {
  const command = parseEngineArgs(process.argv.slice(2));
  // the launcher names the engine folder; the designer starts us in it anyway
  const engineHome = process.env.CORVANE_ENGINE_HOME || process.cwd();
  const context = { python: defaultPython(), runtimeDir: RUNTIME_DIR };
  if (command.mode !== 'serve') return runMode(command, engineHome, context);
  const secret = process.env[ENGINE_SECRET_ENV];
  // an engine nobody can prove the secret to would only hold the port
  if (!secret) throw new Error(`${ENGINE_SECRET_ENV} is not set: the designer that starts the engine hands it its secret`);
  const delayScale = Number(process.env.CORVANE_ENGINE_DELAY_SCALE ?? 1);
  const server = await startEngineServer({
    secret,
    control: process.env.CORVANE_ENGINE_CONTROL === '1',
    port: command.port,
    engineHome,
    ...context,
    delayScale: Number.isFinite(delayScale) && delayScale >= 0 ? delayScale : 1,
    onClose: () => void server.close().then(() => process.exit(0)),
    allowedOrigins: readAllowedOrigins(),
    programRoots: [join(engineHome, 'sandbox'), ...readProgramRoots()],
  });
  const end = () => void server.close().then(() => process.exit(0));
  for (const signal of ['SIGTERM', 'SIGINT'] as const) process.once(signal, end);
  watchParent(end);
  process.stdout.write(`rpa-engine listening on 127.0.0.1:${server.port}\n`);
  return null;
}

main().then(
  (code) => {
    if (code !== null) process.exit(code);
  },
  (error: unknown) => {
    process.stderr.write(`rpa-engine: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  },
);
