import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { chmod, readFile, rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { inject, injectable } from '../../../base/common/injector';
import { parseJsonFile } from '../../../base/common/jsonFile';
import { Service } from '../../../base/common/Service';
import { stripBOM } from '../../../base/common/stripBOM';
import { addService } from '../../bridge/main/BridgeService';
import { enumBridgeServices } from '../../bridge/common/index';
import { EnvironmentService } from '../../environment/main/EnvironmentService';
import { LogService } from '../../log/main/LogService';
import { isInsideFolder } from '../../localApp/common/localApp';
import {
  DEPS_FOLDER_MISSING,
  DEPS_INSTALLED,
  JAVA_INSTALL_MISSING_MESSAGE,
  JAVA_RESULT_FILE,
  responseFile,
  SUPPORT_PROGRAMS,
  TIMEOUT_MESSAGE,
  UNLOCK_RESULT_FILE,
  WIN_DEPS_FOLDER,
  type InstallerResult,
  type ResponseFileKey,
  type SupportBridge,
} from '../common/constant';
import { supportFolder, supportFolderReady } from './simulatorSupport';

/** Resolves true when the command runs and writes nothing to its standard error. */
function runsQuietly(command: string, args: string[]): Promise<boolean> {
  return new Promise((resolve) => {
    let stderr = '';
    const child = spawn(command, args, { windowsHide: true, stdio: ['ignore', 'ignore', 'pipe'] });
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', () => resolve(false));
    child.on('close', () => resolve(stderr.length === 0));
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** How long the waits last; a test shortens them. */
export interface SupportTimings {
  pollMs: number;
  pollLimitMs: number;
  javaCheckStepMs: number;
  javaCheckLimitMs: number;
  javaInstallStepMs: number;
  javaInstallLimitMs: number;
}

export const SUPPORT_TIMINGS: SupportTimings = {
  pollMs: 100,
  pollLimitMs: 10_000,
  javaCheckStepMs: 100,
  javaCheckLimitMs: 3000,
  javaInstallStepMs: 200,
  javaInstallLimitMs: 10_000,
};

const isResponseFileKey = (key: unknown): key is ResponseFileKey => typeof key === 'string' && Object.hasOwn(responseFile, key);

/** Starts the installers of the support folder for the windows and hands back what each writes. */
@addService(enumBridgeServices.supportService)
@injectable()
export class SupportService extends Service implements SupportBridge {
  private readonly log = inject(LogService);
  private readonly environment = inject(EnvironmentService);
  timings: SupportTimings = SUPPORT_TIMINGS;
  /** the Java waits share one timer: a new wait ends the one before */
  private _javaTimer: { stop(): void } | undefined;

  private get folder(): string {
    return supportFolder(this.environment.supportDir);
  }

  get webPluginExe(): string {
    return join(this.folder, SUPPORT_PROGRAMS.browser);
  }
  get javaPluginExe(): string {
    return join(this.folder, SUPPORT_PROGRAMS.java);
  }
  get screenUnlockPluginExe(): string {
    return join(this.folder, SUPPORT_PROGRAMS.screenUnlock);
  }
  get winDepsDir(): string {
    return join(this.folder, WIN_DEPS_FOLDER);
  }

  /** Clears the old result, starts the program directly in its own folder and never waits for it. */
  private async start(program: string, args: string[], resultFile: string): Promise<boolean> {
    await supportFolderReady;
    await this.clearLocalFile(resultFile);
    return new Promise((resolve) => {
      let child;
      try {
        child = spawn(program, args, { cwd: dirname(program), detached: true, stdio: 'ignore', windowsHide: true });
      } catch (error) {
        this.log.error('start installer fail:', program, error);
        resolve(false);
        return;
      }
      child.once('error', (error) => {
        this.log.error('start installer fail:', program, error);
        resolve(false);
      });
      child.once('spawn', () => {
        child.unref();
        resolve(true);
      });
    });
  }

  /** Every step the file is read; a record that parses ends the wait, else the limit gives the time-out record. */
  private async poll(resultFile: string): Promise<InstallerResult> {
    const { pollMs, pollLimitMs } = this.timings;
    const began = Date.now();
    for (;;) {
      await sleep(pollMs);
      if (existsSync(resultFile)) {
        try {
          const text = await readFile(resultFile, 'utf8');
          this.log.info('content', text);
          return parseJsonFile<InstallerResult>(stripBOM(text), resultFile);
        } catch {
          // the installer may still be writing: tried again at the next step
        }
      }
      if (Date.now() - began > pollLimitMs) return { status: 0, code: 0, message: TIMEOUT_MESSAGE };
    }
  }

  private async runAndPoll(program: string, method: string, resultFile: string): Promise<InstallerResult> {
    await this.start(program, [`--method=${method}`], resultFile);
    return this.poll(resultFile);
  }

  runningWebPluginExe(method: string, browser: ResponseFileKey = 'Firefox'): Promise<InstallerResult> {
    const key = isResponseFileKey(browser) ? browser : 'Firefox';
    return this.runAndPoll(this.webPluginExe, method, join(dirname(this.webPluginExe), responseFile[key]));
  }

  runningScreenUnlockPluginExe(method: string): Promise<InstallerResult> {
    return this.runAndPoll(this.screenUnlockPluginExe, method, join(dirname(this.screenUnlockPluginExe), UNLOCK_RESULT_FILE));
  }

  /** Checks every step until the file is there or the limit is up; a newer Java wait ends this one early. */
  private waitForFile(file: string, stepMs: number, limitMs: number): Promise<boolean> {
    this._javaTimer?.stop();
    return new Promise((resolve) => {
      const began = Date.now();
      const timer = setInterval(() => {
        if (existsSync(file)) finish(true);
        else if (Date.now() - began >= limitMs) finish(false);
      }, stepMs);
      const finish = (found: boolean) => {
        clearInterval(timer);
        if (this._javaTimer === handle) this._javaTimer = undefined;
        resolve(found);
      };
      const handle = { stop: () => finish(existsSync(file)) };
      this._javaTimer = handle;
    });
  }

  private async readJavaResult(file: string, logContent: boolean): Promise<InstallerResult> {
    try {
      const text = await readFile(file, 'utf8');
      if (logContent) this.log.info('content', text);
      return parseJsonFile<InstallerResult>(stripBOM(text), file);
    } catch (error) {
      return { status: 0, message: JSON.stringify(error) };
    }
  }

  async checkJavaPlugin(): Promise<InstallerResult> {
    const resultFile = join(dirname(this.javaPluginExe), JAVA_RESULT_FILE);
    this.log.info('resFile2', resultFile);
    await this.start(this.javaPluginExe, ['--method=IsInstallJavaExtension'], resultFile);
    const { javaCheckStepMs, javaCheckLimitMs } = this.timings;
    if (!(await this.waitForFile(resultFile, javaCheckStepMs, javaCheckLimitMs))) return { status: 0, message: null };
    return this.readJavaResult(resultFile, false);
  }

  /** A picked java.exe goes as one argument, blanks and all. */
  async installJavaPlugin(param?: string): Promise<InstallerResult> {
    const resultFile = join(dirname(this.javaPluginExe), JAVA_RESULT_FILE);
    const args = ['--method=InstallJavaExtension'];
    if (typeof param === 'string' && param) args.push(`--param=${param}`);
    await this.start(this.javaPluginExe, args, resultFile);
    const { javaInstallStepMs, javaInstallLimitMs } = this.timings;
    if (!(await this.waitForFile(resultFile, javaInstallStepMs, javaInstallLimitMs))) return { status: 0, message: JAVA_INSTALL_MISSING_MESSAGE };
    const result = await this.readJavaResult(resultFile, true);
    await this.clearLocalFile(resultFile);
    return result;
  }

  /** Runs the folder's first script to its end; the main process waits for it, as the installer demands. */
  async installWindDeps(): Promise<string> {
    await supportFolderReady;
    if (!existsSync(this.winDepsDir)) throw new Error(DEPS_FOLDER_MISSING);
    const script = readdirSync(this.winDepsDir).find((name) => name.endsWith('.bat'));
    if (!script) throw new Error(DEPS_FOLDER_MISSING);
    const program = join(this.winDepsDir, script);
    const run = spawnSync(program, [], { cwd: this.winDepsDir, stdio: 'ignore', windowsHide: true });
    if (run.error) throw run.error;
    if (run.status !== 0) throw new Error(`${script} exited with code ${run.status ?? run.signal}`);
    return DEPS_INSTALLED;
  }

  /**
   * Runs a downloaded driver installer to its end and answers its exit code. Only a file of the
   * drive folder is run, with its arguments as they are (no shell).
   */
  async runInstallationPackage(path: string, args: readonly string[] = []): Promise<{ code: number | null }> {
    if (typeof path !== 'string' || !isInsideFolder(this.environment.driveDir, path))
      throw new Error(`not a driver installer of the drive folder: ${String(path)}`);
    const list = Array.isArray(args) ? args.map(String) : [];
    // a download is written without the execute bit
    if (process.platform !== 'win32') await chmod(path, 0o700);
    return new Promise((resolve, reject) => {
      const child = spawn(path, list, { cwd: dirname(path), stdio: 'ignore', windowsHide: true });
      child.once('error', (error) => {
        this.log.error('runInstallationPackage error: ', error);
        reject(error);
      });
      child.once('close', (code) => resolve({ code }));
    });
  }

  /** Only a file of the installers' folder: the bridge must not hand pages a way to delete anything else. */
  async clearLocalFile(file: string): Promise<void> {
    if (typeof file !== 'string' || !isInsideFolder(this.folder, file)) throw new Error(`not a file of the support folder: ${String(file)}`);
    await rm(file, { force: true });
  }

  /** Whether the designer runs with administrator rights. */
  isAdmin(): Promise<boolean> {
    if (process.platform === 'win32') return runsQuietly('NET', ['SESSION']);
    return Promise.resolve(process.getuid?.() === 0);
  }
}
