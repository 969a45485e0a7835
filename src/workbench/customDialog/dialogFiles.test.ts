import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileService } from '../../platform/file/browser/FileService';
import { replaceService } from '../home/testing';
import { copyAnnex, deleteFileList, readExcelFromAttr, readLocalExcelData } from './dialogFiles';
import { EAttrType } from './const';

let disk: Map<string, string>;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  disk = new Map([
    ['/p/annexFile/a.pdf', ''],
    ['/p/secret', ''],
    ['/p/broken.xlsx', Buffer.from('no workbook').toString('base64')],
  ]);
  replaceService(FileService, {
    exists: async (path?: string) => !!path && disk.has(path),
    createDir: async () => undefined,
    readBase64File: async (path: string) => disk.get(path),
    deleteFile: async (path: string) => void disk.delete(path),
    copyFile: async (_from: string, to: string) => void disk.set(to, ''),
  });
});
afterEach(() => disk.clear());

describe('the dialog files', () => {
  it('deletes only plain names of the folder, each once, and skips missing ones', async () => {
    deleteFileList('/p/annexFile', ['a.pdf', '../secret', 'a.pdf', '', 'none.pdf']);
    await settle();
    expect([...disk.keys()]).toEqual(['/p/secret', '/p/broken.xlsx']);
  });

  it.each([
    ['a path that is no spreadsheet', '/p/a.csv', '请上传excel文件'],
    ['a broken workbook', '/p/broken.xlsx', '文件上传失败'],
  ])('refuses %s', async (_case, path, message) => {
    const read = await readLocalExcelData(path);
    expect(read).toMatchObject({ status: false, data: [[]] });
    expect(read.failMessage.startsWith(message)).toBe(true);
  });

  it('reads a table whose file is gone or named outside the folder as empty, saying which', async () => {
    const attrs = (value: string) => [{ name: 'value', label: '', type: EAttrType.hiddenCom, value }];
    expect(await readExcelFromAttr(attrs(''), '/p')).toEqual({ rows: [[]] });
    expect(await readExcelFromAttr(attrs('gone.xlsx'), '/p')).toEqual({ rows: [[]], problem: 'gone.xlsx' });
    expect(await readExcelFromAttr(attrs('../broken.xlsx'), '/p')).toEqual({ rows: [[]], problem: '../broken.xlsx' });
  });

  it('copies an attachment under its own name, or with the time when the name is taken', async () => {
    expect(await copyAnnex('C:\\docs\\b.pdf', '/p')).toBe('b.pdf');
    expect(await copyAnnex('/docs/a.pdf', '/p')).toMatch(/^a_\d+\.pdf$/);
    expect(await copyAnnex('/docs/a', '/p')).toBe('a');
  });
});
