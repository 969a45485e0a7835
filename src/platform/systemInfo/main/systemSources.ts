// Where the machine's facts come from; tests hand in their own.
import { spawn } from 'node:child_process';
import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';
import type { Systeminformation } from 'systeminformation';
import { readEnv } from '../../../base/common/env';
import { fetchTrust } from '../../request/main/extraCertificates';

export interface SystemSources {
  platform: NodeJS.Platform;
  system(): Promise<Pick<Systeminformation.SystemData, 'serial' | 'uuid'>>;
  baseboard(): Promise<Pick<Systeminformation.BaseboardData, 'serial'>>;
  osInfo(): Promise<Pick<Systeminformation.OsData, 'distro'> & Partial<Systeminformation.OsData>>;
  /** the system's own machine id, used when the registry file has no machine GUID */
  osMachineId(): Promise<string>;
  networkInterfaces(): NodeJS.Dict<NetworkInterfaceInfo[]>;
  /** the first block that the `hostname` command writes, or null when it cannot be started */
  hostnameOutput(): Promise<Uint8Array | null>;
  /** address-echo service answering the public IPv4 as text; empty skips the lookup */
  ipEchoUrl: string;
  fetchText(url: string, signal: AbortSignal): Promise<string>;
}

function firstOutput(command: string): Promise<Uint8Array | null> {
  return new Promise((resolve) => {
    const child = spawn(command, [], { windowsHide: true, stdio: ['ignore', 'pipe', 'ignore'] });
    child.on('error', () => resolve(null));
    child.stdout.once('data', (chunk: Buffer) => resolve(chunk));
    child.on('close', () => resolve(new Uint8Array()));
  });
}

async function fetchText(url: string, signal: AbortSignal): Promise<string> {
  const response = await fetch(url, { signal, ...(await fetchTrust()) });
  if (!response.ok) throw new Error(`address-echo service answered ${response.status}`);
  return response.text();
}

// a large package, loaded when the facts are first asked for rather than at start
const systemInformation = () => import('systeminformation');

export function defaultSystemSources(): SystemSources {
  return {
    platform: process.platform,
    system: async () => (await systemInformation()).system(),
    baseboard: async () => (await systemInformation()).baseboard(),
    osInfo: async () => (await systemInformation()).osInfo(),
    osMachineId: async () => (await (await systemInformation()).uuid()).os,
    networkInterfaces,
    hostnameOutput: () => firstOutput('hostname'),
    ipEchoUrl: readEnv('CORVANE_IP_ECHO_URL') ?? '',
    fetchText,
  };
}
