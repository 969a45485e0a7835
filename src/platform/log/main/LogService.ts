import { join } from 'node:path';
import { homedir } from 'node:os';
import { injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { setFileLogSink, writeFileLog } from '../../../base/common/logger';
import { APP_NAME } from '../../environment/main/environmentHost';
import { resolveUserDataDir } from '../../environment/main/environmentPaths';
import { FileLogger } from './FileLogger';

/** The main process's file logger: debug upwards to file and console, at most 20 MiB a file. */
export const mainFileLogger = new FileLogger({
  file: process.env.CORVANE_LOG_FILE ?? join(resolveUserDataDir(process.platform, process.env, homedir(), APP_NAME), 'logs', 'main.log'),
  fileLevel: 'debug',
  consoleLevel: process.env.CORVANE_LOG_CONSOLE === 'none' ? 'none' : 'debug',
});
setFileLogSink((level, messages) => mainFileLogger.write(level, messages));

/** Main-process logging: every record from debug upwards goes to the file logger, unfiltered. */
@injectable()
export class LogService extends Service {
  readonly logger = mainFileLogger;

  info(...messages: unknown[]): void {
    writeFileLog('info', messages);
  }
  error(...messages: unknown[]): void {
    writeFileLog('error', messages);
  }
  warn(...messages: unknown[]): void {
    writeFileLog('warn', messages);
  }
  debug(...messages: unknown[]): void {
    writeFileLog('debug', messages);
  }
}
