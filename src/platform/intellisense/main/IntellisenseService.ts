import type { ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { enumBridgeServices } from '../../bridge/common/index';
import { addService } from '../../bridge/main/BridgeService';
import { endProcessTree, engineModeCommand } from '../../engine/main/engineProgram';
import { EnvironmentService } from '../../environment/main/EnvironmentService';
import { FileService } from '../../file/main/FileService';
import { LogService } from '../../log/main/LogService';
import { startProgram } from '../../process/main/startProgram';

const TAG = '[IntellisenseService]';

/** One completion request: the source, the line (from 1) and the column (from 0). */
export interface CompleteRequest {
  code: string;
  line: number;
  column: number;
}

/** A running completion process: its answers are whole lines, however its output is cut up. */
class CompletionProcess {
  private readonly waiting: ((answer: string | []) => void)[] = [];
  private buffered = '';

  constructor(readonly child: ChildProcess) {
    child.stdout?.setEncoding('utf8').on('data', (text: string) => this.receive(text));
    // a process that ends answers nothing more
    child.once('close', () => {
      for (const answer of this.waiting.splice(0)) answer([]);
    });
  }

  ask(request: CompleteRequest): Promise<string | []> {
    return new Promise((resolve) => {
      this.waiting.push(resolve);
      this.child.stdin?.write(`${JSON.stringify(request)}\n`);
    });
  }

  private receive(text: string): void {
    this.buffered += text;
    for (let end = this.buffered.indexOf('\n'); end >= 0; end = this.buffered.indexOf('\n')) {
      const line = this.buffered.slice(0, end).replace(/\r$/, '');
      this.buffered = this.buffered.slice(end + 1);
      this.waiting.shift()?.(line);
    }
  }
}

/** Code completion by the engine's "autocomplete" mode: one JSON request a line, one answer a line. */
@addService(enumBridgeServices.intellisenseService)
@injectable()
export class IntellisenseService extends Service {
  private session: CompletionProcess | null = null;
  private readonly log = inject(LogService);
  private readonly environment = inject(EnvironmentService);
  private readonly files = inject(FileService);

  get _childProcess(): ChildProcess | null {
    return this.session?.child ?? null;
  }

  get _originIntellisenseFile(): string {
    return join(this.environment.appResourceFile, 'intellisense', 'intellisense.py');
  }

  get _intellisenseFile(): string {
    return join(this.environment.rpaEnginePath, 'sandbox', 'autocomplete', 'main.py');
  }

  async startCompleteProcess(): Promise<void> {
    if (this.session) return;
    await this.refreshScriptCopy();
    this.log.info(TAG, 'start completeProcess');
    let failure: unknown;
    const child = startProgram(engineModeCommand(this.environment, ['-d', 'autocomplete'], 'pipe'), (error) => {
      failure = error;
      this.log.error(TAG, 'completion process error:', error);
    });
    if (!child) throw failure;
    child.stderr?.setEncoding('utf8').on('data', (text: string) => this.log.info(TAG, `IntellisenseService error:${text}`));
    child.stderr?.on('close', () => this.log.info(TAG, 'IntellisenseService close'));
    child.stdin?.on('error', (error) => this.log.warn(TAG, 'completion request not written:', error));
    const session = new CompletionProcess(child);
    child.once('close', () => {
      if (this.session === session) this.session = null;
    });
    this.session = session;
  }

  /** A copy left by an older designer is replaced, so an update brings its script to the engine. */
  private async refreshScriptCopy(): Promise<void> {
    const shipped = await this.files.readFile(this._originIntellisenseFile);
    const copied = (await this.files.exists(this._intellisenseFile)) ? await this.files.readFile(this._intellisenseFile) : undefined;
    if (copied !== shipped) await this.files.copyFile(this._originIntellisenseFile, this._intellisenseFile);
  }

  async stopCompleteProcess(): Promise<void> {
    this.log.info(TAG, 'stop completeProcess');
    const session = this.session;
    if (!session) throw new Error('no completion process runs');
    this.session = null;
    await endProcessTree(session.child);
  }

  /** The process's next answer line, unparsed; an empty list without a process. One request at a time. */
  complete(request: CompleteRequest): Promise<string | []> {
    if (!this.session) {
      this.log.info(TAG, 'pyIntellisense not start!!');
      return Promise.resolve([]);
    }
    return this.session.ask(request);
  }
}
