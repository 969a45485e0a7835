import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { readEnv } from '../../../base/common/env';
import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { EnvironmentService } from '../../environment/main/EnvironmentService';
import { FileService } from '../../file/main/FileService';
import { LogService } from '../../log/main/LogService';
import { DEFAULT_PATCH_RECORD, readPatchRecord, type PatchRecord } from '../common/patchRecord';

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

  /** Off Windows, the stand-in installer that the setting names; none, and no patch is installed. */
  standInInstaller: () => string | undefined = () => readEnv('CORVANE_PATCH_INSTALLER');

  get recordPath(): string {
    return this.environment.patchConfigPath;
  }

  async checkIsExistPatchUpdatePath(): Promise<void> {
    await this.files.createDir(this.environment.patchUpdatePath);
  }

  /** The installer this system can run: "start.bat" of the patch folder on Windows, else the stand-in or none. */
  private installerIn(patchFolder: string): string | undefined {
    return this.platform === 'win32' ? join(patchFolder, INSTALLER) : this.standInInstaller();
  }

  /** True when a downloaded patch waits to be installed on a system that can run its installer. */
  async checkIsExistPatchUpdate(): Promise<boolean> {
    await this.checkIsExistPatchUpdatePath();
    this.log.info('patchConfigJsonFile', this.recordPath);
    if (!(await this.files.exists(this.recordPath))) await this.writePatchConfig({ ...DEFAULT_PATCH_RECORD });
    const record = await this.readPatchConfig();
    return record.hasPatchUpdate && !record.patchUpdated && (this.platform === 'win32' || Boolean(this.standInInstaller()));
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

  readPatchConfig(): Promise<PatchRecord> {
    return readPatchRecord(() => this.files.readFile(this.recordPath), this.log);
  }

  /** Starts the installer of the pending patch and ends the application 3000 ms later. */
  async runPatchUpdateServer(): Promise<void> {
    const counted = this.updatePatchCount().catch((error: unknown) => this.log.error('updatePatchCount fail', error));
    if (this.installerRunning) return;
    this.installerRunning = true;
    // the installer writes the record too: the count lands first, so neither write undoes the other
    await counted;
    const { version } = await this.readPatchConfig();
    const cwd = join(this.environment.patchUpdatePath, this.environment.getPatchUpdatePath(version));
    const installer = this.installerIn(cwd);
    this.log.info('cwdStr is', cwd);
    this.log.info('patchUpdateBatPath is', installer);
    try {
      if (!installer) throw new Error('no patch installer can run on this system');
      // the installer marks the record once the patch is in
      const env = { ...process.env, CORVANE_PATCH_RECORD: this.recordPath };
      const child = spawn(installer, ['--path', this.environment.patchInstallDirPath], {
        cwd,
        env,
        detached: true,
        windowsHide: true,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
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
