// The HTTP client of the request module, on Node's own http. A call ends when its connection
// stays silent for the idle limit: a cloud that accepts and never answers fails the call, while
// a long upload or download that keeps moving is never cut.
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { httpsTrust } from './extraCertificates';

export interface HttpRequest {
  method: string;
  headers: Record<string, string>;
  body?: string | FormData;
  signal?: AbortSignal;
  /** ms without any traffic after which the call fails with an `HttpTimeoutError` */
  idleTimeout: number;
}

export class HttpTimeoutError extends Error {
  constructor(ms: number) {
    super(`no reply within ${ms} ms`);
    this.name = 'HttpTimeoutError';
  }
}

export interface HttpReply {
  status: number;
  headers: Headers;
  body: Buffer;
}

function toHeaders(incoming: IncomingHttpHeaders): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(incoming)) {
    for (const item of Array.isArray(value) ? value : value === undefined ? [] : [value]) headers.append(name, item);
  }
  return headers;
}

const hasHeader = (headers: Record<string, string>, name: string) => Object.keys(headers).some((key) => key.toLowerCase() === name);

/** A form is encoded as a browser would, with its own multipart content type unless the caller set one. */
async function encodeBody(body: HttpRequest['body'], headers: Record<string, string>): Promise<{ bytes?: Buffer; headers: Record<string, string> }> {
  if (body === undefined) return { headers };
  if (typeof body === 'string') return { bytes: Buffer.from(body), headers };
  const encoded = new Response(body);
  const type = encoded.headers.get('content-type');
  const bytes = Buffer.from(await encoded.arrayBuffer());
  return { bytes, headers: type && !hasHeader(headers, 'content-type') ? { ...headers, 'Content-Type': type } : headers };
}

export async function sendHttp(url: string, init: HttpRequest): Promise<HttpReply> {
  const target = new URL(url);
  if (target.protocol !== 'http:' && target.protocol !== 'https:') throw new TypeError(`not an http address: ${target.protocol}`);
  const { bytes, headers } = await encodeBody(init.body, init.headers);
  const secure = target.protocol === 'https:';
  const send = secure ? httpsRequest : httpRequest;
  return new Promise<HttpReply>((resolve, reject) => {
    let timedOut: HttpTimeoutError | undefined;
    const outgoing = send(
      target,
      {
        method: init.method,
        headers: bytes ? { ...headers, 'Content-Length': String(bytes.length) } : headers,
        signal: init.signal,
        ...(secure ? httpsTrust() : {}),
      },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () => resolve({ status: incoming.statusCode ?? 0, headers: toHeaders(incoming.headers), body: Buffer.concat(chunks) }));
        incoming.on('error', (error) => reject(timedOut ?? error));
        incoming.on('close', () => {
          if (!incoming.complete) reject(timedOut ?? new Error('the reply was cut off'));
        });
      },
    );
    outgoing.setTimeout(init.idleTimeout, () => {
      timedOut = new HttpTimeoutError(init.idleTimeout);
      outgoing.destroy(timedOut);
    });
    outgoing.on('error', reject);
    outgoing.end(bytes);
  });
}
