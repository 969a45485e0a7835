import { inject, injectable } from '../../../base/common/injector';
import { randomString } from '../../../base/common/randomString';
import { Service } from '../../../base/common/Service';
import type { IpcRendererListener } from '../../../shell/common/IpcRendererCore';
import { getPageIpc } from '../../../shell/common/pageIpc';
import { LogService } from '../../log/browser/LogService';
import { SERVICE_BRIDGE_CHANNEL, type BridgeKey, type BridgeReply, type BridgeRequest } from '../common/index';

/** Calls main-process services; a call waits for its own reply, however long that takes. */
@injectable()
export class BridgeService extends Service {
  readonly log = inject(LogService).tag('ServiceBridge');

  callMainService<T = unknown>(service: BridgeKey | string, method: string, params: unknown[] = []): Promise<T> {
    const ipc = getPageIpc();
    const copied = JSON.parse(JSON.stringify(params)) as unknown[];
    this.log.info('callMainService service', service, 'method', method, 'params', copied);
    const requestId = randomString(7);
    return new Promise<T>((resolve, reject) => {
      const onReply: IpcRendererListener = (_event, reply) => {
        this.log.info('receive arg', reply);
        const { requestId: id, payload } = (reply ?? {}) as Partial<BridgeReply>;
        if (id !== requestId || !payload) return;
        ipc.off(SERVICE_BRIDGE_CHANNEL, onReply);
        if (payload.status === 'fail') reject(payload.msg);
        else resolve(payload.data as T);
      };
      ipc.on(SERVICE_BRIDGE_CHANNEL, onReply);
      ipc.send(SERVICE_BRIDGE_CHANNEL, { requestId, payload: { service, method, params: copied } } satisfies BridgeRequest);
    });
  }
}
