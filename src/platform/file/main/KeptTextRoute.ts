import type { IncomingMessage, ServerResponse } from 'node:http';
import { isUtf8 } from 'node:buffer';
import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { WINDOW_ID_PARAM, WINDOW_TOKEN_PARAM } from '../../../shell/common/types';
import { getShellApp } from '../../../shell/main/ShellApp';
import { LogService } from '../../log/main/LogService';
import { KEPT_TEXT_INTAKE_PARAM, KEPT_TEXT_MAX_BYTES, KEPT_TEXT_NAME_PARAM, KEPT_TEXT_PATH } from '../common/taskFiles';
import { FileService } from './FileService';

const TAG = '[KeptTextRoute]';
/** as the pages name their texts */
const TEXT_NAME = /^[A-Za-z0-9]{1,64}$/;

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
    const intake = params.get(KEPT_TEXT_INTAKE_PARAM) ?? '';
    const name = params.get(KEPT_TEXT_NAME_PARAM) ?? '';
    const declared = Number(request.headers['content-length'] ?? 0);
    const refusal = !getShellApp().server.isWindowToken(Number(params.get(WINDOW_ID_PARAM)), params.get(WINDOW_TOKEN_PARAM))
      ? 403
      : !TEXT_NAME.test(name)
        ? 400
        : declared > KEPT_TEXT_MAX_BYTES
          ? 413
          : 0;
    if (refusal) return this.refuse(request, response, refusal);
    const chunks: Buffer[] = [];
    let length = 0;
    request.on('data', (chunk: Buffer) => {
      length += chunk.length;
      if (length > KEPT_TEXT_MAX_BYTES) return this.refuse(request, response, 413);
      chunks.push(chunk);
    });
    request.on('end', () => {
      if (response.headersSent) return;
      const bytes = Buffer.concat(chunks, length);
      // kept bytes are written out as the text's own: anything else would change the program
      if (!isUtf8(bytes)) return void response.writeHead(400).end();
      response.writeHead(this.files.keepIntakeText(intake, name, bytes) ? 204 : 403).end();
    });
    request.on('error', (error) => this.log.warn(TAG, 'send cut:', name, error));
  }

  private refuse(request: IncomingMessage, response: ServerResponse, status: number): void {
    if (!response.headersSent) response.writeHead(status, { Connection: 'close' }).end();
    // the rest of the body is not read
    request.resume();
  }
}
