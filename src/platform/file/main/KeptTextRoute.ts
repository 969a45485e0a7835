import type { IncomingMessage, ServerResponse } from 'node:http';
import { isUtf8 } from 'node:buffer';
import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { WINDOW_ID_PARAM, WINDOW_TOKEN_PARAM } from '../../../shell/common/types';
import { getShellApp } from '../../../shell/main/ShellApp';
import { LogService } from '../../log/main/LogService';
import { KEPT_TEXT_BYTES_PARAM, KEPT_TEXT_INTAKE_PARAM, KEPT_TEXT_MAX_BYTES, KEPT_TEXT_NAME_PARAM, KEPT_TEXT_PATH } from '../common/taskFiles';
import { FileService } from './FileService';

const TAG = '[KeptTextRoute]';
/** as the pages name their texts */
const TEXT_NAME = /^[A-Za-z0-9]{1,64}$/;

/** The texts a request announces, each a buffer of its length; nothing for a request that is not one. */
function announced(params: URLSearchParams): { name: string; bytes: Buffer }[] | undefined {
  const names = params.getAll(KEPT_TEXT_NAME_PARAM);
  const lengths = params.getAll(KEPT_TEXT_BYTES_PARAM).map(Number);
  if (!names.length || names.length !== lengths.length || !names.every((name) => TEXT_NAME.test(name))) return undefined;
  if (!lengths.every((length) => Number.isSafeInteger(length) && length >= 0)) return undefined;
  if (lengths.reduce((sum, length) => sum + length, 0) > KEPT_TEXT_MAX_BYTES) return undefined;
  return names.map((name, index) => ({ name, bytes: Buffer.allocUnsafeSlow(lengths[index]) }));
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
    const total = texts.reduce((sum, { bytes }) => sum + bytes.length, 0);
    if (Number(request.headers['content-length']) !== total) return this.refuse(request, response, 400);
    // read straight into each text's own buffer: the socket's chunks die young instead of piling up until a full collection
    let text = 0;
    let at = 0;
    let length = 0;
    request.on('data', (chunk: Buffer) => {
      length += chunk.length;
      if (length > total) return this.refuse(request, response, 400);
      for (let from = 0; from < chunk.length;) {
        while (at === texts[text].bytes.length) {
          text++;
          at = 0;
        }
        const copied = chunk.copy(texts[text].bytes, at, from);
        at += copied;
        from += copied;
      }
    });
    request.on('end', () => {
      if (response.headersSent) return;
      // kept bytes are written out as the text's own: anything else would change the program
      if (length !== total || !texts.every(({ bytes }) => isUtf8(bytes))) return void response.writeHead(400).end();
      response.writeHead(this.files.keepIntakeTexts(params.get(KEPT_TEXT_INTAKE_PARAM) ?? '', texts) ? 204 : 403).end();
    });
    request.on('error', (error) => this.log.warn(TAG, 'send cut:', error));
  }

  private refuse(request: IncomingMessage, response: ServerResponse, status: number): void {
    if (!response.headersSent) response.writeHead(status, { Connection: 'close' }).end();
    // the rest of the body is not read
    request.resume();
  }
}
