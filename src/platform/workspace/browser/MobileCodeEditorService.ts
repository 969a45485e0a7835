import { BehaviorSubject } from 'rxjs';
import { inject, injectable } from '../../../base/common/injector';
import { joinPath } from '../../../base/common/paths';
import { Service } from '../../../base/common/Service';
import { FileService } from '../../file/browser/FileService';
import { LogService } from '../../log/browser/LogService';
import { MOBILE_SCRIPT_FILE_NAME } from '../common/projectFiles';

/** The script of the open mobile project, as the code editor holds it. */
@injectable('MobileCodeEditorService')
export class MobileCodeEditorService extends Service {
  private readonly log = inject(LogService).tag('MobileCodeEditorService');
  files = inject(FileService);
  readonly $EditCodeData = new BehaviorSubject<string>('');

  async load(root: string): Promise<void> {
    this.emit(await this.readCodeFile(joinPath(root, MOBILE_SCRIPT_FILE_NAME)));
  }

  emit(text: string): void {
    this.$EditCodeData.next(text);
  }

  clearData(): void {
    this.emit('');
  }

  async isFileChange(root: string): Promise<boolean> {
    return (await this.readCodeFile(joinPath(root, MOBILE_SCRIPT_FILE_NAME))) !== this.$EditCodeData.getValue();
  }

  /** A missing or unreadable file gives the fallback. */
  async readCodeFile(path: string, fallback = ''): Promise<string> {
    try {
      return (await this.files.readFile(path)) || fallback;
    } catch (error) {
      this.log.error('readCodeFile fail', path, error);
      return fallback;
    }
  }

  isMobileCVNRPADir(root: string): Promise<boolean> {
    return this.files.isMobileCVNRPADir(root);
  }
}
