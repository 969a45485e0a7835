import type { ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import { inject, injectable } from '../../../base/common/injector';
import { randomString } from '../../../base/common/randomString';
import { Service } from '../../../base/common/Service';
import { ipcMain } from '../../../shell/main/IpcMain';
import { enumBridgeServices } from '../../bridge/common/index';
import { addService } from '../../bridge/main/BridgeService';
import { DEBUG_CHANNEL_PREFIX, DEBUG_EXIT_MESSAGE, getDebugFile, type IDebugAgentService } from '../../debug/common/index';
import { endProcessTree, engineModeCommand } from '../../engine/main/engineProgram';
import { EnvironmentService } from '../../environment/main/EnvironmentService';
import { FileService } from '../../file/main/FileService';
import { LifecircleService } from '../../lifecycle/main/LifecircleService';
import { LogService } from '../../log/main/LogService';
import { startProgram } from '../../process/main/startProgram';

const TAG = '[DebugAgentService]';
const CHANNEL_ID_LENGTH = 5;
/** the program file outlives its run this long */
export const PROGRAM_FILE_GRACE = 1000;

/**
 * Runs programs under the engine's debugger for the main window: each run gets a channel of its
 * own, on which its output goes to the window and the window's commands come back to it.
 */
@addService(enumBridgeServices.debugAgentService)
@injectable()
export class DebugAgentService extends Service implements IDebugAgentService {
  /** the debug folder of the latest start */
  debugDir = '';
  readonly _childProcessList = new Set<ChildProcess>();
  // every run writes the same program file; one that started since a run ended keeps it
  private starts = 0;
  private readonly log = inject(LogService);
  private readonly environment = inject(EnvironmentService);
  private readonly files = inject(FileService);
  private readonly lifecycle = inject(LifecircleService);

  /** The name of the new run's channel, or nothing when the engine cannot be started. */
  async startNewDebug(code: string, debugDir: string, projectRoot: string): Promise<string | undefined> {
    // the engine runs the program of its own debug folder only; a window names no other place to write
    if (resolve(debugDir) !== resolve(this.environment.debugFileDir)) {
      this.log.error(TAG, 'startNewDebug refused: not the engine debug folder', debugDir);
      return undefined;
    }
    this.debugDir = debugDir;
    if (!(await this.files.exists(this.environment.debugFileDir))) await this.files.createDir(debugDir);
    await this.files.writeFile(getDebugFile(debugDir), code);
    this.starts++;
    let child: ChildProcess | null = null;
    let end: (() => void) | null = null;
    child = startProgram(engineModeCommand(this.environment, ['-d', 'debug', projectRoot], 'pipe'), (error) => {
      if (!child) return this.log.error(TAG, 'startNewDebug error:', error);
      this.log.error(TAG, 'debug process error:', error);
      // an engine that never started has ended as far as the window is concerned
      if (child.pid === undefined) end?.();
    });
    if (!child) return undefined;
    this._childProcessList.add(child);
    const channel = `${DEBUG_CHANNEL_PREFIX}_${randomString(CHANNEL_ID_LENGTH)}`;
    end = this.relay(child, channel);
    return channel;
  }

  /** Ends every debug process that still runs, with everything it started. */
  async clearAllDebugProcess(): Promise<void> {
    await Promise.all([...this._childProcessList].map((child) => endProcessTree(child)));
  }

  /** Joins the process and the channel; gives what ends the run. */
  private relay(child: ChildProcess, channel: string): () => void {
    const toWindow = (text: string) => this.lifecycle.mainWindow?.send(channel, text);
    child.stdout?.setEncoding('utf8').on('data', toWindow);
    child.stderr?.setEncoding('utf8').on('data', toWindow);
    child.stdin?.on('error', (error) => this.log.warn(TAG, 'debug input not written:', error));
    const stopListening = ipcMain.on(channel, (_event, message) => child.stdin?.write(String(message)));
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      this._childProcessList.delete(child);
      const startsAtEnd = this.starts;
      setTimeout(() => {
        if (this.starts === startsAtEnd)
          void this.files.deleteFile(getDebugFile(this.debugDir)).catch((error: unknown) => this.log.warn(TAG, 'delete debug file fail:', error));
      }, PROGRAM_FILE_GRACE);
      child.stdout?.off('data', toWindow);
      child.stderr?.off('data', toWindow);
      stopListening();
      toWindow(DEBUG_EXIT_MESSAGE);
    };
    // "close" comes after the last output, so that "exit" is the channel's last message
    child.once('close', (code, signal) => {
      this.log.info(TAG, 'childProcess exit:', code, signal);
      end();
    });
    return end;
  }
}
