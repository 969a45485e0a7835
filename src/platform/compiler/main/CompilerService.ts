import { join } from 'node:path';
import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { enumBridgeServices } from '../../bridge/common/index';
import { addService } from '../../bridge/main/BridgeService';
import { endProcessTree, engineModeCommand } from '../../engine/main/engineProgram';
import { EnvironmentService } from '../../environment/main/EnvironmentService';
import { FileService } from '../../file/main/FileService';
import { LogService } from '../../log/main/LogService';
import { startProgram, type ProgramCommand } from '../../process/main/startProgram';
import { argumentLimitError } from './argumentLimit';

const TAG = '[CompilerService]';
/** a compile normally takes well under a second; a hung one must not keep its caller forever */
export const COMPILE_TIME_LIMIT = 60_000;
export const COMPILE_TIMEOUT_MESSAGE = '代码转换超时';

interface ProgramOutput {
  stdout: string;
  stderr: string;
}

/**
 * Turns Python source into components with the engine's compiler mode. The run is asynchronous
 * with a time limit, so the windows stay responsive; its result is still the one output line.
 */
@addService(enumBridgeServices.compilerService)
@injectable()
export class CompilerService extends Service {
  private readonly log = inject(LogService);
  private readonly environment = inject(EnvironmentService);
  private readonly files = inject(FileService);

  /** the compiler program in the resources; its entry is "main.py" */
  get _originCompileFiles(): string {
    return join(this.environment.appResourceFile, 'compiler');
  }

  get compileFiles(): string {
    return join(this.environment.rpaEnginePath, 'sandbox', 'compiler');
  }

  /** The compiler's standard output (one JSON line); fails with its standard error when that is empty. */
  async parseCodeToComponentTree(code: string): Promise<string> {
    // a copy in the sandbox is used as it is, never refreshed
    if (!(await this.files.exists(this.compileFiles))) await this.files.copyDir(this._originCompileFiles, this.compileFiles);
    this.log.info(TAG, 'parseCodeToComponentTree code is', code);
    // the engine takes the source as its last argument
    const command = engineModeCommand(this.environment, ['-d', 'compiler', code], ['ignore', 'pipe', 'pipe']);
    this.log.info(TAG, 'parseCodeToComponentTree args is', [command.file, ...command.args]);
    const tooLong = argumentLimitError(code, command.file, process.platform);
    if (tooLong) throw new Error(tooLong);
    const { stdout, stderr } = await this.runToEnd(command);
    if (stdout) {
      this.log.info(TAG, 'stdout stdout data', stdout);
      return stdout;
    }
    this.log.info(TAG, 'stderr stdout data', stderr);
    throw new Error(stderr);
  }

  private runToEnd(command: ProgramCommand): Promise<ProgramOutput> {
    return new Promise((resolve, reject) => {
      let settled = false;
      const settle = (finish: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        finish();
      };
      const timer = setTimeout(() => {
        settle(() => reject(new Error(COMPILE_TIMEOUT_MESSAGE)));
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
