// The app server's route of task files: only our windows' workers read them, and they read what the bridge gives.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import { setFileLogSink } from '../../../base/common/logger';
import { rawRequest } from '../../../base/node/testing';
import type { MemoryWindow } from '../../../shell/main/memory/MemoryWindow';
import { createTestShell, type TestShell } from '../../../shell/main/testing';
import { fetchTaskFile, pageTaskFileRoute, TASK_FILE_PATH, taskFileUrl, type TaskFileRoute as Route } from '../common/taskFiles';
import { FileService } from './FileService';
import { TaskFileRoute } from './TaskFileRoute';

// Runs the task file route against a test shell and real files in a temporary folder. Raw requests
// check who may read which path; the other tests read through the workers' own fetch. Where
// contents matter, the same file is also read through the file service, and both must give the
// same text, since a caller may get it either way. The shell, window and folder are shared by all
// tests, so each test writes files under names of its own.
setFileLogSink(vi.fn());

describe('the task file route', () => {
  let shell: TestShell;
  let window: MemoryWindow;
  let route: Route;
  // Made while the tests are collected, before any hook runs; its paths are absolute, which the
  // route asks for.
  const folder = mkdtempSync(join(tmpdir(), 'corvane-task-files-'));
  const at = (name: string) => join(folder, name);

  beforeAll(async () => {
    shell = await createTestShell();
    window = await shell.openPage();
    // The route is there only once its service is made, and that needs the shell's server.
    useService(TaskFileRoute);
    route = { origin: shell.app.server.origin, windowId: String(window.id), token: shell.app.server.tokenFor(window.id) };
    writeFileSync(at('T1.task'), '{"a":1}');
    // The same content as the task file, so a refusal can only come from the name.
    writeFileSync(at('T1.json'), '{"a":1}');
    // A folder whose name passes as a task file's: it gets past the check of the path and fails
    // only when read.
    mkdirSync(at('folder.task'));
  });
  afterAll(async () => {
    await shell.dispose();
    rmSync(folder, { recursive: true, force: true });
  });

  const port = () => Number(new URL(shell.app.server.origin).port);
  const pathOf = (url: string) => url.slice(shell.app.server.origin.length);

  // The requests are functions because the window and its token are not there yet when this table
  // is built.
  it.each([
    ['gives a task file to a request with the id and token of an open window', () => ({ path: pathOf(taskFileUrl(route, at('T1.task'))) }), 200],
    ['refuses a request without a token', () => ({ path: `${TASK_FILE_PATH}?path=${encodeURIComponent(at('T1.task'))}&wid=${window.id}` }), 403],
    ['refuses a wrong token', () => ({ path: pathOf(taskFileUrl({ ...route, token: '0'.repeat(64) }, at('T1.task'))) }), 403],
    [
      'refuses the token of a window that does not exist',
      () => ({ path: pathOf(taskFileUrl({ ...route, windowId: '99', token: shell.app.server.tokenFor(99) }, at('T1.task'))) }),
      403,
    ],
    ['refuses a file that is no task file', () => ({ path: pathOf(taskFileUrl(route, at('T1.json'))) }), 403],
    ['refuses a relative path', () => ({ path: pathOf(taskFileUrl(route, 'T1.task')) }), 403],
    ['refuses another Host', () => ({ path: pathOf(taskFileUrl(route, at('T1.task'))), headers: { host: 'evil.example' } }), 403],
    ['refuses a POST', () => ({ path: pathOf(taskFileUrl(route, at('T1.task'))), method: 'POST' }), 405],
  ])('%s', async (_case, request, status) => {
    const answer = await rawRequest({ port: port(), ...request() });
    expect(answer.status).toBe(status);
    // A refusal must carry no body, so nothing of the file leaks out with the status.
    expect(answer.body).toBe(status === 200 ? '{"a":1}' : '');
  });

  /** what a worker reads of the bytes, and what the page's readFile gets from the main process */
  async function bothReads(name: string) {
    return { fetched: await fetchTaskFile(route, at(name)), bridge: await useService(FileService).readFile(at(name)) };
  }

  // Both readers must decode alike. A byte-order mark stays in the text, though a TextDecoder
  // drops it by default. In the bytes 7b ff e4 b8 7d, ff becomes one U+FFFD and the cut character
  // e4 b8 together another, which leaves two between the braces. A missing file reads as empty
  // text, not as undefined.
  it.each([
    ['a file with a byte-order mark', Buffer.from('\ufeff{"名":"任务"}', 'utf8'), '\ufeff{"名":"任务"}'],
    ['a file of non-ASCII text', Buffer.from('{"label":"打印\u{1F600} é"}', 'utf8'), '{"label":"打印\u{1F600} é"}'],
    ['a file with bytes that are not UTF-8', Buffer.from([0x7b, 0xff, 0xe4, 0xb8, 0x7d]), '{\ufffd\ufffd}'],
    ['an empty file', Buffer.alloc(0), ''],
    ['a missing file', undefined, ''],
  ])('gives for %s the text the bridge gives', async (_case, bytes, text) => {
    // The name is the case's title without spaces and signs, as in amissingfile.task, so each case
    // has its own file.
    const name = `${_case.replace(/\W/g, '')}.task`;
    // An empty Buffer is still truthy, so the empty file is written; only the missing one is not.
    if (bytes) writeFileSync(at(name), bytes);
    expect(await bothReads(name)).toEqual({ fetched: text, bridge: text });
  });

  it('gives each of files read at once, longer than its reading buffer, its own text, and the same again after them', async () => {
    const names = ['long1.task', 'long2.task', 'short.task'];
    // The long texts take 4,200,008 and 2,400,008 bytes, nearly all in characters of two to four
    // bytes, so a reader that works in pieces has to join characters cut between them.
    const texts = [`{"a":"${'流程'.repeat(700_000)}"}`, `{"b":"${'é😀'.repeat(400_000)}"}`, '{"c":1}'];
    names.forEach((name, index) => writeFileSync(at(name), texts[index], 'utf8'));
    expect(await Promise.all(names.map((name) => fetchTaskFile(route, at(name))))).toEqual(texts);
    // Now the short file is asked for first, after the long ones were read: bytes left over from
    // them would show in its text. The arrays are copied because reverse changes them in place.
    expect(await Promise.all([...names].reverse().map((name) => fetchTaskFile(route, at(name))))).toEqual([...texts].reverse());
  });

  it('gives nothing for a file the bridge cannot read either, so that the page reads it', async () => {
    // Undefined means the read failed, unlike the empty string of a missing or empty file.
    expect(await bothReads('folder.task')).toEqual({ fetched: undefined, bridge: undefined });
  });

  it('gives the text the bridge gives for any bytes', async () => {
    let run = 0;
    // No expected text is worked out here: the bridge's answer is the measure. Random bytes are
    // mostly not UTF-8, so the second generator adds well-formed text.
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.uint8Array({ maxLength: 64 }),
          fc.string({ unit: 'binary', maxLength: 32 }).map((text) => Buffer.from(text, 'utf8')),
        ),
        async (bytes) => {
          // A new name for each run, so that no run can be given the text of an earlier one.
          const name = `any${++run}.task`;
          writeFileSync(at(name), bytes);
          const { fetched, bridge } = await bothReads(name);
          expect(fetched).toBe(bridge);
        },
      ),
      { numRuns: 60 },
    );
  });

  it("takes the page's window id and token from its address", () => {
    vi.stubGlobal('location', { search: '?wid=3&token=abc', origin: 'http://127.0.0.1:5' });
    try {
      expect(pageTaskFileRoute()).toEqual({ origin: 'http://127.0.0.1:5', windowId: '3', token: 'abc' });
      // Without the id and token in the address there is no route to give.
      vi.stubGlobal('location', { search: '', origin: 'http://127.0.0.1:5' });
      expect(pageTaskFileRoute()).toBeUndefined();
    } finally {
      // Done even when an expectation fails, or the made-up location would stay for later tests.
      vi.unstubAllGlobals();
    }
  });
});
