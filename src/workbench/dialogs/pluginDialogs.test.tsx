// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileService } from '../../platform/file/browser/FileService';
import { FileDialogService } from '../../platform/fileDialog/browser/FileDialogService';
import { pluginDialogs, uninstallConfirmTexts } from '../../platform/plugin/browser/pluginDialogs';
import type { PluginResult } from '../../platform/plugin/common/types';
import { replaceService } from '../home/testing';
import { closeAllModal } from '../widgets/Modal';
import { installPluginDialogs, MISSING_RECORD_FILE } from './pluginDialogs';

const settle = () => act(async () => {});
// two-character labels are spaced by the button
const button = (label: string) => [...document.querySelectorAll<HTMLButtonElement>('.modal-footer button')].find((candidate) => candidate.textContent?.replace(/\s/g, '') === label)!;
let written: [string, string][];
let picked: string[];

beforeEach(() => {
  written = [];
  picked = ['/out'];
  replaceService(FileDialogService, { pickFileFolder: async () => picked });
  replaceService(FileService, {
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

describe('missing-files notice', () => {
  const record = { version: '6.2.3', plugins: [{ key: 'Excel', version: '1.0.0.1' }] };

  it.each([
    ['a chosen folder', ['/out'], [['/out/' + MISSING_RECORD_FILE, JSON.stringify(record, null, 2)]], false],
    ['a cancelled picker', [], [], true],
    ['a folder that cannot be written', ['/readonly'], [], true],
  ])('saves the record into %s', async (_case, folders, expected, staysOpen) => {
    picked = folders;
    pluginDialogs().showMissingFiles(record);
    await settle();
    expect(screen.getByText('Excel 1.0.0.1')).toBeTruthy();
    fireEvent.click(button('保存记录'));
    await settle();
    expect(written).toEqual(expected);
    expect(screen.queryByText('Excel 1.0.0.1') !== null).toBe(staysOpen);
  });
});
