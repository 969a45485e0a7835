/*
 * Exercises the dialog's file helpers against an in-memory disk, a map from path to base64 text
 * that takes the place of the file service. Setup builds a new map for each test, which then runs
 * a helper and checks its answer or the paths left in the map. Only storage is replaced: workbooks
 * are still parsed and written by the spreadsheet service the helpers create.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cellText } from '../../platform/excelTableService/common/sheetCells';
import { FileService } from '../../platform/file/browser/FileService';
import { replaceService } from '../home/testing';
import { copyAnnex, deleteFileList, exportExcel, readExcelFromAttr, readLocalExcelData } from './dialogFiles';
import { EAttrType } from './const';
import { mergeData } from './utils';

let disk: Map<string, string>;
/**
 * Deletions are started without a promise to await. A zero timer fires after the pending promise
 * callbacks, and the disk functions below settle without timers, so the deletions are done by
 * then.
 */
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
    // The source is ignored, so a test may copy from a path that has no entry on the disk.
    copyFile: async (_from: string, to: string) => void disk.set(to, ''),
    writeBase64FileTransactional: async (path: string, base64: string) => void disk.set(path, base64),
  });
});
afterEach(() => disk.clear());

describe('the dialog files', () => {
  it('deletes only plain names of the folder, each once, and skips missing ones', async () => {
    // The repeated a.pdf collapses in a set, the empty name is skipped, ../secret fails the name
    // check and none.pdf is not on the disk, which leaves one deletion.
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
    // Only the start is compared, because the text for a broken workbook is followed by the
    // parser's own message.
    expect(read.failMessage.startsWith(message)).toBe(true);
  });

  it('reads a table whose file is gone or named outside the folder as empty, saying which', async () => {
    const attrs = (value: string) => [{ name: 'value', label: '', type: EAttrType.hiddenCom, value }];
    // An empty value means no file was named, so no problem is reported. gone.xlsx passes the name
    // check and fails on existence, while ../broken.xlsx is refused before the disk is asked.
    expect(await readExcelFromAttr(attrs(''), '/p')).toEqual({ rows: [[]] });
    expect(await readExcelFromAttr(attrs('gone.xlsx'), '/p')).toEqual({ rows: [[]], problem: 'gone.xlsx' });
    expect(await readExcelFromAttr(attrs('../broken.xlsx'), '/p')).toEqual({ rows: [[]], problem: '../broken.xlsx' });
  });

  it('copies an attachment under its own name, or with the time when the name is taken', async () => {
    expect(await copyAnnex('C:\\docs\\b.pdf', '/p')).toBe('b.pdf');
    // a.pdf is already in the folder, so the time goes between stem and extension. The bare name a
    // below is free, since a.pdf is another name.
    expect(await copyAnnex('/docs/a.pdf', '/p')).toMatch(/^a_\d+\.pdf$/);
    expect(await copyAnnex('/docs/a', '/p')).toBe('a');
  });

  it('saves a table imported from another writer with its formulas, results and dates, for the engine to read', async () => {
    const fixture = join(__dirname, '../../platform/excelTableService/browser/fixtures/cached.xlsx');
    disk.set('/in/cached.xlsx', readFileSync(fixture).toString('base64'));
    const imported = await readLocalExcelData('/in/cached.xlsx');
    expect(imported.data[0].map(cellText)).toEqual(['6', '3', '18', '#DIV/0!', 'TRUE', '共6', '2024-02-29']);
    // the dialog hands its tables on as a copy of its state
    await exportExcel('/p/diaFile/dataTableFile/t.xlsx', structuredClone(mergeData(imported.data)));
    const saved = await readLocalExcelData('/p/diaFile/dataTableFile/t.xlsx');
    // the saved grid is padded as the dialog pads it
    expect(imported.data.map((row, index) => saved.data[index].slice(0, row.length))).toEqual(imported.data);
  });
});
