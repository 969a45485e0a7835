import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { EnvironmentService } from '../../environment/main/EnvironmentService';
import { FileService } from '../../file/main/FileService';
import { LogService } from '../../log/main/LogService';

/** Writes the designer's process id for programs outside it; nothing here reads it back. */
@injectable()
export class ProcessService extends Service {
  private readonly environment = inject(EnvironmentService);
  private readonly files = inject(FileService);
  private readonly log = inject(LogService);
  readonly written: Promise<void>;

  constructor() {
    super();
    this.written = this.writePidFile();
  }

  private async writePidFile(): Promise<void> {
    const file = this.environment.processMainPortFilePath;
    try {
      if (await this.files.exists(file)) await this.files.deleteFile(file);
    } catch (error) {
      this.log.error('delete main process File error', error);
    }
    await this.files.writeFileTransactional(file, String(process.pid));
  }
}
