
/** What the link touches of a browser WebSocket; ws's WebSocket offers the same in Node. */
export type EngineSocket = Pick<WebSocket, 'onopen' | 'onclose' | 'onerror' | 'onmessage' | 'send' | 'close'>;

export type EngineSocketFactory = (url: string) => EngineSocket;

/** Where pages ask the main process for the engine's address: only it knows the configured port. */
export interface IEngineAddressService {
  getEngineAddress(): string;
}

/** "ws:127.0.0.1:6444/server" gives "127.0.0.1:6444", the peer of the link's spans. */
export function enginePeer(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return address;
  }
}
