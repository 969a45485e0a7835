import type { ChildProcess } from 'node:child_process';
import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { getShellApp } from '../../../shell/main/ShellApp';
import { engineKeysEnv } from '../../engine/main/engineKeys';
import { holderOf, setStartedEngine } from '../../engine/main/startedEngine';
import { EnvironmentService } from '../../environment/main/EnvironmentService';
import { LogService } from '../../log/main/LogService';
import { NoticeService } from '../../notice/main/NoticeService';
import { varnholdPort } from '../../remote/common/config';
import { RestartBackoff } from './restartBackoff';
import { startProgram } from './startProgram';

const TAG = '[EngineService]';
/** Runs shorter than this count as failing at start; after so many in a row the engine is left down. */
const QUICK_RUN_MS = 30_000;
const MAX_QUICK_FAILURES = 5;

export const engineGivenUpText = (port: number) => `执行引擎（端口 ${port}）多次启动失败，已停止尝试，请重新启动设计器`;
export const enginePortHeldText = (port: number, holder: string) => `执行引擎无法启动：端口 ${port} 已被${holder}占用，请关闭该程序后重新启动设计器`;

/** Our pages' origin, for an engine that checks the Origin of its sockets; none without an application. */
function pageOrigin(): string {
  try {
    return getShellApp().server.origin;
  } catch {
    return '';
  }
}

/**
 * Starts the automation engine, detached: it outlives the designer unless it follows its parent
 * itself. An engine that ends with a failure while the designer runs is started again, so that
 * the window's link finds a new one.
 */
@injectable()
export class EngineService extends Service {
  hasRun = false;
  private readonly log = inject(LogService);
  private readonly environment = inject(EnvironmentService);
  private readonly notices = inject(NoticeService);
  private readonly backoff = new RestartBackoff();

  private restartTimer: ReturnType<typeof setTimeout> | null = null;
  private quickFailures = 0;
  /** set at the designer's end, or when the engine cannot be started at all */
  private stopped = false;

  constructor() {
    super();
    process.once('exit', () => this.closeEngine());
    this.runEngine();
  }

  runEngine(): void {
    if (this.hasRun || this.stopped) return;
    this.hasRun = true;
    const dir = this.environment.rpaEnginePath;
    this.log.info(TAG, 'engineDir is', dir);
    let spawned = false;
    const engine = startProgram(
      { file: this.environment.engineExe, args: ['-p', String(varnholdPort)], cwd: dir, stdio: 'ignore', env: this.engineEnv() },
      (error) => {
        this.log.error(TAG, 'start engine fail:', error);
        // nothing started: not tried again
        if (!spawned) this.stopped = true;
      },
    );
    if (!engine) return;
    // detached with no streams of ours: nothing keeps this process waiting for it
    engine.unref();
    engine.once('spawn', () => {
      spawned = true;
      setStartedEngine(engine);
    });
    this.followExit(engine, Date.now());
  }

  /** Nothing starts after this, for the designer's own end; a running engine is left alone. */
  dispose(): void {
    this.stopped = true;
    if (this.restartTimer) clearTimeout(this.restartTimer);
    this.restartTimer = null;
  }

  /** Nothing to do: the main window closes the engine over its own link before the designer ends. */
  closeEngine(): void {}

  /**
   * What an engine that guards itself needs to know: the origin of our pages, and the sandbox in
   * which runs are laid out. An engine that does not read them ignores them.
   */
  private engineEnv(): NodeJS.ProcessEnv {
    return { ...process.env, ...engineKeysEnv(), CORVANE_ENGINE_ORIGINS: pageOrigin(), CORVANE_ENGINE_PROGRAM_ROOTS: this.environment.sandBoxPath };
  }

  /**
   * An engine that ended on its own because another program holds its port: the user learns the
   * port and the program. One that only died is started again without a word (a run it served
   * says so), until it has ended at start too often.
   */
  private async tellEnded(givenUp: boolean): Promise<void> {
    const holder = await holderOf(varnholdPort).catch(() => '');
    if (holder) this.notices.warn(enginePortHeldText(varnholdPort, holder));
    else if (givenUp) this.notices.warn(engineGivenUpText(varnholdPort));
  }

  private followExit(engine: ChildProcess, startedAt: number): void {
    engine.once('exit', (code, signal) => {
      this.hasRun = false;
      setStartedEngine(null);
      // a close asked for by the designer ends with 0
      if (code === 0 || this.stopped) return;
      const ranFor = Date.now() - startedAt;
      this.quickFailures = ranFor < QUICK_RUN_MS ? this.quickFailures + 1 : 0;
      const givenUp = this.quickFailures >= MAX_QUICK_FAILURES;
      void this.tellEnded(givenUp);
      if (givenUp) {
        this.log.error(TAG, 'the engine keeps ending at start; it is not started again', { code, signal });
        return;
      }
      const delay = this.backoff.delayAfter(ranFor);
      this.log.warn(TAG, 'the engine ended', { code, signal }, 'restart in', delay, 'ms');
      this.restartTimer = setTimeout(() => {
        this.restartTimer = null;
        this.runEngine();
      }, delay);
      this.restartTimer.unref();
    });
  }
}
