import type { MessagePassing, RpcMessage, RpcMessageListener } from './types';

/** Reaches every other open channel of the same name in any page of the application. */
export class BroadcastMessagePassing implements MessagePassing {
  private readonly channel: BroadcastChannel;

  constructor(channelName: string) {
    this.channel = new BroadcastChannel(channelName);
  }

  /** Raises the channel's copy error for values it cannot clone. */
  send(message: RpcMessage): void {
    this.channel.postMessage(message);
  }

  /** The channel has one receiver; a later one replaces it. */
  addMessageListener(listener: RpcMessageListener): void {
    this.channel.onmessage = (event: MessageEvent<RpcMessage>) => listener(event.data);
  }

  removeMessageListener(_listener?: RpcMessageListener): void {
    this.channel.onmessage = null;
  }

  /** Pages keep their channel for life; tests and page unload close it so the process can end. */
  dispose(): void {
    this.channel.close();
  }
}
