import { BehaviorSubject, skip, Subscription } from 'rxjs';
import { inject, injectable, useService } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { CONSOLE_LOG_SERVICE, ConsoleLogLevel, LogTypes, type IConsoleLogService } from '../../consoleLog/common/consoleLog';
import { LogService } from '../../log/browser/LogService';
import { ReduxService } from '../../redux/browser/ReduxService';
import { WindowService } from '../../window/browser/WindowService';
import { SOURCE_CODE_SERVICE, type DebugSourceMap, type ISourceCodeService } from '../common/breakPoint';
import type { DebugInfo } from '../common/DebugProtocol';
import { BreakPointService } from './BreakPointService';
import { DebugAgentService } from './DebugAgentService';
import type { DebugSession } from './DebugSession';
import { editorTypeBecomes, FLOW_CHART_TYPE } from './editorState';

/** The console line of a debug process that ended without being asked to. */
export const DEBUG_PROCESS_DIED_MESSAGE = '调试进程意外退出，调试已结束';

interface RunningSession {
  session: DebugSession;
  sourceMap: DebugSourceMap;
  links: Subscription;
  /** the debugger's first stop, at the program's own trace call, has been seen */
  started: boolean;
  stopRequested: boolean;
}

/** The debug session of the open task, as the tool bar drives it: start, continue, stop. */
@injectable()
export class DebugService extends Service {
  readonly $isDebugging = new BehaviorSubject(false);
  /** the program runs, rather than waiting at a break */
  readonly $isDebugRunning = new BehaviorSubject(false);
  readonly $debugInfo = new BehaviorSubject<DebugInfo>({ status: 'stop', data: null });
  windows: Pick<WindowService, 'restore'> = inject(WindowService);
  private readonly log = inject(LogService).tag('DebugService');
  private readonly agent = inject(DebugAgentService);
  private readonly breakPoints = inject(BreakPointService);
  private readonly redux = inject(ReduxService);
  private current: RunningSession | undefined;
  private starting = false;

  /** True once the session runs; false when refused or failed; nothing when the main process gave no session. */
  async startDebug(codeStudio: string, templateFile: string): Promise<boolean | undefined> {
    if (this.current || this.starting) {
      this.log.warn('is debugging');
      return false;
    }
    this.starting = true;
    try {
      const sourceCode = useService<ISourceCodeService>(SOURCE_CODE_SERVICE);
      const program = await sourceCode.getCodeEngine(codeStudio, templateFile);
      const sourceMap = sourceCode.createSourceMapHandler(program);
      const session = await this.agent.startNewDebug(program);
      if (!session) return undefined;
      this.begin(session, sourceMap);
      return true;
    } catch (error) {
      this.log.error('startDebug error:', error);
      return false;
    } finally {
      this.starting = false;
    }
  }

  continueDebug(): void {
    if (!this.current) {
      this.log.warn('can not continue debug if not in debug mode');
      return;
    }
    this.current.session.continueDebug();
    this.$isDebugRunning.next(true);
  }

  /** Ends the debug processes; the session ends when the main process reports their end. */
  async stopDebug(): Promise<void> {
    if (!this.current) {
      this.log.warn('debug has already stopped');
      return;
    }
    this.current.stopRequested = true;
    await this.agent.clearAllDebugProcess().catch((error: unknown) => this.log.error('stopDebug error:', error));
  }

  private begin(session: DebugSession, sourceMap: DebugSourceMap): void {
    const links = new Subscription();
    const running: RunningSession = { session, sourceMap, links, started: false, stopRequested: false };
    this.current = running;
    const breakLines = this.breakPoints.createBreakLinesObservable(sourceMap);
    links.add(breakLines.subscription);
    // the first value is the set the first stop sends; each later one replaces it
    links.add(
      breakLines.observable.pipe(skip(1)).subscribe((lines) => {
        session.clearAllBreakPoint();
        session.setBreakPoints(lines);
      }),
    );
    links.add(session.$debugInfo.subscribe((info) => this.onDebugInfo(running, info)));
    links.add(editorTypeBecomes(this.redux, FLOW_CHART_TYPE).subscribe(() => void this.stopDebug()));
    this.$isDebugRunning.next(true);
    this.$isDebugging.next(true);
    session.onExit(() => this.onExit(running));
  }

  private onDebugInfo(running: RunningSession, info: DebugInfo): void {
    const { session, sourceMap } = running;
    if (info.status === 'error') {
      // mostly the program's own output, which the console shows: no fault of the designer
      this.log.info(info.data);
      this.$isDebugRunning.next(false);
      this.printConsoleError(info.data);
      return;
    }
    if (info.status === 'break' && !running.started) {
      // the stop at the program's own trace call: now the debugger takes breakpoints
      running.started = true;
      session.setBreakPoints(this.breakPoints.getCurrentBreakPointLines(sourceMap));
      session.continueDebug();
      return;
    }
    if (info.status === 'break') {
      const line = sourceMap.codeEngineLineNumberToTaskCodeBreakPoint(info.data);
      const componentId = line ? (sourceMap.taskCodeBreakPointsToVisualBreakPoints([line])[0]?.componentId ?? null) : null;
      this.breakPoints.$currentDebugBreakPoint.next(line && { ...line, componentId });
      session.showVariables();
      this.$isDebugRunning.next(false);
      this.log.info('onbreak');
      this.restoreWindow();
    }
    this.$debugInfo.next(info);
  }

  private onExit(running: RunningSession): void {
    running.links.unsubscribe();
    if (!running.stopRequested && !running.session.exitRequested) this.printConsoleError(DEBUG_PROCESS_DIED_MESSAGE);
    this.$isDebugging.next(false);
    this.$isDebugRunning.next(false);
    this.breakPoints.$currentDebugBreakPoint.next(null);
    this.current = undefined;
    this.restoreWindow();
  }

  private printConsoleError(text: string): void {
    try {
      useService<IConsoleLogService>(CONSOLE_LOG_SERVICE).printStudioLog(LogTypes.debug, ConsoleLogLevel.error, { text });
    } catch (error) {
      this.log.error('print to console fail:', text, error);
    }
  }

  private restoreWindow(): void {
    this.windows.restore().catch((error: unknown) => this.log.warn('restore window fail:', error));
  }
}
