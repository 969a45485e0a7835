import { Subject } from 'rxjs';
import { useService } from '../../../base/common/injector';
import { LogService } from '../../log/browser/LogService';
import { DEBUG_EXIT_MESSAGE } from '../common/index';
import { NO_PARSER_FOUND, type DebugInfo, type DebugProtocol } from '../common/DebugProtocol';

/** The message channel of one debug process. */
export interface DebugChannel {
  /** every message of the channel, the final "exit" included */
  onDebugStdout(callback: (text: string) => void): void;
  /** written to the process's input, followed by a line break */
  sendDebugCommand(text: string): void;
  /** runs once when the process has ended; then the channel is closed */
  onExit(callback: () => void): void;
}

/** One running debug process: the commands it is sent and what it reports. */
export class DebugSession {
  /** one entry per report of the debugger */
  readonly $debugInfo = new Subject<DebugInfo>();
  private readonly log = useService(LogService).tag('DebugSession');
  // lines with a "break" sent and not cleared since
  private readonly breakLines = new Set<number>();
  private exitSent = false;

  constructor(
    private readonly channel: DebugChannel,
    private readonly protocol: DebugProtocol,
  ) {
    const reader = protocol.createDebugOutputReader();
    const parse = protocol.createDebugInfoParser();
    const handle = (report: string) => {
      const info = parse(report);
      this.log.info('debugInfo:', info);
      if (info === NO_PARSER_FOUND) return;
      if (info.status === 'restart') this.exitDebug();
      this.$debugInfo.next(info);
    };
    channel.onDebugStdout((text) => {
      if (text !== DEBUG_EXIT_MESSAGE) reader.read(text).forEach(handle);
    });
    // output cut off by the end is still reported, before the session's end
    channel.onExit(() => {
      reader.end().forEach(handle);
      this.$debugInfo.complete();
    });
  }

  /** the session asked the debugger to end */
  get exitRequested(): boolean {
    return this.exitSent;
  }

  setBreakPoint(line: number): void {
    if (this.breakLines.has(line)) return;
    this.channel.sendDebugCommand(this.protocol.createBreakPointCommand(line));
    this.breakLines.add(line);
  }

  setBreakPoints(lines: readonly number[]): void {
    lines.forEach((line) => this.setBreakPoint(line));
  }

  clearBreakPoint(line: number): void {
    if (!this.breakLines.has(line)) return;
    this.channel.sendDebugCommand(this.protocol.createClearBreakPointCommand(line));
    this.breakLines.delete(line);
  }

  clearAllBreakPoint(): void {
    this.channel.sendDebugCommand(this.protocol.createClearAllBreakPointCommand());
    this.breakLines.clear();
  }

  continueDebug(): void {
    this.channel.sendDebugCommand(this.protocol.createContinueCommand());
  }

  exitDebug(): void {
    this.exitSent = true;
    this.channel.sendDebugCommand(this.protocol.createExitCommand());
  }

  showVariables(): void {
    this.channel.sendDebugCommand(this.protocol.createVariablesCommand());
  }

  onExit(callback: () => void): void {
    this.channel.onExit(callback);
  }
}
