/*
 * Tests watched downloads from the page's side, with the main process's download service and a
 * local web server doing the actual transfer. Each test gets its own folder, shell and page, while
 * the server is shared and has its request list emptied. Timeouts and the clock are faked, so the
 * delay before the end and the spacing of progress reports pass only when a test moves them. Tests
 * ask for the next event before they start the download or release a chunk, and so can't miss it.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import type { IpcRenderer } from '../../../shell/common/IpcRendererCore';
import { setPageIpc } from '../../../shell/common/pageIpc';
import { createTestShell, type TestShell } from '../../../shell/main/testing';
import { DOWNLOAD_EVENT_CHANNEL, type DownloadEvent, type DownloadProgress } from '../common/download';
import '../main/DownloadService';
import { STEP_CHUNK, startTestServer, type TestServer } from '../main/testing';
import { DownloadService, type DownloadCallbacks } from './DownloadService';

let server: TestServer;
let shell: TestShell;
let ipc: IpcRenderer;
let dir: string;
const download = () => useService(DownloadService);

/** The next event of a kind that reaches the page, after the service itself has seen it. */
function nextEvent(kind: DownloadEvent['kind']): Promise<DownloadEvent> {
  return new Promise((resolve) => {
    const off = ipc.on(DOWNLOAD_EVENT_CHANNEL, (_event, message) => {
      // Ids aren't compared: an event of any download counts, so a test should watch one at a
      // time.
      if ((message as DownloadEvent).kind !== kind) return;
      off();
      // Whoever awaits this resumes only after the current dispatch, by which time the service's
      // listener, though added later, has handled the event too.
      resolve(message as DownloadEvent);
    });
  });
}

function watch(path: string, file = 'out.bin') {
  const progress: DownloadProgress[] = [];
  const callbacks = {
    onProcess: vi.fn((p: DownloadProgress) => progress.push(p)),
    onError: vi.fn<(error: Error) => void>(),
    onEnd: vi.fn(),
  } satisfies DownloadCallbacks;
  const storePath = join(dir, file);
  const cancel = download().downloadAndProcess({ url: server.origin + path, storePath }, callbacks);
  return { ...callbacks, progress, cancel, storePath };
}

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'corvane-watch-'));
  shell = await createTestShell();
  ipc = (await shell.openPage()).page!.ipcRenderer;
  setPageIpc(ipc);
  server.requests.length = 0;
  // Faked last, so that the shell and page are set up on real time. `Date` is included because the
  // spacing of progress reports goes by the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(async () => {
  vi.useRealTimers();
  await shell.dispose();
  rmSync(dir, { recursive: true, force: true });
});

describe('watched download', () => {
  it('fetches an encoded address into a new folder and announces the end 500 ms after the last byte', async () => {
    const ended = nextEvent('end');
    // The "drivers" folder doesn't exist yet; a watched download creates it, whereas a plain job
    // fails on a missing folder.
    const job = watch('/files/驱动 安装.exe', join('drivers', 'setup.exe'));
    await ended;
    expect(server.requests).toEqual(['/files/%E9%A9%B1%E5%8A%A8%20%E5%AE%89%E8%A3%85.exe']);
    expect(readFileSync(job.storePath, 'utf8')).toBe('hello');
    // The end event has already set the 500 ms timer: 499 leaves it waiting, one more fires it.
    vi.advanceTimersByTime(499);
    expect(job.onEnd).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(job.onEnd).toHaveBeenCalledTimes(1);
    expect(job.onError).not.toHaveBeenCalled();
  });

  it.each([
    [999, [1]],
    [1000, [1, 2]],
  ])('reports the first chunk at once and the next one %i ms later only after a full second', async (wait, chunks) => {
    // Asked for before the download starts, so that its request is the one handed over. The server
    // then holds the body back and sends a further chunk at each `next()`.
    const stepped = server.stepped();
    const first = nextEvent('progress');
    const job = watch('/steps');
    const body = await stepped;
    await first;
    vi.setSystemTime(Date.now() + wait);
    const second = nextEvent('progress');
    body.next();
    // At 999 ms no second report comes, so waiting for it would hang. The third chunk arrives
    // without the clock moving and is unreported in both cases.
    if (chunks.length > 1) await second;
    const ended = nextEvent('end');
    body.next();
    await ended;
    expect(job.progress.map((p) => p.transferred)).toEqual(chunks.map((count) => count * STEP_CHUNK.length));
    // The announced size is three chunks: one gives 1/3, two give 2/3.
    expect(job.progress.map((p) => p.percent)).toEqual(chunks.map((count) => count / 3));
  });

  it('never announces the end when cancelled after the last byte', async () => {
    const ended = nextEvent('end');
    const job = watch('/files/a');
    await ended;
    // The file is complete and only the announcement is pending; cancelling clears its timer.
    job.cancel();
    vi.advanceTimersByTime(10_000);
    expect(job.onEnd).not.toHaveBeenCalled();
  });

  it('stops the transfer when cancelled and keeps the partial file', async () => {
    const stepped = server.stepped();
    const reported = nextEvent('progress');
    const job = watch('/steps');
    const body = await stepped;
    await reported;
    job.cancel();
    // Resolves once the server sees the connection dropped, which shows that the transfer itself
    // stopped and not just its reports.
    await body.abandoned;
    vi.advanceTimersByTime(10_000);
    expect(job.onEnd).not.toHaveBeenCalled();
    expect(job.onError).not.toHaveBeenCalled();
    expect(readFileSync(job.storePath, 'utf8')).toBe(STEP_CHUNK);
  });

  it('hands a transfer error to onError and keeps the partial file', async () => {
    const failed = nextEvent('error');
    const job = watch('/broken');
    await failed;
    // Only the error's text crosses from the main process; the page builds a new `Error` around
    // it.
    expect(job.onError).toHaveBeenCalledWith(expect.any(Error));
    expect(job.onEnd).not.toHaveBeenCalled();
    expect(readFileSync(job.storePath, 'utf8')).toBe('partial');
  });

  it.each([
    ['no address', { url: '', storePath: 'x' }],
    ['no file', { url: 'http://127.0.0.1/x', storePath: '' }],
  ])('fails at once for a job with %s', (_case, job) => {
    // Thrown by the call itself, not handed to `onError`, so the caller gets no cancel function.
    expect(() => download().downloadAndProcess(job)).toThrow('DownloadService get empty job:');
  });
});
