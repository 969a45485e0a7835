/*
 * Tests plain downloads in the main process against a local web server: the address that is really
 * requested, what lands in the file, and which failures reject. The last group goes through the
 * page's service instead, over a test shell's IPC, to cover the bridge and several jobs at once.
 * The server is shared by all the tests, with its request list emptied before each one, and every
 * test writes into a temporary folder of its own.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import { setPageIpc } from '../../../shell/common/pageIpc';
import { createTestShell } from '../../../shell/main/testing';
import { DownloadService as PageDownloadService } from '../browser/DownloadService';
import { DownloadService } from './DownloadService';
import { startTestServer, type TestServer } from './testing';

let server: TestServer;
let dir: string;
const download = () => useService(DownloadService);

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'corvane-download-'));
  server.requests.length = 0;
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('main download service', () => {
  // Encoding covers the address as given, so the "%" of "%20" becomes "%25" and the server sees
  // "%2520". The "#part" is missing from the last expectation because HTTP clients don't send the
  // fragment.
  it.each([
    ['a blank', '/files/my file.txt', '/files/my%20file.txt'],
    ['an encoded blank', '/files/my%20file.txt', '/files/my%2520file.txt'],
    ['Chinese', '/files/插件.zip', '/files/%E6%8F%92%E4%BB%B6.zip'],
    ['a query, kept as it is', '/files/a.zip?v=1&name=x y#part', '/files/a.zip?v=1&name=x%20y'],
  ])('sends an address with %s percent-encoded and writes the body', async (_case, path, sent) => {
    const storePath = join(dir, 'out.bin');
    // `version` is an extra member of the caller's, which the service has to ignore.
    await download().downloadSingleJob({ url: server.origin + path, storePath, version: '1.0' });
    expect(server.requests).toEqual([sent]);
    expect(readFileSync(storePath, 'utf8')).toBe('hello');
  });

  // The status isn't looked at: the job succeeds, and a caller finds the error page in its file.
  it('writes the body of an error status like any other', async () => {
    await download().downloadSingleJob({ url: `${server.origin}/missing`, storePath: join(dir, 'out.bin') });
    expect(readFileSync(join(dir, 'out.bin'), 'utf8')).toBe('not here');
  });

  it.each([
    ['no address', { url: '', storePath: 'x' }],
    ['no file', { url: 'http://127.0.0.1/x', storePath: '' }],
  ])('fails a job with %s before fetching anything', async (_case, job) => {
    // The main service rejects its promise here, while the page's `downloadAndProcess` throws for
    // the same jobs.
    await expect(download().downloadSingleJob(job)).rejects.toThrow('DownloadService get empty job:');
    expect(server.requests).toEqual([]);
  });

  // Addresses are functions because this table is built before `beforeAll` has started the server.
  // Rows without a third element use "out.bin".
  it.each([
    ['the connection drops mid-body', () => `${server.origin}/broken`],
    ['nothing listens', () => 'http://127.0.0.1:1/x'],
    ['the address is no web address', () => 'data:text/plain,hello'],
    ['the folder of the file is missing', () => `${server.origin}/files/a`, join('missing', 'out.bin')],
  ])('fails when %s', async (_case, url, file = 'out.bin') => {
    await expect(download().downloadSingleJob({ url: url(), storePath: join(dir, file) })).rejects.toThrow();
  });

  it('leaves the partly written file of a dropped connection', async () => {
    // A failed job doesn't clean up, so the existence of a file doesn't mean that its download
    // succeeded.
    await expect(download().downloadSingleJob({ url: `${server.origin}/broken`, storePath: join(dir, 'out.bin') })).rejects.toThrow();
    expect(readFileSync(join(dir, 'out.bin'), 'utf8')).toBe('partial');
  });
});

describe('download jobs from a page', () => {
  it('fetch through the main process; the first failure fails them all while the others finish', async () => {
    const shell = await createTestShell();
    try {
      setPageIpc((await shell.openPage()).page!.ipcRenderer);
      const page = useService(PageDownloadService);
      await page.downloadSingleJob({ url: `${server.origin}/files/one`, storePath: join(dir, 'one') });
      expect(readFileSync(join(dir, 'one'), 'utf8')).toBe('hello');

      const jobs = page.downloadJobs([
        { url: `${server.origin}/files/two`, storePath: join(dir, 'two') },
        { url: '', storePath: join(dir, 'three') },
      ]);
      // The bridge rejects with a plain string, not an `Error`, hence `toBe` on the whole text.
      await expect(jobs).rejects.toBe('ServiceBridge call service DownloadService method: downloadSingleJob fail: Error: DownloadService get empty job:');
      // The call fails as soon as the empty job does, when the other file may still be on its way,
      // so its content has to be waited for.
      await vi.waitFor(() => expect(readFileSync(join(dir, 'two'), 'utf8')).toBe('hello'));
      expect(existsSync(join(dir, 'three'))).toBe(false);
    } finally {
      await shell.dispose();
    }
  });
});
