/*
 * Opens debug sessions from the window: it asks the main process for a debug process, gets the
 * name of an ipc channel back and wraps that channel in a `DebugSession`. Text then flows both
 * ways over the channel until the exit message arrives. All sessions share one `DebugProtocol`,
 * built at the first successful start.
 */
import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { getPageIpc } from '../../../shell/common/pageIpc';
import { enumBridgeServices } from '../../bridge/common/index';
import { createMainServiceProxy } from '../../bridge/browser/mainServiceProxy';
import { EnvironmentService } from '../../environment/browser/EnvironmentService';
import { LogService } from '../../log/browser/LogService';
import { GlobalVariableService } from '../../variable/browser/GlobalVariableService';
import { WorkspaceService } from '../../workspace/browser/WorkspaceService';
import { DEBUG_EXIT_MESSAGE, DEBUG_SPLIT_CHAR, getDebugFile, type IDebugAgentService } from '../common/index';
import { DebugProtocol } from '../common/DebugProtocol';
import { DebugSession, type DebugChannel } from './DebugSession';

/** The window's end of a debug channel; the main process relays it to the debug process. */
function createDebugChannel(name: string): DebugChannel {
  const ipc = getPageIpc();
  const outputs: ((text: string) => void)[] = [];
  const exits: (() => void)[] = [];
  const stopListening = ipc.on(name, (_event, message) => {
    const text = String(message);
    outputs.forEach((callback) => callback(text));
    // The exit message has already gone to the output callbacks as ordinary text; only then does
    // the channel shut down and tell the exit callbacks.
    if (text !== DEBUG_EXIT_MESSAGE) return;
    stopListening();
    // Taking the callbacks out before calling them means each registration runs at most once.
    const ended = exits.splice(0);
    outputs.length = 0;
    ended.forEach((callback) => callback());
  });
  return {
    onDebugStdout: (callback) => outputs.push(callback),
    // The separator closes every command, marking where one ends and the next begins.
    sendDebugCommand: (text) => ipc.send(name, `${text}${DEBUG_SPLIT_CHAR}`),
    onExit: (callback) => exits.push(callback),
  };
}

/** Starts debug processes in the main process and gives a session for each. */
@injectable()
export class DebugAgentService extends Service {
  private readonly log = inject(LogService).tag('DebugAgentService');
  private readonly main = createMainServiceProxy<IDebugAgentService>(enumBridgeServices.debugAgentService);
  private readonly environment = inject(EnvironmentService);
  private readonly workspace = inject(WorkspaceService);
  private readonly globalVariables = inject(GlobalVariableService);
  /**
   * Created by the first start that gets a channel, then kept for the life of the service.
   */
  private protocol: DebugProtocol | undefined;

  /** A session running `program`, or nothing when the main process gave none. */
  async startNewDebug(program: string): Promise<DebugSession | undefined> {
    try {
      const { debugFileDir } = await this.environment.getEnvironment();
      const channel = await this.main.startNewDebug(program, debugFileDir, this.workspace.getCurrentRoot());
      if (!channel) return undefined;
      // The debug file's path is fixed by the first start, but the variable names are passed as a
      // function, so each call of it reads the user variables of that moment.
      this.protocol ??= new DebugProtocol(getDebugFile(debugFileDir), () => Object.values(this.globalVariables.getUserVariableMap()).map(({ name }) => name));
      return new DebugSession(createDebugChannel(channel), this.protocol);
    } catch (error) {
      // A failure in any step is logged and turned into undefined, so the caller sees the same
      // result as when no channel was given.
      this.log.error('startDebug fail', error);
      return undefined;
    }
  }

  clearAllDebugProcess(): Promise<void> {
    return this.main.clearAllDebugProcess();
  }
}
