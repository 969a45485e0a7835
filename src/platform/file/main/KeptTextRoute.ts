import type { IncomingMessage, ServerResponse } from 'node:http';
import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { WINDOW_ID_PARAM, WINDOW_TOKEN_PARAM } from '../../../shell/common/types';
import { getShellApp } from '../../../shell/main/ShellApp';
import { LogService } from '../../log/main/LogService';
import { KEPT_TEXT_BYTES_PARAM, KEPT_TEXT_INTAKE_PARAM, KEPT_TEXT_MAX_BYTES, KEPT_TEXT_NAME_PARAM, KEPT_TEXT_PATH } from '../common/taskFiles';
import { FileService } from './FileService';
import type { HeldBytes } from './keptTextFiles';
import { utf8Pieces, type Utf8Pieces } from './utf8Pieces';

const TAG = '[KeptTextRoute]';
/** as the pages name their texts */
const TEXT_NAME = /^[A-Za-z0-9]{1,64}$/;

/** The texts a request announces, by name and length; nothing for a request that is not one. */
function announced(params: URLSearchParams): { name: string; length: number }[] | undefined {
  const names = params.getAll(KEPT_TEXT_NAME_PARAM);
  const lengths = params.getAll(KEPT_TEXT_BYTES_PARAM).map(Number);
  if (!names.length || names.length !== lengths.length || !names.every((name) => TEXT_NAME.test(name))) return undefined;
  if (!lengths.every((length) => Number.isSafeInteger(length) && length >= 0)) return undefined;
  if (lengths.reduce((sum, length) => sum + length, 0) > KEPT_TEXT_MAX_BYTES) return undefined;
  return names.map((name, index) => ({ name, length: lengths[index] }));
}

/** Where a text's bytes go as they come, and the check that they are UTF-8. */
interface Sink {
  name: string;
  length: number;
  check: Utf8Pieces;
  add(bytes: Uint8Array): void;
  end(): Promise<Uint8Array | HeldBytes | undefined>;
  drop(): void;
}

/** A buffer of the text's own, for one kept in memory. */
function bufferSink(length: number): Pick<Sink, 'add' | 'end' | 'drop'> {
  const buffer = Buffer.allocUnsafeSlow(length);
  let at = 0;
  return {
    add: (bytes) => {
      buffer.set(bytes, at);
      at += bytes.length;
    },
    end: async () => buffer,
    drop: () => undefined,
  };
}

/**
 * Takes the texts a build's workers made (the def texts of its tasks) to be kept for the page, so that
 * they never cross the page: only our own windows send them, only while the page's build has the
 * intake open, and only as the UTF-8 they are kept as.
 */
@injectable()
export class KeptTextRoute extends Service {
  private readonly log = inject(LogService);
  private readonly files = inject(FileService);

  constructor() {
    super();
    getShellApp().server.addRoute('POST', KEPT_TEXT_PATH, (request, response) => this.take(request, response));
  }

  private take(request: IncomingMessage, response: ServerResponse): void {
    const params = new URL(request.url ?? '/', 'http://127.0.0.1').searchParams;
    if (!getShellApp().server.isWindowToken(Number(params.get(WINDOW_ID_PARAM)), params.get(WINDOW_TOKEN_PARAM))) return this.refuse(request, response, 403);
    const texts = announced(params);
    if (!texts) return this.refuse(request, response, 400);
    const total = texts.reduce((sum, { length }) => sum + length, 0);
    if (Number(request.headers['content-length']) !== total) return this.refuse(request, response, 400);
    const intake = params.get(KEPT_TEXT_INTAKE_PARAM) ?? '';
    if (!this.files.isTextIntake(intake)) return this.refuse(request, response, 403);
    // each text goes to the kept files as it comes (a small one to a buffer of its own): the socket's chunks die young
    const sinks: Sink[] = texts.map(({ name, length }) => ({ name, length, check: utf8Pieces(), ...(this.files.receiveText(length) ?? bufferSink(length)) }));
    let text = 0;
    let at = 0;
    let length = 0;
    let over = false;
    const drop = () => {
      over = true;
      for (const sink of sinks) sink.drop();
    };
    request.on('data', (chunk: Buffer) => {
      if (over) return;
      length += chunk.length;
      if (length > total) {
        drop();
        return this.refuse(request, response, 400);
      }
      for (let from = 0; from < chunk.length;) {
        while (at === sinks[text].length) {
          text++;
          at = 0;
        }
        const part = chunk.subarray(from, from + Math.min(chunk.length - from, sinks[text].length - at));
        sinks[text].add(part);
        sinks[text].check.add(part);
        at += part.length;
        from += part.length;
      }
    });
    request.on('end', () => {
      if (over) return;
      over = true;
      void this.keep(intake, sinks, length === total, response);
    });
    // cut short: no end comes
    request.on('close', () => {
      if (!over) drop();
    });
    request.on('error', (error) => this.log.warn(TAG, 'send cut:', error));
  }

  private async keep(intake: string, sinks: readonly Sink[], whole: boolean, response: ServerResponse): Promise<void> {
    // kept bytes are written out as the text's own: anything else would change the program
    if (!whole || !sinks.every(({ check }) => check.whole())) {
      for (const sink of sinks) sink.drop();
      return void response.writeHead(400).end();
    }
    const kept = await Promise.all(sinks.map((sink) => sink.end()));
    const texts = sinks.map(({ name }, index) => ({ name, bytes: kept[index] }));
    if (!texts.every((text): text is { name: string; bytes: Uint8Array | HeldBytes } => text.bytes !== undefined)) {
      this.files.dropReceivedTexts(kept.filter((bytes): bytes is HeldBytes => bytes !== undefined && !(bytes instanceof Uint8Array)));
      // the sender keeps them another way
      return void response.writeHead(503).end();
    }
    response.writeHead(this.files.keepIntakeTexts(intake, texts) ? 204 : 403).end();
  }

  private refuse(request: IncomingMessage, response: ServerResponse, status: number): void {
    if (!response.headersSent) response.writeHead(status, { Connection: 'close' }).end();
    // the rest of the body is not read
    request.resume();
  }
}
