// The core server tells the designer its gRPC port through a file beside the user-data folder.
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { homedir } from 'node:os';
import { dirname, join } from 'node:path';
import { APP_NAME } from '../../../src/platform/environment/main/environmentHost';
import { resolveUserDataDir } from '../../../src/platform/environment/main/environmentPaths';

/** `CORVANE_GRPC_PORT_FILE`, else "<client>.txt" in "Vr-Core" beside the user-data folder. */
export function defaultPortFile(clientId: string, env: Readonly<Record<string, string | undefined>> = process.env): string {
  if (env.CORVANE_GRPC_PORT_FILE) return env.CORVANE_GRPC_PORT_FILE;
  const userData = resolveUserDataDir(process.platform, env, homedir(), APP_NAME);
  return join(dirname(userData), 'Vr-Core', `${clientId}.txt`);
}

/** Written whole or not at all: the designer reads the file in a tight loop while we start. */
export async function writePortFile(file: string, port: number): Promise<void> {
  await mkdir(dirname(file), { recursive: true });
  await writeFile(`${file}.new`, String(port), 'utf8');
  await rename(`${file}.new`, file);
}
