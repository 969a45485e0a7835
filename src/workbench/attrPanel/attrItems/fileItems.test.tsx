// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { installDialog } from '../../models/neighbours';
import { lastWrite, pythonWritten, withWidgetStore } from '../testing';
import {
  addPickedFiles,
  clearPassword,
  joinFileEntries,
  Multifile,
  PdfMergeComp,
  SelectFileRow,
  shortenedPath,
  splitFileEntries,
  storedPassword,
  type PdfFile,
} from './fileItems';

const { mount, store } = withWidgetStore();

const deletes = () => screen.queryAllByRole('button', { name: '删除' });

describe('attachments', () => {
  it('shows only the add link on a missing value, and adds, edits and deletes entries', () => {
    const { onChange, rerender } = mount(Multifile, { value: undefined });
    expect(deletes()).toHaveLength(0);
    fireEvent.click(screen.getByText('添加附件'));
    expect(lastWrite(onChange)).toEqual(["''"]);
    rerender(['"C:\\\\a.txt"', 'path_var']);
    fireEvent.click(deletes()[0]);
    expect(lastWrite(onChange)).toEqual(['path_var']);
    expect(pythonWritten([["''", '"C:\\\\a.txt"']])).toEqual(['[\'\',"C:\\\\a.txt"]']);
  });
});

describe('several files in one expression', () => {
  it.each([
    ['""', ['""']],
    ['"a"+";"+"b"', ['"a"', '"b"']],
    ['"a" + ";"\n  + b_var', ['"a"', 'b_var']],
  ])('%s holds %j', (value, entries) => {
    expect(splitFileEntries(value)).toEqual(entries);
  });

  it.each([
    [[''], '"C:\\\\a.txt;C:\\\\b.txt"', ['"C:\\\\a.txt"', '"C:\\\\b.txt"']],
    [['""'], '"C:\\\\a.txt"', ['"C:\\\\a.txt"']],
    [['"x"'], '"C:\\\\a.txt;C:\\\\b.txt"', ['"x"', '"C:\\\\a.txt"', '"C:\\\\b.txt"']],
    [['"x"'], '', ['"x"']],
  ])('%j with the answer %s becomes %j', (entries, answer, next) => {
    expect(addPickedFiles(entries, answer)).toEqual(next);
  });

  it('writes "" once the last entry goes, and the joined entries as one Python expression', () => {
    expect(joinFileEntries([])).toBe('""');
    fc.assert(
      fc.property(fc.array(fc.constantFrom('"C:\\\\a b.txt"', 'v_path', "'x'", 'str(p)'), { minLength: 1, maxLength: 5 }), (entries) => {
        const joined = joinFileEntries(entries);
        expect(splitFileEntries(joined)).toEqual(entries);
      }),
    );
    pythonWritten([joinFileEntries(['"C:\\\\a.txt"', 'v_path'])]);
  });

  it.each([
    ['"C:\\\\Users\\\\me\\\\docs\\\\a.txt"', '"C:\\...\\a.txt"'],
    ['"C:\\\\a.txt"', '"C:\\\\a.txt"'],
    ['v_path', 'v_path'],
    ['"C:\\\\a"+"b"', '"C:\\\\a"+"b"'],
    ['"a;b"', '"a;b"'],
  ])('%s is shown as %s', (entry, shown) => {
    expect(shortenedPath(entry)).toBe(shown);
  });

  it('picks two files into an empty list and deletes back to ""', async () => {
    const answers = vi.spyOn(store().reduxStore, 'dispatch');
    const { onChange, rerender } = mount(SelectFileRow, { value: '""', displayParam: { mode: 'multiple' } });
    answers.mockImplementation(((action: { type: string }) =>
      action.type === 'tool-bar/selectFile' ? Promise.resolve('"C:\\\\a.txt;C:\\\\b.txt"') : action) as never);
    fireEvent.click(screen.getByText('添加文件'));
    await waitFor(() => expect(lastWrite(onChange)).toBe('"C:\\\\a.txt"+";"+"C:\\\\b.txt"'));
    expect(answers).toHaveBeenCalledWith({ type: 'tool-bar/selectFile', payload: { filters: [], properties: ['openFile', 'multiSelections'] } });
    rerender('"C:\\\\a.txt"');
    fireEvent.click(deletes()[0]);
    expect(lastWrite(onChange)).toBe('""');
  });
});

describe('PDF files to merge', () => {
  const file = (name: string, password: string): PdfFile => ({ address: `"C:\\\\pdf\\\\${name}"`, password });

  it.each([
    ['', '""'],
    ['密码 1', '"5a+G56CBIDE="'],
  ])('the password %j is stored as %s and reads back', (clear, stored) => {
    expect(storedPassword(clear)).toBe(stored);
    expect(clearPassword(stored)).toBe(clear);
  });

  it.each([['plain'], [undefined], ['"@@not base64"']])('a stored password %j reads as none', (stored) => {
    expect(clearPassword(stored)).toBe('');
  });

  it.each([
    [2, 0],
    [3, 3],
  ])('with %i files shows %i delete icons', (count, icons) => {
    mount(PdfMergeComp, { value: Array.from({ length: count }, (_, index) => file(`${index}.pdf`, '""')) });
    expect(deletes()).toHaveLength(icons);
    expect(screen.getByText('PDF文件管理')).toBeTruthy();
  });

  it('shows the file names, writes a delete with encoded passwords, and the dialog edits clear passwords', () => {
    const value = [file('a.pdf', storedPassword('p')), file('b.pdf', 'broken'), file('c.pdf', '""')];
    const { onChange } = mount(PdfMergeComp, { value });
    expect(screen.getByText('a.pdf')).toBeTruthy();
    fireEvent.click(deletes()[2]);
    const stored = [file('a.pdf', '"cA=="'), file('b.pdf', '""')];
    expect(lastWrite(onChange)).toEqual(stored);
    let shown: PdfFile[] = [];
    installDialog('ModalMergePdf', ({ value: list, onOk }) => {
      shown = list;
      onOk([...list, { address: '"D:\\\\d.pdf"', password: 'x' }]);
    });
    act(() => {
      fireEvent.click(screen.getByText('PDF文件管理'));
    });
    expect(shown.map((entry) => entry.password)).toEqual(['p', '', '']);
    expect(lastWrite(onChange)).toHaveLength(4);
    expect(lastWrite<unknown[]>(onChange)[3]).toEqual({ address: '"D:\\\\d.pdf"', password: '"eA=="' });
    expect(pythonWritten([stored])).toEqual(['[{"address": "C:\\\\pdf\\\\a.pdf", "password": "cA=="},{"address": "C:\\\\pdf\\\\b.pdf", "password": ""}]']);
  });

  it('an empty list shows "暂无文件" and the add button', () => {
    mount(PdfMergeComp, { value: [] });
    expect(screen.getByText('暂无文件')).toBeTruthy();
    expect(screen.getByText('添加PDF文件')).toBeTruthy();
  });
});
