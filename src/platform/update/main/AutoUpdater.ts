// The auto-updater of our desktop shell: reads the manifest of a plain HTTP feed, downloads a newer installer in
// ranges that resume, checks its size and SHA-256 digest, and on quit-and-install starts it.
import { spawn } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { mkdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { isPlainFileName } from '../../../base/common/paths';
import { rangedDownload } from '../../../base/node/rangedDownload';
import { FEED_MANIFEST, isNewVersion, type FeedManifest, type UpdateProgress } from '../common/update';
import { sendHttp } from '../../request/main/httpClient';

export const UPDATE_RANGE_SIZE = 1024 * 1024;
const IDLE_TIMEOUT_MS = 30_000;

export interface UpdaterConfig {
  provider: string;
  url: string;
  updaterCacheDirName: string;
}

/** "app-update.yml": one `key: value` a line, which is all the file holds. */
export function parseUpdaterConfig(text: string): UpdaterConfig {
  const fields = Object.fromEntries(
    text
      .split(/\r?\n/)
      .map((line) => /^\s*([A-Za-z]+)\s*:\s*(.*?)\s*$/.exec(line))
      .filter((match): match is RegExpExecArray => match !== null)
      .map(([, key, value]) => [key, value.replace(/^(['"])(.*)\1$/, '$2')]),
  );
  return { provider: fields.provider ?? 'generic', url: fields.url ?? '', updaterCacheDirName: fields.updaterCacheDirName ?? 'updater' };
}

export function parseFeedManifest(value: unknown): FeedManifest | null {
  const raw = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  const { version, path, size, sha256 } = raw;
  if (typeof version !== 'string' || typeof path !== 'string' || !isPlainFileName(path) || typeof sha256 !== 'string' || !/^[0-9a-f]{64}$/i.test(sha256))
    return null;
  return typeof size === 'number' && Number.isSafeInteger(size) && size > 0 ? { version, path, size, sha256 } : null;
}

export interface AutoUpdaterOptions {
  currentVersion: string;
  /** the folder that holds the updater's cache folder */
  cacheRoot: string;
  /** what runs the downloaded installer; off Windows a stand-in, or nothing */
  installerCommand(installer: string): { command: string; args: string[] } | null;
}

export interface UpdaterEvents {
  'update-available': [FeedManifest];
  'update-not-available': [FeedManifest | { version: string }];
  'download-progress': [UpdateProgress];
  'update-downloaded': [FeedManifest];
  error: [Error];
}

export class AutoUpdater extends EventEmitter<UpdaterEvents> {
  private config: UpdaterConfig = { provider: 'generic', url: '', updaterCacheDirName: 'updater' };
  private downloaded: { manifest: FeedManifest; file: string } | undefined;

  constructor(private readonly options: AutoUpdaterOptions) {
    super();
  }

  async setConfigFile(path: string): Promise<void> {
    this.config = parseUpdaterConfig(await readFile(path, 'utf8'));
  }

  setFeedURL(url: string): void {
    this.config = { ...this.config, url: url.replace(/\/+$/, '') };
  }

  /** Looks at the feed; a newer version downloads by itself. The controller cancels the download. */
  checkForUpdates(): AbortController {
    const cancel = new AbortController();
    this.check(cancel.signal).catch((error: unknown) => this.emit('error', error instanceof Error ? error : new Error(String(error))));
    return cancel;
  }

  /** Starts the downloaded installer, detached; false when there is none or nothing here can run it. */
  quitAndInstall(): boolean {
    if (!this.downloaded) return false;
    const run = this.options.installerCommand(this.downloaded.file);
    if (!run) {
      this.emit('error', new Error('no installer can run on this system'));
      return false;
    }
    const child = spawn(run.command, run.args, { detached: true, stdio: 'ignore', windowsHide: true });
    child.on('error', (error) => this.emit('error', error));
    child.unref();
    return true;
  }

  private async check(signal: AbortSignal): Promise<void> {
    // only what this check downloads and verifies may be installed
    this.downloaded = undefined;
    const feed = this.config.url;
    const reply = await sendHttp(`${feed}/${FEED_MANIFEST}`, { method: 'GET', headers: {}, signal, idleTimeout: IDLE_TIMEOUT_MS });
    if (reply.status !== 200) throw new Error(`the feed answered http status ${reply.status}`);
    const manifest = parseFeedManifest(JSON.parse(reply.body.toString('utf8')));
    if (!manifest) throw new Error('the feed manifest lacks a usable version, file name, size or digest');
    if (!isNewVersion(manifest.version, this.options.currentVersion)) {
      this.emit('update-not-available', manifest);
      return;
    }
    this.emit('update-available', manifest);
    const folder = join(this.options.cacheRoot, this.config.updaterCacheDirName, 'pending');
    await mkdir(folder, { recursive: true });
    const file = join(folder, manifest.path);
    const result = await rangedDownload({
      file,
      size: manifest.size,
      sha256: manifest.sha256,
      signal,
      rangeEnd: (start) => Math.min(start + UPDATE_RANGE_SIZE, manifest.size) - 1,
      fetchRange: (start, end) => this.fetchRange(`${feed}/${encodeURIComponent(manifest.path)}`, start, end, signal),
      onProgress: (transferred, total) => this.emit('download-progress', { percent: (transferred / total) * 100, transferred, total }),
    });
    if (!result.ok) {
      if (result.reason !== 'aborted') throw new Error(`the download failed (${result.reason})`, { cause: result.error });
      return;
    }
    this.downloaded = { manifest, file };
    this.emit('update-downloaded', manifest);
  }

  private async fetchRange(url: string, start: number, end: number, signal: AbortSignal): Promise<Uint8Array> {
    const reply = await sendHttp(url, { method: 'GET', headers: { Range: `bytes=${start}-${end}` }, signal, idleTimeout: IDLE_TIMEOUT_MS });
    // a feed that ignores ranges sends the whole file; only its first range is any use
    if (reply.status === 200 && start === 0) return reply.body.subarray(0, end + 1);
    if (reply.status !== 206 || !(reply.headers.get('content-range') ?? '').startsWith(`bytes ${start}-`))
      throw new Error(`the feed answered http status ${reply.status} for a range`);
    return reply.body;
  }
}
