import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { EnvironmentService } from '../../environment/main/EnvironmentService';
import { FileService } from '../../file/main/FileService';
import { LogService } from '../../log/main/LogService';
import { DEFAULT_PATCH_RECORD, normalisePatchRecord, type PatchRecord } from '../common/patchRecord';

export const PATCH_EXIT_DELAY_MS = 3000;
const INSTALLER = 'start.bat';

/** Decides at start whether a downloaded patch is installed, and starts its installer. */
@injectable('PatchUpdateService')
export class PatchUpdateService extends Service {
  private readonly environment = inject(EnvironmentService);
  private readonly files = inject(FileService);
  private readonly log = inject(LogService);
  private installerRunning = false;

  /** Ends the application; the entry sets the real quit. */
  exitApplication: () => void = () => process.exit(0);

  /** Command-line arguments after the program. */
  argv: readonly string[] = process.argv.slice(2);

  /** The installer is a Windows batch file; no other system can run it. */
  platform: NodeJS.Platform = process.platform;

  get recordPath(): string {
    return this.environment.patchConfigPath;
  }

  async checkIsExistPatchUpdatePath(): Promise<void> {
    await this.files.createDir(this.environment.patchUpdatePath);
  }

  /** True when a downloaded patch waits to be installed on a system that can run its installer. */
  async checkIsExistPatchUpdate(): Promise<boolean> {
    await this.checkIsExistPatchUpdatePath();
    this.log.info('patchConfigJsonFile', this.recordPath);
    if (!(await this.files.exists(this.recordPath))) await this.writePatchConfig({ ...DEFAULT_PATCH_RECORD });
    const record = await this.readPatchConfig();
    return record.hasPatchUpdate && !record.patchUpdated && this.platform === 'win32';
  }

  /** The main process counts as packaged: every argument after the program counts. */
  isExistPatchExeArg(): number {
    return this.argv.length;
  }

  async readPatchCount(): Promise<number> {
    return (await this.readPatchConfig()).count;
  }

  async updatePatchCount(): Promise<void> {
    const record = await this.readPatchConfig();
    await this.writePatchConfig({ ...record, count: record.count + 1 });
  }

  async readPatchConfig(): Promise<PatchRecord> {
    try {
      const text = await this.files.readFile(this.recordPath);
      return text ? normalisePatchRecord(JSON.parse(text)) : { ...DEFAULT_PATCH_RECORD };
    } catch (error) {
      this.log.error('readPatchUpdateConfig err', error);
      return { ...DEFAULT_PATCH_RECORD };
    }
  }

  /** Starts the installer of the pending patch and ends the application 3000 ms later. */
  async runPatchUpdateServer(): Promise<void> {
    this.updatePatchCount().catch((error: unknown) => this.log.error('updatePatchCount fail', error));
    if (this.installerRunning) return;
    this.installerRunning = true;
    const { version } = await this.readPatchConfig();
    const cwd = join(this.environment.patchUpdatePath, this.environment.getPatchUpdatePath(version));
    const installer = join(cwd, INSTALLER);
    this.log.info('cwdStr is', cwd);
    this.log.info('patchUpdateBatPath is', installer);
    try {
      const child = spawn(installer, ['--path', this.environment.patchInstallDirPath], { cwd, detached: true, windowsHide: true, stdio: ['ignore', 'pipe', 'pipe'] });
      child.stdout.on('data', (chunk: Buffer) => this.log.info(`patchUpdateProcess stddata: ${chunk.toString()}`));
      child.stderr.on('data', (chunk: Buffer) => this.log.error(`patchUpdateProcess stderr: ${chunk.toString()}`));
      child.on('error', (error) => {
        this.log.error('patchUpdateProcess start fail', error);
        this.installerRunning = false;
      });
      child.on('exit', (code) => {
        this.log.info('patchUpdateProcess exit code', code);
        this.installerRunning = false;
      });
      child.unref();
    } catch (error) {
      this.log.error('patchUpdateProcess start fail', error);
    }
    setTimeout(() => this.exitApplication(), PATCH_EXIT_DELAY_MS);
  }

  private async writePatchConfig(record: PatchRecord): Promise<void> {
    await this.files.createDir(dirname(this.recordPath));
    await this.files.writeFileTransactional(this.recordPath, JSON.stringify(record));
  }
}
