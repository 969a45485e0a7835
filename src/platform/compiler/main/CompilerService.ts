import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { enumBridgeServices } from '../../bridge/common/index';
import { addService } from '../../bridge/main/BridgeService';
import { endProcessTree, engineModeCommand } from '../../engine/main/engineProgram';
import { EnvironmentService } from '../../environment/main/EnvironmentService';
import { FileService } from '../../file/main/FileService';
import { LogService } from '../../log/main/LogService';
import { startProgram, type ProgramCommand } from '../../process/main/startProgram';
import { EnumCompilerErrorCode, type ICompilerService } from '../common/compiler';
import { argumentLimitError } from './argumentLimit';

const TAG = '[CompilerService]';
/** a compile normally takes well under a second; a hung one must not keep its caller forever */
export const COMPILE_TIME_LIMIT = 60_000;
export const COMPILE_TIMEOUT_MESSAGE = '代码转换超时';
/** fingerprint of the shipped compiler the sandbox copy was made from */
const COPY_STAMP = '.stamp';

/** A digest of every file of a folder, names and contents. */
async function folderDigest(dir: string): Promise<string> {
  const hash = createHash('sha256');
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  const files = entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
  for (const file of files.sort())
    hash
      .update(relative(dir, file))
      .update('\0')
      .update(await readFile(file))
      .update('\0');
  return hash.digest('hex');
}

interface ProgramOutput {
  stdout: string;
  stderr: string;
}

/** A result line of our own, for a compile that could not run or did not end: the window shows its message. */
function generalErrorLine(message: string): string {
  return `${JSON.stringify({ code: EnumCompilerErrorCode.commonError, message, data: '' })}\n`;
}

/**
 * Turns Python source into components with the engine's compiler mode. The run is asynchronous
 * with a time limit, so the windows stay responsive; its result is still the one output line.
 */
@addService(enumBridgeServices.compilerService)
@injectable()
export class CompilerService extends Service implements ICompilerService {
  private readonly log = inject(LogService);
  private readonly environment = inject(EnvironmentService);
  private readonly files = inject(FileService);
  private copied: Promise<void> | undefined;

  /** the compiler program in the resources; its entry is "main.py" */
  get _originCompileFiles(): string {
    return join(this.environment.appResourceFile, 'compiler');
  }

  get compileFiles(): string {
    return join(this.environment.rpaEnginePath, 'sandbox', 'compiler');
  }

  /**
   * The compiler's standard output (one JSON line); fails with its standard error when that is empty.
   * A source too long for the command line, or a compile past its time limit, gives a general error line.
   */
  async parseCodeToComponentTree(code: string): Promise<string> {
    await this.ensureCompilerCopy();
    this.log.info(TAG, 'parseCodeToComponentTree code is', code);
    // the engine takes the source as its last argument
    const command = engineModeCommand(this.environment, ['-d', 'compiler', code], ['ignore', 'pipe', 'pipe']);
    this.log.info(TAG, 'parseCodeToComponentTree args is', [command.file, ...command.args]);
    const tooLong = argumentLimitError(code, command.file, process.platform);
    if (tooLong) {
      this.log.error(TAG, tooLong);
      return generalErrorLine(tooLong);
    }
    const output = await this.runToEnd(command);
    if (!output) {
      this.log.error(TAG, COMPILE_TIMEOUT_MESSAGE);
      return generalErrorLine(COMPILE_TIMEOUT_MESSAGE);
    }
    const { stdout, stderr } = output;
    if (stdout) {
      this.log.info(TAG, 'stdout stdout data', stdout);
      return stdout;
    }
    this.log.info(TAG, 'stderr stdout data', stderr);
    throw new Error(stderr);
  }

  /**
   * The engine runs the sandbox copy of the compiler. It is checked once per start and replaced
   * when it was made from other files, so an updated designer never compiles with an old copy.
   */
  private ensureCompilerCopy(): Promise<void> {
    this.copied ??= this.refreshCompilerCopy().catch((error: unknown) => {
      this.copied = undefined;
      throw error;
    });
    return this.copied;
  }

  private async refreshCompilerCopy(): Promise<void> {
    const stamp = await folderDigest(this._originCompileFiles);
    const stampFile = join(this.compileFiles, COPY_STAMP);
    if ((await this.files.readFile(stampFile)) === stamp) return;
    await this.files.deleteDir(this.compileFiles);
    const copy = await this.files.copyDir(this._originCompileFiles, this.compileFiles);
    if (!copy.status) throw new Error(copy.msg);
    await this.files.writeFile(stampFile, stamp);
  }

  /** The output of the whole run; nothing when it was ended for its time limit. */
  private runToEnd(command: ProgramCommand): Promise<ProgramOutput | null> {
    return new Promise((resolve, reject) => {
      let settled = false;
      const settle = (finish: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        finish();
      };
      const timer = setTimeout(() => {
        settle(() => resolve(null));
        if (child) endProcessTree(child).catch((error: unknown) => this.log.error(TAG, 'end compiler fail:', error));
      }, COMPILE_TIME_LIMIT);
      const child = startProgram(command, (error) => settle(() => reject(error)));
      if (!child) return;
      const output: ProgramOutput = { stdout: '', stderr: '' };
      child.stdout?.setEncoding('utf8').on('data', (text: string) => (output.stdout += text));
      child.stderr?.setEncoding('utf8').on('data', (text: string) => (output.stderr += text));
      child.once('close', () => settle(() => resolve(output)));
    });
  }
}
