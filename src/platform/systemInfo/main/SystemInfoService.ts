import { createHash } from 'node:crypto';
import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { enumHostServices } from '../../bridge/common/index';
import { addService } from '../../bridge/main/BridgeService';
import { EnvironmentService } from '../../environment/main/EnvironmentService';
import { LogService } from '../../log/main/LogService';
import { MAC_ERROR, NO_NETWORK_IP, PUBLIC_IP_TIMEOUT_MS, type ISystemInfoService } from '../common/systemInfo';
import { defaultSystemSources, type SystemSources } from './systemSources';

const TAG = '[SystemInfoService]';
const MACHINE_GUID_KEY = 'HKLM\\SOFTWARE\\Microsoft\\Cryptography';
const IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/;

/** Windows writes the host name in its ANSI code page, GB18030 on Chinese systems. */
export function decodeHostname(bytes: Uint8Array, platform: NodeJS.Platform): string {
  return new TextDecoder(platform === 'win32' ? 'gb18030' : 'utf-8').decode(bytes).trim();
}

/** The machine's identity and addresses, as login, usage events and tracing report them. */
@addService(enumHostServices.systemInfoService)
@injectable('SystemInfoService')
export class SystemInfoService extends Service implements ISystemInfoService {
  mac = '';
  machineOperateSystem = '';
  machineName = '';
  private readonly log = inject(LogService);
  private readonly environment = inject(EnvironmentService);
  private readonly sources: SystemSources;

  constructor(sources: SystemSources = defaultSystemSources()) {
    super();
    this.sources = sources;
  }

  /**
   * Fills the identity and the system name ahead of the login. Reading them runs commands, some of
   * them synchronously, so the start calls this once the main window is there.
   */
  collect(): void {
    this.getMAC().catch((error: unknown) => this.log.error(TAG, 'getMAC fail:', error));
    this.getOsInfo().catch((error: unknown) => this.log.error(TAG, 'getOsInfo fail:', error));
  }

  /** The installation's machine GUID from our registry file, else the system's machine id; hashed unless raw. */
  async getGuid(raw = false): Promise<string> {
    let id = '';
    try {
      const key = await this.environment.readRegistryKey(MACHINE_GUID_KEY);
      if (typeof key?.MachineGuid === 'string') id = key.MachineGuid;
    } catch (error) {
      this.log.warn(TAG, 'read machine guid fail:', error);
    }
    id = (id || (await this.sources.osMachineId())).toLowerCase();
    return raw ? id : createHash('sha256').update(id).digest('hex');
  }

  async getMAC(): Promise<string> {
    if (this.mac) return this.mac;
    let value: string;
    try {
      const [system, board] = await Promise.all([this.sources.system(), this.sources.baseboard()]);
      value = `${system.serial}${board.serial}`;
      if (!value.trim()) value = system.uuid;
      if (!value.trim()) value = `MAC${(await this.getGuid()).slice(0, 12)}`;
    } catch (error) {
      throw new Error(MAC_ERROR, { cause: error });
    }
    this.log.info(TAG, 'getMAC', value);
    this.mac = value;
    return value;
  }

  getInternalIP(): string | undefined {
    for (const addresses of Object.values(this.sources.networkInterfaces())) {
      const found = addresses?.find((address) => address.family === 'IPv4' && address.address !== '127.0.0.1' && !address.internal);
      if (found) return found.address;
    }
    return undefined;
  }

  /** Never fails: a failed lookup gives "localhost", a slow one the internal address. */
  async getOsPublicIp(): Promise<string> {
    const { ipEchoUrl } = this.sources;
    if (!ipEchoUrl) return this.getInternalIP() ?? 'localhost';
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const lookup = this.sources
      .fetchText(ipEchoUrl, abort.signal)
      .then((text) => {
        const address = text.trim();
        if (!IPV4.test(address)) throw new Error('address-echo service gave no IPv4 address');
        return address;
      })
      .catch(() => 'localhost');
    const tooSlow = new Promise<string>((resolve) => {
      timer = setTimeout(() => {
        this.log.error(TAG, NO_NETWORK_IP);
        abort.abort();
        resolve(this.getInternalIP() ?? 'localhost');
      }, PUBLIC_IP_TIMEOUT_MS);
    });
    try {
      return await Promise.race([lookup, tooSlow]);
    } finally {
      clearTimeout(timer);
    }
  }

  async getOsInfo(): Promise<string> {
    if (this.machineOperateSystem) return this.machineOperateSystem;
    const info = await this.sources.osInfo();
    this.log.info(TAG, 'getOsInfo', info);
    this.machineName = await this.readMachineName();
    this.machineOperateSystem = info.distro || 'unknown';
    return this.machineOperateSystem;
  }

  async getMachineName(): Promise<string> {
    await this.getOsInfo();
    return this.machineName;
  }

  private async readMachineName(): Promise<string> {
    const output = await this.sources.hostnameOutput();
    return output ? decodeHostname(output, this.sources.platform) : '';
  }
}
