/*
 * Ties the host page to its master over a broadcast channel: it announces the page's name until
 * that is confirmed, reloads the page on demand and stops the plugins when the page is hidden.
 * `init` has to come first, because it creates the endpoint and the channel that the other steps
 * fetch. It also puts the remote pipeline proxy on the plugin context, where plugins started later
 * can find it.
 */
import { inject, injectable, useService } from '../../../base/common/injector';
import { EnumResultCode } from '../../../base/common/resultCode';
import { BroadcastMessagePassing } from '../../../base/common/rpc/BroadCastMessagePassing';
import { RpcMessageHandler } from '../../../base/common/rpc/RpcMessageHandler';
import { RpcProtocolBaseService } from '../../../base/common/rpc/RpcProtocalBaseService';
import { Service } from '../../../base/common/Service';
import { LogService } from '../../../platform/log/browser/LogService';
import { WindowService } from '../../../platform/window/browser/WindowService';
import {
  EnumRegisterActions,
  HOST_RELOAD_DELAY_MS,
  isRegisterMessage,
  REGISTER_CHANNEL,
  REGISTER_INTERVAL_MS,
  REGISTER_TIME_LIMIT_MS,
  type RegisterMessage,
} from '../../../platform/pluginHost/common/pluginHost';
import { getRpaApp, type PipelineManageProxy } from '../common/plugin';
import type { HostResult } from '../common/result';
import { HostPluginManage } from './HostPluginManage';

/** The host page's side of registration with the master, and of its own reloads. */
@injectable('RendererHostService')
export class RendererHostService extends Service {
  private readonly log = inject(LogService).tag('RendererHostService');
  private name = '';
  private endpoint: RpcProtocolBaseService | null = null;
  private registerChannel: BroadcastChannel | null = null;

  init(name: string): void {
    this.name = name;
    this.endpoint = new RpcProtocolBaseService(new BroadcastMessagePassing(name), new RpcMessageHandler());
    this.registerChannel = new BroadcastChannel(REGISTER_CHANNEL);
    // The endpoint and the channel must exist by now: this call and the next fetch them through
    // `requireEndpoint` and `requireChannel`, which throw on null.
    this.reDefineRpaApp();
    this.hostProcessReloadMonitor();
    this.onHostExit();
  }

  getName(): string {
    return this.name;
  }

  /** Posts "register" every 3000 ms until the master confirms; fails after 100000 ms. */
  registerToMaster(): Promise<HostResult<boolean>> {
    const channel = this.requireChannel();
    const name = this.name;
    return new Promise((resolve, reject) => {
      // Both outcomes end the interval, the time limit and the listener together, so no post
      // follows a settled promise. `repeat` and `limit` are declared further down, which works
      // because `stop` runs only from callbacks, after both are assigned.
      const stop = () => {
        clearInterval(repeat);
        clearTimeout(limit);
        channel.removeEventListener('message', onMessage);
      };
      const onMessage = ({ data }: MessageEvent<unknown>) => {
        // The channel also carries reload orders and the answers to other hosts, so only a
        // confirmation with this host's name ends the wait.
        if (!isRegisterMessage(data) || data.action !== EnumRegisterActions.registerDone || data.hostName !== name) return;
        stop();
        const msg = `插件宿主${name}注册成功`;
        this.log.info(msg);
        resolve({ code: EnumResultCode.OK, data: true, msg });
      };
      // The first post goes out after one full interval, not at once. With 3000 ms and a limit of
      // 100000 ms, 33 posts fit, the last at 99000 ms.
      const repeat = setInterval(
        () => channel.postMessage({ action: EnumRegisterActions.beginRegister, hostName: name } satisfies RegisterMessage),
        REGISTER_INTERVAL_MS,
      );
      const limit = setTimeout(() => {
        stop();
        // The rejection carries a plain result object, not an `Error`, so a caller that catches it
        // reads `code` and `msg`.
        reject({ code: EnumResultCode.ERROR, data: false, msg: `插件宿主${name}注册失败: 超时` } satisfies HostResult<boolean>);
      }, REGISTER_TIME_LIMIT_MS);
      channel.addEventListener('message', onMessage);
    });
  }

  reload(): void {
    location.reload();
  }

  async openDevTool(): Promise<void> {
    if (!(await useService(WindowService).openDevTools())) this.log.warn(`developer tools of host ${this.name} cannot be shown: the shell runs headless`);
  }

  reDefineRpaApp(): void {
    getRpaApp().pipelineManage = this.requireEndpoint().getProxy<PipelineManageProxy>('PipelineManageService');
  }

  hostProcessReloadMonitor(): void {
    this.requireChannel().addEventListener('message', ({ data }: MessageEvent<unknown>) => {
      // No host name is compared here, so one reload message reaches every host page that listens
      // on the channel.
      if (isRegisterMessage(data) && data.action === EnumRegisterActions.reload) setTimeout(() => this.reload(), HOST_RELOAD_DELAY_MS);
    });
  }

  onHostExit(): void {
    addEventListener('pagehide', () => {
      // Nothing waits for this promise. Plugins that fail to stop arrive as a result code, not as
      // a rejection, hence the check in `then`.
      void useService(HostPluginManage)
        .deactivateAllPlugin()
        .then((result) => {
          if (result.code !== EnumResultCode.OK) this.log.error('关闭所有插件失败', result.msg);
        });
    });
  }

  private requireEndpoint(): RpcProtocolBaseService {
    if (!this.endpoint) throw new Error('RendererHostService is used before init');
    return this.endpoint;
  }

  private requireChannel(): BroadcastChannel {
    if (!this.registerChannel) throw new Error('RendererHostService is used before init');
    return this.registerChannel;
  }
}
