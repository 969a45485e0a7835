import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, isAbsolute, relative, resolve } from 'node:path';
import { inject, injectable, useService } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { ipcMain } from '../../../shell/main/IpcMain';
import { getShellApp } from '../../../shell/main/ShellApp';
import { LifecircleService } from '../../lifecycle/main/LifecircleService';
import { LogService } from '../../log/main/LogService';
import { WINDOW_ID_PARAM, WINDOW_TOKEN_PARAM } from '../../../shell/common/types';
import { PICTURE_TYPES, PROJECT_PICTURE_PARAM, PROJECT_PICTURE_PATH, PROJECT_ROOT_CHANNEL } from '../common/projectPicture';

function inside(root: string, path: string): boolean {
  const way = relative(root, path);
  return way !== '' && !way.startsWith('..') && !isAbsolute(way);
}

/**
 * Serves the pictures of the project folder open in the main window, and nothing else: no other
 * type of file, no path outside that folder, also not through a link.
 */
@injectable()
export class ProjectPictureService extends Service {
  private readonly log = inject(LogService);
  private root = '';

  constructor() {
    super();
    // only the main window opens projects; another page cannot widen what is served
    ipcMain.on(PROJECT_ROOT_CHANNEL, (event, root) => {
      if (event.sender !== useService(LifecircleService).mainWindow) {
        this.log.warn('project picture root refused from window', event.sender.id);
        return;
      }
      this.root = typeof root === 'string' && isAbsolute(root) ? resolve(root) : '';
    });
    getShellApp().server.addRoute('GET', PROJECT_PICTURE_PATH, (request, response) => void this.serve(request, response));
  }

  /** The real path of the picture a request names, or the status that refuses it. */
  async pictureFile(path: string | null): Promise<string | number> {
    const root = this.root;
    if (!root || !path || !isAbsolute(path)) return 403;
    const file = resolve(path);
    if (!Object.hasOwn(PICTURE_TYPES, extname(file).toLowerCase()) || !inside(root, file)) return 403;
    try {
      const [realRoot, realFile] = await Promise.all([realpath(root), realpath(file)]);
      if (!inside(realRoot, realFile) || !Object.hasOwn(PICTURE_TYPES, extname(realFile).toLowerCase())) return 403;
      return (await stat(realFile)).isFile() ? realFile : 404;
    } catch {
      return 404;
    }
  }

  private async serve(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const params = new URL(request.url ?? '/', 'http://127.0.0.1').searchParams;
    // the project's files are the user's: only our own windows read them
    const file = getShellApp().server.isWindowToken(Number(params.get(WINDOW_ID_PARAM)), params.get(WINDOW_TOKEN_PARAM))
      ? await this.pictureFile(params.get(PROJECT_PICTURE_PARAM))
      : 403;
    if (typeof file === 'number') {
      response.writeHead(file).end();
      return;
    }
    response.writeHead(200, {
      'Content-Type': PICTURE_TYPES[extname(file).toLowerCase()],
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'; sandbox",
    });
    createReadStream(file)
      .on('error', (error) => {
        this.log.warn('project picture read fail', file, error);
        response.destroy();
      })
      .pipe(response);
  }
}
