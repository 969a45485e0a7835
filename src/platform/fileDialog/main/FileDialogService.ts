import { stat } from 'node:fs/promises';
import { inject, injectable } from '../../../base/common/injector';
import { randomString } from '../../../base/common/randomString';
import { Service } from '../../../base/common/Service';
import { ipcMain } from '../../../shell/main/IpcMain';
import type { ShellWindow } from '../../../shell/main/ShellWindow';
import { enumHostServices } from '../../bridge/common/index';
import { addService } from '../../bridge/main/BridgeService';
import { LogService } from '../../log/main/LogService';
import {
  FILE_DIALOG_ANSWER_CHANNEL,
  FILE_DIALOG_OPEN_CHANNEL,
  FILE_DIALOG_REQUEST_CHANNEL,
  FILE_DIALOG_SAVE_CHANNEL,
  normaliseOpenDialogOptions,
  normaliseSaveDialogOptions,
  parseFileDialogAnswer,
  type FileDialogRequest,
  type OpenDialogOptions,
  type OpenDialogReturnValue,
  type SaveDialogOptions,
  type SaveDialogReturnValue,
} from '../common/fileDialog';

interface Pending {
  request: FileDialogRequest;
  window: ShellWindow;
  settle(filePaths: string[] | null): void;
}

async function sizeOf(filePath: string): Promise<number> {
  try {
    return (await stat(filePath)).size;
  } catch {
    // a path the picker made up has no size to exceed
    return 0;
  }
}

async function splitBySize(filePaths: string[], maxSize: number | undefined): Promise<Pick<OpenDialogReturnValue, 'filePaths' | 'oversized'>> {
  if (maxSize === undefined) return { filePaths, oversized: [] };
  const sizes = await Promise.all(filePaths.map(sizeOf));
  return { filePaths: filePaths.filter((_, i) => sizes[i] <= maxSize), oversized: filePaths.filter((_, i) => sizes[i] > maxSize) };
}

/**
 * Our shell has no native pickers: a page's open dialog is shown by the page itself, and the
 * main process hands out the answer. Tests answer pending requests through `answerPending`.
 */
@addService(enumHostServices.fileDialogService)
@injectable()
export class FileDialogService extends Service {
  private readonly log = inject(LogService);
  // private by language, so the bridge cannot reach them by name
  readonly #pending = new Map<string, Pending>();

  constructor() {
    super();
    ipcMain.handle(FILE_DIALOG_OPEN_CHANNEL, (event, options) => this.#open(event.sender, normaliseOpenDialogOptions(options)));
    ipcMain.handle(FILE_DIALOG_SAVE_CHANNEL, (event, options) => this.#save(event.sender, normaliseSaveDialogOptions(options)));
    ipcMain.on(FILE_DIALOG_ANSWER_CHANNEL, (event, answer) => {
      const parsed = parseFileDialogAnswer(answer);
      const pending = parsed && this.#pending.get(parsed.id);
      // only the window that was asked may answer
      if (!parsed || !pending || pending.window !== event.sender) {
        this.log.warn('fileDialog: dropped an answer from window', event.sender.id);
        return;
      }
      pending.settle(parsed.filePaths);
    });
  }

  /** The requests still waiting, oldest first. */
  getPending(): FileDialogRequest[] {
    return [...this.#pending.values()].map(({ request }) => request);
  }

  /** Answers the oldest waiting request as the user would; null cancels. False when none waits. */
  answerPending(paths: string | string[] | null): boolean {
    const [pending] = this.#pending.values();
    if (!pending) return false;
    pending.settle(paths === null ? null : ([] as string[]).concat(paths));
    return true;
  }

  async #open(window: ShellWindow, options: OpenDialogOptions): Promise<OpenDialogReturnValue> {
    const filePaths = await this.#ask(window, { id: randomString(8), options });
    if (filePaths === null) return { canceled: true, filePaths: [], oversized: [] };
    return { canceled: false, ...(await splitBySize(filePaths, options.maxSize)) };
  }

  async #save(window: ShellWindow, options: SaveDialogOptions): Promise<SaveDialogReturnValue> {
    const [filePath] = (await this.#ask(window, { id: randomString(8), mode: 'save', options })) ?? [];
    return filePath ? { canceled: false, filePath } : { canceled: true, filePath: '' };
  }

  /** Shows the request in the asking window; the chosen paths, null when cancelled or the window closed. */
  #ask(window: ShellWindow, request: FileDialogRequest): Promise<string[] | null> {
    return new Promise((resolve) => {
      const onClosed = () => pending.settle(null);
      const pending: Pending = {
        request,
        window,
        settle: (filePaths) => {
          if (!this.#pending.delete(request.id)) return;
          window.off('closed', onClosed);
          resolve(filePaths);
        },
      };
      this.#pending.set(request.id, pending);
      window.once('closed', onClosed);
      window.send(FILE_DIALOG_REQUEST_CHANNEL, request);
    });
  }
}
