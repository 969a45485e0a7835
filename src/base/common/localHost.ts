// A loopback server is reached by name only as itself: a page whose own host name resolves to
// 127.0.0.1 (DNS rebinding) sends that name in Host, and is refused.

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/** What the check reads of a Node request: its Host header and the port it arrived on. */
export interface LocalRequest {
  headers: { host?: string | undefined };
  socket: { localPort?: number | undefined };
}

/** True when Host names a loopback address with the port the request arrived on. */
export function isOwnHost(host: string | undefined, port: number | undefined): boolean {
  if (!host || !port) return false;
  const asked = host.toLowerCase();
  return LOOPBACK_NAMES.some((name) => asked === `${name}:${port}`);
}

/** The request names this server in its Host header. */
export function isLocalRequest(request: LocalRequest): boolean {
  return isOwnHost(request.headers.host, request.socket.localPort);
}

/** The answer a raw upgrade socket gets when its request is refused. */
export const UPGRADE_REFUSAL = 'HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n';
