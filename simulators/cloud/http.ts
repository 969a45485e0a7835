// Reading request bodies and writing replies in the cloud's shapes.
import busboy from 'busboy';
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

/** Packages are small; anything this large is a fault of the caller. */
export const BODY_LIMIT = 256 * 1024 * 1024;

export interface UploadedFile {
  field: string;
  filename: string;
  mimeType: string;
  data: Buffer;
}

export interface RequestBody {
  /** Set whenever the body parses as JSON: token-only posts send JSON text without a JSON content type. */
  json?: unknown;
  text?: string;
  /** Multipart or form-urlencoded fields. */
  fields: Record<string, string>;
  files: UploadedFile[];
}

export interface JsonReply {
  status?: number;
  headers?: Record<string, string>;
  json: unknown;
}

export interface BytesReply {
  status?: number;
  headers?: Record<string, string>;
  bytes: Uint8Array;
  contentType: string;
}

export type Reply = JsonReply | BytesReply;

/** Refusal codes of our own choosing for bad input and unknown records. */
export const BAD_REQUEST = 1000400;
export const NOT_FOUND = 1000404;

export class BodyTooLargeError extends Error {}

export function ok(data: unknown = null, headers?: Record<string, string>): JsonReply {
  return { json: { code: 0, msg: 'success', data }, ...(headers && { headers }) };
}

/** Refusals keep HTTP 200: the designer reads the refusal from `code` and shows `msg` (or `message`). */
export function fail(code: number, msg: string): JsonReply {
  return { json: { code, msg, message: msg, data: null } };
}

export function readRaw(req: IncomingMessage, limit = BODY_LIMIT): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new BodyTooLargeError(`body over ${limit} bytes`));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function parseMultipart(headers: IncomingHttpHeaders, raw: Buffer): Promise<Pick<RequestBody, 'fields' | 'files'>> {
  return new Promise((resolve, reject) => {
    const fields: Record<string, string> = {};
    const files: UploadedFile[] = [];
    const parser = busboy({ headers, defParamCharset: 'utf8', limits: { fileSize: BODY_LIMIT } });
    parser.on('field', (name, value) => {
      fields[name] = value;
    });
    parser.on('file', (field, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => files.push({ field, filename: info.filename ?? '', mimeType: info.mimeType, data: Buffer.concat(chunks) }));
    });
    parser.on('close', () => resolve({ fields, files }));
    parser.on('error', reject);
    parser.end(raw);
  });
}

export async function parseBody(headers: IncomingHttpHeaders, raw: Buffer): Promise<RequestBody> {
  const type = (headers['content-type'] ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data')) return parseMultipart(headers, raw);
  const body: RequestBody = { fields: {}, files: [] };
  if (raw.length === 0) return body;
  body.text = raw.toString('utf8');
  if (type.startsWith('application/x-www-form-urlencoded')) {
    body.fields = Object.fromEntries(new URLSearchParams(body.text));
    return body;
  }
  try {
    body.json = JSON.parse(body.text);
  } catch {
    // a plain text body stays text
  }
  return body;
}

/** With `cutAfterBytes` the connection is dropped after that much of the body, as a network failure would. */
export function sendReply(res: ServerResponse, reply: Reply, cutAfterBytes?: number): void {
  const isJson = 'json' in reply;
  const payload = isJson ? Buffer.from(JSON.stringify(reply.json)) : reply.bytes;
  res.writeHead(reply.status ?? 200, {
    'Content-Type': isJson ? 'application/json; charset=utf-8' : reply.contentType,
    'Content-Length': String(payload.byteLength),
    ...reply.headers,
  });
  if (cutAfterBytes === undefined) {
    res.end(payload);
    return;
  }
  res.write(payload.subarray(0, cutAfterBytes), () => res.destroy());
}
