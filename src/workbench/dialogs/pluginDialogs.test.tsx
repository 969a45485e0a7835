// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileService } from '../../platform/file/browser/FileService';
import { FileDialogService } from '../../platform/fileDialog/browser/FileDialogService';
import { pluginDialogs, uninstallConfirmTexts } from '../../platform/plugin/browser/pluginDialogs';
import type { PluginResult } from '../../platform/plugin/common/types';
import { replaceService } from '../home/testing';
import { closeAllModal } from '../widgets/Modal';
import { MISSING_LIST_WRITE_FAILED } from './ModalCreateComponentList';
import { installPluginDialogs } from './pluginDialogs';
import { Message } from '../widgets/Message';
import { settle } from '../../base/browser/testing';

// two-character labels are spaced by the button
const button = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.modal-footer button')].find((candidate) => candidate.textContent?.replace(/\s/g, '') === label)!;
let written: [string, string][];
let picked: string[];

beforeEach(() => {
  written = [];
  picked = ['/out'];
  replaceService(FileDialogService, { pickFileFolder: async () => picked });
  replaceService(FileService, {
    readDir: async (folder: string) => (folder === '/taken' ? ['缺失依赖项清单.txt', '缺失依赖项清单(1).txt', '缺失依赖项清单(2).json', 'notes.txt'] : []),
    writeFile: async (path: string, text: string) => {
      if (path.startsWith('/readonly')) throw new Error('EACCES');
      written.push([path, text]);
    },
  });
  installPluginDialogs();
});

afterEach(() => {
  closeAllModal();
  cleanup();
});

describe('removal confirmation', () => {
  it('keeps "确定" busy while the removal runs and answers its result', async () => {
    let finish!: (result: PluginResult) => void;
    const answer = pluginDialogs().confirmUninstall(uninstallConfirmTexts('Excel', ''), () => new Promise((resolve) => (finish = resolve)));
    await settle();
    expect(screen.getByText('是否确定移除此Excel？')).toBeTruthy();
    const ok = button('确定');
    fireEvent.click(ok);
    await settle();
    expect(ok.className).toContain('vr-button-loading');
    finish({ code: 0, message: '移除成功' });
    expect(await answer).toEqual({ code: 0, message: '移除成功' });
    await settle();
    expect(screen.queryByText('是否确定移除此Excel？')).toBeNull();
  });

  it('answers nothing when closed without "确定"', async () => {
    let ran = false;
    const answer = pluginDialogs().confirmUninstall(uninstallConfirmTexts('Excel', '"Word"'), async () => ((ran = true), { code: 0, message: '' }));
    await settle();
    fireEvent.click(document.querySelector('.confirm-modal .icon-guanbi')!);
    expect(await answer).toBeUndefined();
    expect(ran).toBe(false);
  });
});

describe('missing-dependency steps', () => {
  const record = { version: '6.2.3', plugins: [{ key: 'Excel', version: '1.0.0.1' }] };

  it.each([
    ['a chosen folder, under the plain name', ['/out'], [['/out/缺失依赖项清单.txt', JSON.stringify(record)]], 0],
    ['a folder that holds the plain name and "(1)", under "(2)"', ['/taken'], [['/taken/缺失依赖项清单(2).txt', JSON.stringify(record)]], 0],
    ['a cancelled picker, nowhere', [], [], 0],
    ['a folder that cannot be written, nowhere and says so', ['/readonly'], [], 1],
  ])('writes the list into %s', async (_case, folders, expected, errors) => {
    const error = vi.spyOn(Message, 'error').mockReturnValue(undefined as never);
    picked = folders;
    pluginDialogs().showMissingFiles(record);
    await settle();
    expect(document.querySelector('.vr-modal')!.getAttribute('style')).toContain('width: 630px');
    expect([...document.querySelectorAll('.missing-step-title')].map((step) => step.textContent)).toEqual(['第1步', '第2步', '第3步', '第4步']);
    fireEvent.click(screen.getByTestId('missing-download'));
    await settle();
    expect(written).toEqual(expected);
    expect(error.mock.calls).toEqual(errors ? [[MISSING_LIST_WRITE_FAILED]] : []);
    // the steps stay open whatever happened
    expect(screen.getByTestId('missing-dependency')).toBeTruthy();
    error.mockRestore();
  });
});
