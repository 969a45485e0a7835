// Levels, the per-process threshold and the file-logger hand-off shared by every logging service.
import { isDevelopmentBuild } from './buildSettings';
import { redactSecrets } from './redactSecrets';

export const LOG_LEVELS = ['debug', 'info', 'trace', 'warn', 'error'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];
export type FileLogLevel = Exclude<LogLevel, 'trace'>;

const RANK: Record<LogLevel, number> = { debug: 1, info: 2, trace: 3, warn: 4, error: 5 };

export function isLogLevel(value: unknown): value is LogLevel {
  return typeof value === 'string' && (LOG_LEVELS as readonly string[]).includes(value);
}

let threshold: LogLevel = isDevelopmentBuild ? 'debug' : 'error';

export function getLogThreshold(): LogLevel {
  return threshold;
}

/** Only the five exact lower-case names change the threshold. */
export function setLogThreshold(level: unknown): void {
  if (isLogLevel(level)) threshold = level;
}

export type FileLogSink = (level: FileLogLevel, messages: unknown[]) => void;

const consoleSink: FileLogSink = (level, messages) => {
  const write = level === 'error' ? console.error : level === 'warn' ? console.warn : console.log;
  write(...messages);
};

let sink: FileLogSink = consoleSink;

/** The process decides where records go: a file in the main process, the main process for pages. */
export function setFileLogSink(next: FileLogSink): void {
  sink = next;
}

/** Every record reaches the file logger only through here, so secrets are always masked. */
export function writeFileLog(level: FileLogLevel, messages: readonly unknown[]): void {
  try {
    sink(level, redactSecrets(messages));
  } catch {
    // a failing file logger is never reported back to the caller
  }
}

/** Window-side logger: filters by the shared threshold and files only warnings and errors. */
export class Logger {
  log(level: unknown, prefix: unknown, ...messages: unknown[]): void {
    let name = typeof level === 'string' ? level.toLowerCase() : 'info';
    // records reach the file as bare messages, so a bad prefix only costs a warning
    if (typeof prefix !== 'string') this.log('warn', 'default', `change prefix from [${String(prefix)}] to [default]`);
    if (!isLogLevel(name)) name = 'info';
    const rank = RANK[name as LogLevel];
    if (rank < RANK[threshold]) return;
    if (name === 'warn' || name === 'error') writeFileLog(name, messages);
  }
  debug(prefix: string, ...messages: unknown[]): void {
    this.log('debug', prefix, ...messages);
  }
  info(prefix: string, ...messages: unknown[]): void {
    this.log('info', prefix, ...messages);
  }
  trace(prefix: string, ...messages: unknown[]): void {
    this.log('trace', prefix, ...messages);
  }
  warn(prefix: string, ...messages: unknown[]): void {
    this.log('warn', prefix, ...messages);
  }
  error(prefix: string, ...messages: unknown[]): void {
    this.log('error', prefix, ...messages);
  }
}

export interface TaggedLogger {
  info(...messages: unknown[]): void;
  debug(...messages: unknown[]): void;
  warn(...messages: unknown[]): void;
  error(...messages: unknown[]): void;
}

/** "a,b" gives "[a] [b]"; names are not trimmed. */
export function tagPrefix(names: string): string {
  return names
    .split(',')
    .map((name) => `[${name}]`)
    .join(' ');
}

export function createTaggedLogger(logger: Logger, prefix: string): TaggedLogger {
  return {
    info: (...messages) => logger.info(prefix, ...messages),
    debug: (...messages) => logger.debug(prefix, ...messages),
    warn: (...messages) => logger.warn(prefix, ...messages),
    error: (...messages) => logger.error(prefix, ...messages),
  };
}

export type ModuleLogger = ((...messages: unknown[]) => void) & Pick<TaggedLogger, 'info' | 'warn' | 'error'>;

/** The ready-made logger of modules that do not fetch services; its value is its `info`. */
export const moduleLogger: ModuleLogger = (() => {
  const tagged = createTaggedLogger(new Logger(), '[default]');
  const log = ((...messages: unknown[]) => tagged.info(...messages)) as ModuleLogger;
  log.info = tagged.info;
  log.warn = tagged.warn;
  log.error = tagged.error;
  return log;
})();
