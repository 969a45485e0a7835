import { Subject } from 'rxjs';
import { moduleLogger } from '../../../base/common/logger';

/** One broadcast channel of the page; not a container service, each user makes its own. */
export class BroadcastService<T = unknown> {
  readonly bc: BroadcastChannel;
  readonly $broadcastData = new Subject<T>();

  constructor(channelName: string) {
    this.bc = new BroadcastChannel(channelName);
    this.bc.addEventListener('message', (event: MessageEvent<T>) => this.$broadcastData.next(event.data));
  }

  /** Raises the channel's copy error for values it cannot clone. */
  sendMessage(data: T): void {
    moduleLogger.info('sendMessage data:', data);
    this.bc.postMessage(data);
  }
}
