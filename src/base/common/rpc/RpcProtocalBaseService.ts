/*
 * Sends calls to another page over a message channel and answers the calls that arrive from it. An
 * outgoing request waits under a random id in the table of pending calls until a response with
 * that id, a failed send or the time limit settles it. Incoming messages are sorted by their
 * members: requests and notices go to the message handler, responses back to the table. Proxies
 * are built by a factory of the same handler, which is given this endpoint.
 */
import { moduleLogger } from '../logger';
import { randomString } from '../randomString';
import type { RpcMessageHandler } from './RpcMessageHandler';
import {
  EnumRpcMessageType,
  rpcMessageTypeOf,
  type MessagePassing,
  type RpcEndpoint,
  type RpcMessage,
  type RpcNoticeMessage,
  type RpcProxy,
  type RpcRequestMessage,
  type RpcResponseMessage,
} from './types';
import { createRequestHandler, type RequestHandler } from './utils';

/** One end of the calls between two pages; it works from construction to the end of its page. */
export class RpcProtocolBaseService implements RpcEndpoint {
  private readonly requests: RequestHandler;
  private readonly proxies = new Map<string, RpcProxy>();
  private readonly createProxy: (serviceName: string) => RpcProxy;
  private readonly messagePassing: MessagePassing;
  private readonly messageHandler: RpcMessageHandler;

  constructor(messagePassing: MessagePassing, messageHandler: RpcMessageHandler) {
    this.messagePassing = messagePassing;
    this.messageHandler = messageHandler;
    this.requests = createRequestHandler();
    this.createProxy = messageHandler.createProxyFactory(this);
    messageHandler.init(this);
    // Registered last, so that a message arriving at once finds the table and the handler in
    // place.
    messagePassing.addMessageListener((message) => this.onMessage(message));
  }

  request<T = unknown>(method: string, params: unknown[] = []): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const id = randomString(8);
      // Entered before sending, so that a reply arriving during the send finds its entry. If the
      // id is already pending this throws inside the executor: the promise rejects and nothing is
      // sent.
      this.requests.addRequest(id, resolve as (value: unknown) => void, reject);
      try {
        this.messagePassing.send({ id, method, params });
      } catch (error) {
        // Rejecting through the entry also stops its timer and frees the id.
        this.requests.getRequest(id)?.reject(error);
      }
    });
  }

  notify(method: string, params: unknown[] = []): void {
    // Without an id the other end reads this as a notice; a failing send throws straight to the
    // caller.
    this.messagePassing.send({ method, params });
  }

  getProxy<T extends object = RpcProxy>(serviceName: string): T {
    let proxy = this.proxies.get(serviceName);
    if (!proxy) {
      proxy = this.createProxy(serviceName);
      this.proxies.set(serviceName, proxy);
    }
    return proxy as unknown as T;
  }

  // failures of requests that cannot answer, and of notices, are left to the page's uncaught-error handler
  onMessage(message: RpcMessage): void {
    switch (rpcMessageTypeOf(message)) {
      case EnumRpcMessageType.RpcRequest:
        void this.onRequest(message as RpcRequestMessage);
        break;
      case EnumRpcMessageType.RpcResponse:
        this.onResponse(message as RpcResponseMessage);
        break;
      case EnumRpcMessageType.RpcNotice:
        void this.onNotice(message as RpcNoticeMessage);
        break;
    }
  }

  /** Rejects only when the response itself cannot be sent. */
  async onRequest(message: RpcRequestMessage): Promise<void> {
    let response: RpcResponseMessage;
    try {
      const result = await this.messageHandler.handleMessage(message);
      response = { id: message.id, result: result ?? '' };
    } catch (error) {
      response = { id: message.id, error };
    }
    // Outside the try, so that a failing send is not answered with a second response.
    this.messagePassing.send(response);
  }

  async onNotice(message: RpcNoticeMessage): Promise<void> {
    await this.messageHandler.handleMessage(message);
  }

  onResponse(message: RpcResponseMessage): void {
    const pending = this.requests.getRequest(message.id);
    if (!pending) {
      // A reply that comes after the time limit ends here, as the timeout has already removed its
      // entry.
      moduleLogger.error(`Request [${message.id}] not found`);
      return;
    }
    // Tests for the member, not its value, so an error of undefined or null still rejects.
    if (Object.hasOwn(message, 'error')) pending.reject(message.error);
    else pending.resolve(message.result);
  }
}
