import { bytesToHex, randomBytes } from '@noble/hashes/utils.js';
import { readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { writeFileLog } from '../../base/common/logger';
import { isProcessAlive } from '../../base/node/processAlive';
import type { AppServer } from './AppServer';

interface LockRecord {
  pid: number;
  origin: string;
  token: string;
}

const NOTICE_PATH = '/shell/second-instance';
const TOKEN_HEADER = 'x-corvane-instance';

function readLock(file: string): LockRecord | null {
  try {
    const record = JSON.parse(readFileSync(file, 'utf8')) as LockRecord;
    return Number.isInteger(record.pid) && typeof record.origin === 'string' && typeof record.token === 'string' ? record : null;
  } catch {
    return null;
  }
}

/** The lock file of the designer of a user-data folder. */
export function lockFileOf(userData: string): string {
  return join(userData, 'SingletonLock.json');
}

/** The lock's record while its holder lives; a crashed holder's pid may belong to anyone now, though. */
export function liveHolder(file: string): LockRecord | null {
  const current = readLock(file);
  return current && isProcessAlive(current.pid) ? current : null;
}

/** One designer per user-data folder: a lock file names the running instance and how to reach it. */
export class SingleInstanceLock {
  // the library's random bytes (the system's secure source), not Node's crypto module: the first bundle
  // runs this file before Chromium starts, and loading that module costs the start ~2 ms
  private readonly token = bytesToHex(randomBytes(24));
  private held = false;
  private listener: ((argv: string[]) => void) | null = null;

  constructor(
    private readonly file: string,
    private readonly server: AppServer,
  ) {}

  async acquire(argv: string[]): Promise<boolean> {
    const current = liveHolder(this.file);
    // a lock counts only while its holder answers
    if (current && current.token !== this.token && (await this.notify(current, argv))) return false;
    const record: LockRecord = { pid: process.pid, origin: this.server.origin, token: this.token };
    writeFileSync(`${this.file}.new`, JSON.stringify(record), { mode: 0o600 });
    renameSync(`${this.file}.new`, this.file);
    this.held = true;
    this.server.addRoute('POST', NOTICE_PATH, (request, response) => {
      if (request.headers[TOKEN_HEADER] !== this.token) {
        writeFileLog('warn', ['[shell]', 'refused a second-instance notice without the instance token']);
        response.writeHead(403).end();
        return;
      }
      let body = '';
      request.setEncoding('utf8');
      request.on('data', (chunk: string) => (body += chunk));
      request.on('end', () => {
        response.writeHead(204).end();
        let args: unknown;
        try {
          args = JSON.parse(body);
        } catch {
          args = [];
        }
        this.listener?.(Array.isArray(args) ? args.map(String) : []);
      });
    });
    return true;
  }

  onSecondInstance(listener: (argv: string[]) => void): void {
    this.listener = listener;
  }

  release(): void {
    if (!this.held) return;
    this.held = false;
    if (readLock(this.file)?.token === this.token) rmSync(this.file, { force: true });
  }

  private async notify(first: LockRecord, argv: string[]): Promise<boolean> {
    try {
      const response = await fetch(`${first.origin}${NOTICE_PATH}`, {
        method: 'POST',
        headers: { [TOKEN_HEADER]: first.token, 'content-type': 'application/json' },
        body: JSON.stringify(argv),
        signal: AbortSignal.timeout(3000),
      });
      return response.ok;
    } catch (error) {
      writeFileLog('warn', ['[shell]', 'the designer named in the lock did not answer; taking the lock over', error]);
      return false;
    }
  }
}
