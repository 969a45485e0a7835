import { open } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isAbsolute } from 'node:path';
import { pipeline } from 'node:stream';
import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { WINDOW_ID_PARAM, WINDOW_TOKEN_PARAM } from '../../../shell/common/types';
import { getShellApp } from '../../../shell/main/ShellApp';
import { LogService } from '../../log/main/LogService';
import { TASK_FILE_EXTENSION, TASK_FILE_PARAM, TASK_FILE_PATH } from '../common/taskFiles';

const TAG = '[TaskFileRoute]';

/**
 * Streams task files to the workers of our own windows, so that a build's files do not cross the
 * page's link as text. The bytes are the file's: the worker decodes them as the bridge's readFile does.
 */
@injectable()
export class TaskFileRoute extends Service {
  private readonly log = inject(LogService);

  constructor() {
    super();
    getShellApp().server.addRoute('GET', TASK_FILE_PATH, (request, response) => void this.serve(request, response));
  }

  private async serve(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const params = new URL(request.url ?? '/', 'http://127.0.0.1').searchParams;
    const path = params.get(TASK_FILE_PARAM) ?? '';
    // the project's files are the user's: only our own windows read them, and only their task files
    if (
      !getShellApp().server.isWindowToken(Number(params.get(WINDOW_ID_PARAM)), params.get(WINDOW_TOKEN_PARAM)) ||
      !isAbsolute(path) ||
      !path.endsWith(TASK_FILE_EXTENSION)
    ) {
      response.writeHead(403).end();
      return;
    }
    const headers = { 'Content-Type': 'application/octet-stream', 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' };
    let file;
    try {
      file = await open(path, 'r');
    } catch (error) {
      // as the bridge's readFile: a file that is not there is empty
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return void response.writeHead(200, headers).end();
      this.log.error(TAG, 'open fail:', path, error);
      response.writeHead(500).end();
      return;
    }
    response.writeHead(200, headers);
    // a cut answer on failure: the worker then reads the file through the bridge; the file is closed either way
    pipeline(file.createReadStream(), response, (error) => {
      if (error && !response.writableFinished) this.log.warn(TAG, 'read cut:', path, error);
    });
  }
}
