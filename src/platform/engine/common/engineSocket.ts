/** What the link touches of a browser WebSocket; ws's WebSocket offers the same in Node. */
export type EngineSocket = Pick<WebSocket, 'onopen' | 'onclose' | 'onerror' | 'onmessage' | 'send' | 'close'>;

export type EngineSocketFactory = (url: string) => EngineSocket;

/** Whether what listens on the engine port is the engine this designer started, and if not, who holds it. */
export interface EngineVerdict {
  ours: boolean;
  holder: string;
}

/**
 * Where pages ask the main process about the engine: only it knows the configured port, the
 * secret it shares with the engine (which never enters a page) and the process it started.
 */
export interface IEngineAddressService {
  getEngineAddress(): string;
  /** the designer's proof for the engine's nonce; null when the engine's own proof is wrong */
  answerEngine(clientNonce: string, engineNonce: string, engineProof: string): string | null;
  /** for an engine that cannot answer the challenge: the process on the port must be the one we started */
  checkEngineListener(): Promise<EngineVerdict>;
  /** ends the engine we started that no longer answers, so that a new one is started in its place */
  endStuckEngine(): void;
}

/** What the window says when the engine stopped answering during a run. */
export function engineStuckText(address: string): string {
  return `执行引擎（端口 ${enginePeer(address).split(':').pop() ?? ''}）已停止响应，本次运行已结束，正在重新启动执行引擎`;
}

/** "ws:127.0.0.1:6444/server" gives "127.0.0.1:6444", the peer of the link's spans. */
export function enginePeer(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return address;
  }
}
