// The window's road from Python source back to a task: the main process compiles, the visitor rebuilds.
import { inject, injectable, useService } from '../../base/common/injector';
import { Service } from '../../base/common/Service';
import { createMainServiceProxy } from '../../platform/bridge/browser/mainServiceProxy';
import { enumBridgeServices } from '../../platform/bridge/common/index';
import { CompilerError } from '../../platform/compiler/browser/CompilerError';
import { compilerErrorText, resultCode } from '../../platform/compiler/browser/compilerResult';
import { EnumCompilerErrorCode, type CompilerResult } from '../../platform/compiler/browser/types';
import type { ICompilerService } from '../../platform/compiler/common/compiler';
import { CONSOLE_LOG_SERVICE, ConsoleLogLevel, LogTypes, type IConsoleLogService } from '../../platform/consoleLog/common/consoleLog';
import { LogService } from '../../platform/log/browser/LogService';
import type { TaskEditorData } from '../task-editor/types';
import type { FormCodeResolver } from './dialogForm';
import { Visitor } from './Visitor';

/** The console's log type of entries that come from the engine side. */
export const STUDIO_SERVER_LOG_TYPE = LogTypes.studioServer;

@injectable('CompilerService')
export class CompilerService extends Service {
  private readonly log = inject(LogService).tag('CompilerService');
  compiler: Pick<ICompilerService, 'parseCodeToComponentTree'> = createMainServiceProxy<ICompilerService>(enumBridgeServices.compilerService);
  /** set by the page, which loads the Python grammar; dialog forms are read with it */
  loadFormResolver: (() => Promise<FormCodeResolver>) | null = null;
  private formResolver: FormCodeResolver | null = null;

  /** The task of the source, or nothing when it cannot be converted; compiler errors go to the console. */
  async transCodeToTaskEditorData(code: string): Promise<TaskEditorData | undefined> {
    try {
      const result = JSON.parse(await this.compiler.parseCodeToComponentTree(code)) as CompilerResult;
      if (resultCode(result) !== EnumCompilerErrorCode.noError) {
        this.printPythonCompilerError(result);
        return undefined;
      }
      const nodeList: unknown = JSON.parse(String(result.data));
      await this.prepareFormResolver();
      return this.parseComponentTreeToVisualData(nodeList);
    } catch (error) {
      if (error instanceof CompilerError) this.printToConsole(error.message);
      this.log.error('transCodeToTaskEditorData fail', error);
      return undefined;
    }
  }

  printPythonCompilerError(result: CompilerResult): void {
    this.printToConsole(compilerErrorText(result));
    this.log.error('compiler error data', result.data);
  }

  parseComponentTreeToVisualData(nodeList: unknown): TaskEditorData {
    return new Visitor(undefined, this.formResolver).build(nodeList);
  }

  /** Without the grammar the conversion goes on, and dialog components keep the forms of new ones. */
  private async prepareFormResolver(): Promise<void> {
    if (this.formResolver || !this.loadFormResolver) return;
    try {
      this.formResolver = await this.loadFormResolver();
    } catch (error) {
      this.log.error('load the code resolver fail', error);
    }
  }

  private printToConsole(text: string): void {
    try {
      useService<IConsoleLogService>(CONSOLE_LOG_SERVICE).printStudioLog(STUDIO_SERVER_LOG_TYPE, ConsoleLogLevel.error, { text });
    } catch (error) {
      // without a console the message still reaches the log
      this.log.error(text, error);
    }
  }
}
