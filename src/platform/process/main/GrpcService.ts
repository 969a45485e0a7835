import type { ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { BehaviorSubject } from 'rxjs';
import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { engineKeysEnv } from '../../engine/main/engineKeys';
import { EnvironmentService } from '../../environment/main/EnvironmentService';
import { FileService } from '../../file/main/FileService';
import { LogService } from '../../log/main/LogService';
import { RestartBackoff } from './restartBackoff';
import { startProgram } from './startProgram';

const TAG = '[GrpcService]';
const GRPC_CLIENT_NAME = 'Varnhold';

const CORE_SERVER_FILE = process.platform === 'win32' ? 'VH.RPA.Core.Server.exe' : 'VH.RPA.Core.Server';

/** Starts the engine's gRPC core server and starts it again whenever it ends with a failure. */
@injectable()
export class GrpcService extends Service {
  hasRun = false;
  /** the running core server, or null */
  readonly $grpcProcess = new BehaviorSubject<ChildProcess | null>(null);
  private readonly log = inject(LogService);
  private readonly environment = inject(EnvironmentService);
  private readonly files = inject(FileService);
  private readonly backoff = new RestartBackoff();
  private restartTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor() {
    super();
    void this.runGrpc();
  }

  get grpcProcess(): ChildProcess | null {
    return this.$grpcProcess.value;
  }

  /** Deletes the port file, then starts the core server unless the one we started still runs. */
  async runGrpc(): Promise<void> {
    this.cancelRestart();
    if (this.disposed) return;
    try {
      await this.files.deleteFile(this.environment.grpcPortFile);
    } catch (error) {
      this.log.error(TAG, 'delete grpc boot File error', error);
    }
    if (this.hasRun) return;
    this.hasRun = true;
    const dir = this.environment.grpcPath;
    this.log.info(TAG, 'grpcDir is', dir);
    let spawned = false;
    const server = startProgram(
      { file: join(dir, CORE_SERVER_FILE), args: ['-client', GRPC_CLIENT_NAME], cwd: dir, stdio: 'pipe', env: { ...process.env, ...engineKeysEnv() } },
      (error) => {
        this.log.error(TAG, 'start grpc server fail:', error);
        // a start that did not happen leaves nothing running and nothing to restart
        if (!spawned) this.hasRun = false;
      },
    );
    if (!server) return;
    const startedAt = Date.now();
    server.once('spawn', () => {
      spawned = true;
      this.$grpcProcess.next(server);
    });
    server.stdout?.resume();
    server.stderr?.setEncoding('utf8');
    server.stderr?.on('data', (text: string) => this.log.error(TAG, `stderr: ${text}`));
    server.once('exit', (code) => {
      this.log.info(TAG, 'code', code);
      this.hasRun = false;
      this.$grpcProcess.next(null);
      // ended by a signal counts as a failure too
      if (code !== 0) this.scheduleRestart(Date.now() - startedAt);
    });
  }

  /** Nothing starts after this, for the designer's own end; a running core server is left alone. */
  dispose(): void {
    this.disposed = true;
    this.cancelRestart();
  }

  private scheduleRestart(ranForMs: number): void {
    if (this.disposed) return;
    const delay = this.backoff.delayAfter(ranForMs);
    this.log.info(TAG, 'restart grpc server in', delay, 'ms');
    this.restartTimer = setTimeout(() => {
      this.restartTimer = null;
      void this.runGrpc();
    }, delay);
  }

  private cancelRestart(): void {
    if (this.restartTimer) clearTimeout(this.restartTimer);
    this.restartTimer = null;
  }
}
