// The core server tells the designer its gRPC port through a file beside the user-data folder.
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { homedir } from 'node:os';
import { dirname, join } from 'node:path';

/** The designer's per-user folder as an engine finds it: `CORVANE_USER_DATA`, else the system's place for "Varnhold". */
function designerUserData(env: Readonly<Record<string, string | undefined>>, platform: NodeJS.Platform = process.platform, home = homedir()): string {
  if (env.CORVANE_USER_DATA) return env.CORVANE_USER_DATA;
  if (platform === 'win32') return join(env.APPDATA || join(home, 'AppData', 'Roaming'), 'Varnhold');
  if (platform === 'darwin') return join(home, 'Library', 'Application Support', 'Varnhold');
  return join(env.XDG_CONFIG_HOME || join(home, '.config'), 'Varnhold');
}

/** `CORVANE_GRPC_PORT_FILE`, else "<client>.txt" in "Vr-Core" beside the user-data folder. */
export function defaultPortFile(clientId: string, env: Readonly<Record<string, string | undefined>> = process.env): string {
  if (env.CORVANE_GRPC_PORT_FILE) return env.CORVANE_GRPC_PORT_FILE;
  return join(dirname(designerUserData(env)), 'Vr-Core', `${clientId}.txt`);
}

/** Written whole or not at all: the designer reads the file in a tight loop while we start. */
export async function writePortFile(file: string, port: number): Promise<void> {
  await mkdir(dirname(file), { recursive: true });
  await writeFile(`${file}.new`, String(port), 'utf8');
  await rename(`${file}.new`, file);
}
