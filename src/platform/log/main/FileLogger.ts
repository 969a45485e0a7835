import { appendFileSync, chmodSync, mkdirSync, renameSync, statSync } from 'node:fs';
import { dirname } from 'node:path';
import { inspect } from 'node:util';
import type { FileLogLevel } from '../../../base/common/logger';

export const MAX_LOG_FILE_BYTES = 20971520;
// logs name the user's projects and machine: for the user alone
const LOG_FILE_MODE = 0o600;
const LOG_DIR_MODE = 0o700;
const LEVEL_RANK: Record<FileLogLevel, number> = { debug: 1, info: 2, warn: 4, error: 5 };

export interface FileLoggerOptions {
  file: string;
  fileLevel: FileLogLevel;
  consoleLevel: FileLogLevel | 'none';
  maxSize?: number;
}

function formatMessage(message: unknown): string {
  return typeof message === 'string' ? message : inspect(message, { depth: 6, breakLength: Infinity });
}

let consoleOpen = true;
let consoleWatched = false;

/**
 * A console whose reader went away (EPIPE and the like) is not written to again. Unwatched, its
 * write error would come back as an uncaught exception, be logged to it, and fail again, forever.
 */
function watchConsole(): void {
  if (consoleWatched) return;
  consoleWatched = true;
  for (const stream of [process.stdout, process.stderr]) {
    stream.on('error', () => {
      consoleOpen = false;
    });
  }
}

/** Appends one line per record; a full file is moved to "<file>.old" and a new one begun. */
export class FileLogger {
  private size = -1;
  constructor(private readonly options: FileLoggerOptions) {}

  get file(): string {
    return this.options.file;
  }

  write(level: FileLogLevel, messages: readonly unknown[]): void {
    const line = `[${new Date().toISOString()}] [${level}] ${messages.map(formatMessage).join(' ')}\n`;
    const { consoleLevel, fileLevel } = this.options;
    if (consoleLevel !== 'none' && consoleOpen && LEVEL_RANK[level] >= LEVEL_RANK[consoleLevel]) {
      watchConsole();
      process.stderr.write(line);
    }
    if (LEVEL_RANK[level] < LEVEL_RANK[fileLevel]) return;
    this.append(line);
  }

  private append(line: string): void {
    const max = this.options.maxSize ?? MAX_LOG_FILE_BYTES;
    if (this.size < 0) {
      mkdirSync(dirname(this.options.file), { recursive: true, mode: LOG_DIR_MODE });
      try {
        this.size = statSync(this.options.file).size;
        // a log of an older designer may be readable by others
        chmodSync(this.options.file, LOG_FILE_MODE);
      } catch {
        this.size = 0;
      }
    }
    const bytes = Buffer.byteLength(line);
    if (this.size > 0 && this.size + bytes > max) {
      renameSync(this.options.file, `${this.options.file}.old`);
      this.size = 0;
    }
    appendFileSync(this.options.file, line, { mode: LOG_FILE_MODE });
    this.size += bytes;
  }
}
