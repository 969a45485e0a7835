// VH.RPA.Core.Server: the gRPC core server; ends with 0 only through its administrative shut-down.
import { createServer } from 'node:net';
import { ENGINE_SECRET_ENV } from '../../../src/protos/main/engineSecret';
import { parseCoreArgs } from './cli';
import { CORE_HOST, DEFAULT_GRPC_PORT, startCoreServer, type CoreServer, type CoreServerOptions } from './coreServer';
import { watchParent } from './parentWatchdog';
import { defaultPortFile } from './portFile';

function isPortFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, CORE_HOST, () => probe.close(() => resolve(true)));
  });
}

async function start(options: CoreServerOptions): Promise<CoreServer> {
  // gRPC reports a failed bind on stderr by itself, which the designer logs as an error: a taken
  // default port is not tried at all
  if (options.port === DEFAULT_GRPC_PORT && !(await isPortFree(DEFAULT_GRPC_PORT))) return startCoreServer({ ...options, port: 0 });
  try {
    return await startCoreServer(options);
  } catch (error) {
    // a default port that is taken: any free one will do, the port file tells the designer
    if (options.port !== DEFAULT_GRPC_PORT) throw error;
    return startCoreServer({ ...options, port: 0 });
  }
}

async function main(): Promise<void> {
  const command = parseCoreArgs(process.argv.slice(2));
  const controlPort = process.env.CORVANE_CORE_CONTROL_PORT;
  const secret = process.env[ENGINE_SECRET_ENV];
  if (!secret) throw new Error(`${ENGINE_SECRET_ENV} is not set: the designer that starts the core server hands it its secret`);
  const server: CoreServer = await start({
    secret,
    port: command.port ?? DEFAULT_GRPC_PORT,
    clientId: command.clientId,
    portFile: command.portFile ?? defaultPortFile(command.clientId),
    adminKey: process.env.CORVANE_GRPC_ADMIN_KEY || undefined,
    controlPort: controlPort === undefined || controlPort === '' ? undefined : Number(controlPort),
    onShutdown: () => void server.close().then(() => process.exit(0)),
  });
  watchParent(() => void server.close().then(() => process.exit(0)));
  const control = server.controlPort === null ? '' : `, control on 127.0.0.1:${server.controlPort}`;
  process.stdout.write(`core server listening on 127.0.0.1:${server.port}${control}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`core server: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
