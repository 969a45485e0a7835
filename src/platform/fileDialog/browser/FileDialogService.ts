import { inject, injectable } from '../../../base/common/injector';
import { showErrorNotice } from '../../../base/common/notice';
import { Service } from '../../../base/common/Service';
import { getPageIpc } from '../../../shell/common/pageIpc';
import { LogService } from '../../log/browser/LogService';
import {
  FILE_DIALOG_ANSWER_CHANNEL,
  FILE_DIALOG_OPEN_CHANNEL,
  FILE_DIALOG_REQUEST_CHANNEL,
  FILE_DIALOG_SAVE_CHANNEL,
  type FileDialogAnswer,
  type FileDialogRequest,
  type FileFilter,
  type OpenDialogOptions,
  type OpenDialogProperty,
  type OpenDialogReturnValue,
  type SaveDialogOptions,
  type SaveDialogReturnValue,
} from '../common/fileDialog';

/** The in-app picker of the UI kit: the chosen paths, or null when the user cancels. */
export type FilePicker = (request: FileDialogRequest) => Promise<string[] | null>;

/** Asks the user for files or folders; gives the chosen paths, the empty list on cancel. */
@injectable()
export class FileDialogService extends Service {
  private readonly log = inject(LogService).tag('FileDialogService');
  private picker: FilePicker | undefined;

  constructor() {
    super();
    getPageIpc().on(FILE_DIALOG_REQUEST_CHANNEL, (_event, request) => void this.present(request as FileDialogRequest));
  }

  /** Installs the picker that shows this page's requests; the returned function removes it. */
  setPicker(picker: FilePicker): () => void {
    this.picker = picker;
    return () => {
      if (this.picker === picker) this.picker = undefined;
    };
  }

  pickFile(filters: FileFilter[] = [], properties: OpenDialogProperty[] = ['openFile'], maxSize?: number): Promise<string[]> {
    return this.open({ filters, properties, maxSize });
  }

  /** flag lets the user create a folder in the picker; callers pass true almost everywhere. */
  pickFileFolder(flag = true, defaultPath?: string): Promise<string[]> {
    return this.open({ filters: [], properties: flag ? ['openDirectory', 'createDirectory'] : ['openDirectory'], defaultPath });
  }

  /** Asks where to save; the chosen path, empty when the user cancels. */
  async showSaveDialog(options: SaveDialogOptions): Promise<string> {
    try {
      const result = await getPageIpc().invoke<SaveDialogReturnValue>(FILE_DIALOG_SAVE_CHANNEL, options);
      return result.canceled ? '' : result.filePath;
    } catch (error) {
      this.log.error('save dialog fail:', error);
      return '';
    }
  }

  private async open(options: OpenDialogOptions): Promise<string[]> {
    try {
      const result = await getPageIpc().invoke<OpenDialogReturnValue>(FILE_DIALOG_OPEN_CHANNEL, options);
      if (result.oversized.length && options.maxSize) showErrorNotice(`文件大小不能超过${options.maxSize / 1000000}M`);
      return result.canceled ? [] : result.filePaths;
    } catch (error) {
      this.log.error('open dialog fail:', error);
      return [];
    }
  }

  private async present(request: FileDialogRequest): Promise<void> {
    // without a picker the request stays pending for whoever answers through the main process
    if (!this.picker) return;
    let filePaths: string[] | null;
    try {
      filePaths = await this.picker(request);
    } catch (error) {
      this.log.error('file picker fail:', error);
      filePaths = null;
    }
    getPageIpc().send(FILE_DIALOG_ANSWER_CHANNEL, { id: request.id, filePaths } satisfies FileDialogAnswer);
  }
}
