/*
 * Runs the page's and the main process's file dialog services against each other over the
 * in-memory shell. A page call travels to the main process and stays pending there until an answer
 * comes from `answerPending`, from the page's picker or over the answer channel; the page then
 * turns the result into plain paths. All tests share one shell and one asking window, so requests
 * left pending are cancelled before each test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../base/common/injector';
import { setErrorNotice } from '../../base/common/notice';
import { setPageIpc } from '../../shell/common/pageIpc';
import type { MemoryWindow } from '../../shell/main/memory/MemoryWindow';
import { createTestShell, type TestShell } from '../../shell/main/testing';
import { BridgeService } from '../bridge/browser/BridgeService';
import { enumHostServices } from '../bridge/common/index';
import { FileDialogService as PageFileDialog } from './browser/FileDialogService';
import {
  FILE_DIALOG_ANSWER_CHANNEL,
  FILE_DIALOG_OPEN_CHANNEL,
  FILE_DIALOG_REQUEST_CHANNEL,
  type FileDialogRequest,
  type OpenDialogReturnValue,
} from './common/fileDialog';
import { FileDialogService as MainFileDialog } from './main/FileDialogService';
import { tick } from '../../base/common/testing';

describe('file dialogs', () => {
  let shell: TestShell;
  let window: MemoryWindow;
  // Looked up at each use: the page service subscribes to the page's IPC in its constructor, so it
  // must not be created before `beforeAll` has set that.
  const main = () => useService(MainFileDialog);
  const page = () => useService(PageFileDialog);

  // the page asks, then the request is answered as soon as it is pending
  async function ask<T>(call: () => Promise<T>, answer: () => unknown): Promise<{ result: T; requests: FileDialogRequest[] }> {
    // Not awaited yet, because the call settles only after the answer below.
    const asked = call();
    await tick();
    // Read before answering, since an answered request leaves the list.
    const requests = main().getPending();
    await answer();
    return { result: await asked, requests };
  }

  beforeAll(async () => {
    shell = await createTestShell();
    window = await shell.openPage();
    setPageIpc(window.page!.ipcRenderer);
  });
  afterAll(() => shell.dispose());
  beforeEach(() => {
    // Each call cancels one request and gives false once none is left, which ends the loop.
    while (main().answerPending(null));
  });

  it.each([
    ['one path', '/data/a.xlsx', ['/data/a.xlsx']],
    ['several paths', ['/a', '/b'], ['/a', '/b']],
    ['a cancel', null, []],
  ])('hands on %s answered through the main service', async (_case, answer, expected) => {
    const { result, requests } = await ask(
      () => page().pickFile([{ name: 'Excels', extensions: ['xlsx', 'xls'] }]),
      () => main().answerPending(answer),
    );
    expect(result).toEqual(expected);
    // No `maxSize` shows up, because the main process copies it only when it is a number above 0.
    expect(requests).toEqual([{ id: expect.any(String), options: { filters: [{ name: 'Excels', extensions: ['xlsx', 'xls'] }], properties: ['openFile'] } }]);
    expect(main().getPending()).toEqual([]);
  });

  it.each([
    [true, ['openDirectory', 'createDirectory']],
    [false, ['openDirectory']],
  ])('asks for a folder (flag %s) starting in the given folder', async (flag, properties) => {
    const { result, requests } = await ask(
      () => page().pickFileFolder(flag, 'C:/work'),
      () => main().answerPending('C:/work/out'),
    );
    expect(result).toEqual(['C:/work/out']);
    // The flag only adds `createDirectory`; the folder passes through as `defaultPath`.
    expect(requests[0].options).toEqual({ filters: [], properties, defaultPath: 'C:/work' });
  });

  it("gives the shell's canceled form to the asking window and answers the oldest request first", async () => {
    const ipc = window.page!.ipcRenderer;
    // Invoked on the channel directly, because `pickFile` would reduce the result to a list and
    // hide the `canceled` form.
    const first = ipc.invoke<OpenDialogReturnValue>(FILE_DIALOG_OPEN_CHANNEL, {});
    // The unknown property is dropped, which leaves the default `openFile`, so this is still a
    // valid request.
    const second = ipc.invoke<OpenDialogReturnValue>(FILE_DIALOG_OPEN_CHANNEL, { properties: ['bogus'] });
    await tick();
    // The cancel goes to the first request and "/x" to the second; the third call finds nothing
    // pending.
    expect(main().answerPending(null)).toBe(true);
    expect(main().answerPending('/x')).toBe(true);
    expect(main().answerPending('/y')).toBe(false);
    expect(await first).toEqual({ canceled: true, filePaths: [], oversized: [] });
    expect(await second).toEqual({ canceled: false, filePaths: ['/x'], oversized: [] });
  });

  it("shows the request in the asking page's picker and takes its answer", async () => {
    // The check of `mode` comes first because only open requests have `properties`.
    const picker = vi.fn((request: FileDialogRequest) =>
      Promise.resolve(request.mode !== 'save' && request.options.properties.includes('multiSelections') ? ['/1', '/2'] : ['/1']),
    );
    const remove = page().setPicker(picker);
    expect(await page().pickFile([], ['openFile', 'multiSelections'])).toEqual(['/1', '/2']);
    // A picker that throws is answered as a cancel, so the asking call ends with an empty list
    // instead of staying pending.
    picker.mockRejectedValueOnce(new Error('picker broke'));
    expect(await page().pickFile()).toEqual([]);
    // A picker left in place would answer the later tests' requests itself, ahead of their own
    // answers.
    remove();
    expect(picker).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a chosen path', '/out/a.xlsx', '/out/a.xlsx'],
    ['a cancel', null, ''],
  ])('a save dialog hands on %s with its options cleaned', async (_case, answer, expected) => {
    // The filter without extensions and the unknown `extra` are to be dropped on the way; the cast
    // lets them past the types.
    const options = {
      title: '导出xlsx',
      buttonLabel: '导出',
      defaultPath: 'a.xlsx',
      filters: [{ name: 'a.xlsx', extensions: ['xlsx'] }, { name: 'bad' }],
      extra: 1,
    };
    const { result, requests } = await ask(
      () => page().showSaveDialog(options as never),
      () => main().answerPending(answer),
    );
    // The page gives a single path here, and the empty string for a cancel.
    expect(result).toBe(expected);
    expect(requests).toEqual([
      {
        id: expect.any(String),
        mode: 'save',
        options: { title: '导出xlsx', buttonLabel: '导出', defaultPath: 'a.xlsx', filters: [{ name: 'a.xlsx', extensions: ['xlsx'] }] },
      },
    ]);
  });

  it('sends the request to the asking window only and takes no answer from another', async () => {
    const other = (await shell.openPage()).page!.ipcRenderer;
    const heardByOther = vi.fn();
    other.on(FILE_DIALOG_REQUEST_CHANNEL, heardByOther);
    const asked = page().pickFile();
    await tick();
    const [request] = main().getPending();
    // The id is right but the sender is not the window that asked, so the request must stay
    // pending.
    other.send(FILE_DIALOG_ANSWER_CHANNEL, { id: request.id, filePaths: ['/stolen'] });
    // This comes from the right window, but a string is no list of paths, so the answer is
    // discarded as malformed.
    window.page!.ipcRenderer.send(FILE_DIALOG_ANSWER_CHANNEL, { id: request.id, filePaths: 'not a list' });
    await tick();
    expect(main().getPending()).toHaveLength(1);
    window.page!.ipcRenderer.send(FILE_DIALOG_ANSWER_CHANNEL, { id: request.id, filePaths: ['/mine'] });
    expect(await asked).toEqual(['/mine']);
    expect(heardByOther).not.toHaveBeenCalled();
  });

  it('cancels the requests of a window that closes', async () => {
    const other = await shell.openPage();
    const asked = other.page!.ipcRenderer.invoke(FILE_DIALOG_OPEN_CHANNEL, {});
    // Nobody awaits this call, so a rejection caused by the closing window would otherwise go
    // unhandled.
    void asked.catch(() => undefined);
    await tick();
    expect(main().getPending()).toHaveLength(1);
    await other.destroy();
    expect(main().getPending()).toEqual([]);
  });

  it('leaves out chosen files over the size limit and tells the user', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'corvane-dialog-'));
    const [small, large] = [join(folder, 'small.xlsx'), join(folder, 'large.xlsx')];
    writeFileSync(small, 'x'.repeat(10));
    // One byte over the limit of 3000000 passed below. The files must exist on disk, as the answer
    // carries only paths and no sizes.
    writeFileSync(large, 'x'.repeat(3000001));
    const notices: string[] = [];
    setErrorNotice((message) => notices.push(message));
    try {
      const { result } = await ask(
        () => page().pickFile([], ['openFile', 'multiSelections'], 3000000),
        () => main().answerPending([small, large]),
      );
      expect(result).toEqual([small]);
      // The page divides the limit by 1000000 for the message, so 3000000 reads as 3M.
      expect(notices).toEqual(['文件大小不能超过3M']);
    } finally {
      // In `finally`, so that the folder goes even when an expectation fails.
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('lets a page (an end-to-end test) answer through the bridge, and keeps the opener off the bridge', async () => {
    const bridge = useService(BridgeService);
    const { result } = await ask(
      () => page().pickFile(),
      () => bridge.callMainService(enumHostServices.fileDialogService, 'answerPending', ['/via-bridge']),
    );
    expect(result).toEqual(['/via-bridge']);
    // The bridge rejects with a plain string, not an `Error`, which is why `toMatch` can be
    // applied to it.
    await expect(bridge.callMainService(enumHostServices.fileDialogService, '#open', [{}, {}])).rejects.toMatch('has no method #open');
  });
});
