import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { LogService } from '../../log/browser/LogService';
import { EnumRegisterActions, isRegisterMessage, REGISTER_CHANNEL, type RegisterMessage } from '../common/pluginHost';
import { createHost, type HostRecord } from './createHost';
import { EnumHostType } from './types';

/** The master in the main window: keeps one record per registered host and reaches it through that record. */
@injectable('PluginHostService')
export class PluginHostService extends Service {
  private readonly log = inject(LogService).tag('PluginHostService');
  readonly hosts = new Map<string, HostRecord>();
  private readonly channel = new BroadcastChannel(REGISTER_CHANNEL);

  constructor() {
    super();
    this.startListenRegister();
  }

  registerPluginHost(name: string, type: EnumHostType): void {
    if (this.hosts.has(name)) {
      this.log.warn(`host [${name}] already exist, reRegister`);
      this.hosts.delete(name);
    }
    this.hosts.set(name, createHost(name, type));
    this.log.info(`register host [${name}] with type [${type}] done`);
  }

  reload(name: string): void {
    this.host(name)?.hostService.reload();
  }

  openDevTool(name: string): void {
    this.host(name)?.hostService.openDevTool();
  }

  startListenRegister(): void {
    this.log.info('startListenRegister');
    this.channel.addEventListener('message', ({ data }: MessageEvent<unknown>) => {
      this.log.info('receive message', data);
      if (!isRegisterMessage(data) || data.action !== EnumRegisterActions.beginRegister || typeof data.hostName !== 'string') {
        this.log.error('REGISTER_CHANNEL should receive register action');
        return;
      }
      this.registerPluginHost(data.hostName, EnumHostType.renderer);
      this.channel.postMessage({ action: EnumRegisterActions.registerDone, hostName: data.hostName } satisfies RegisterMessage);
    });
    // hosts reload with the main window's page, so that they register with its next master
    addEventListener('pagehide', () => this.channel.postMessage({ action: EnumRegisterActions.reload } satisfies RegisterMessage));
  }

  private host(name: string): HostRecord | undefined {
    const host = this.hosts.get(name);
    if (!host) this.log.error(`找不到名为${name}的插件进程`);
    return host;
  }
}
