// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import ExcelJS from 'exceljs';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decrypt } from '../../base/common/utils';
import { useService } from '../../base/common/injector';
import { FileService } from '../../platform/file/browser/FileService';
import { NativeOperatorService } from '../../platform/nativeOperator/browser/NativeOperatorService';
import { PluginManagerService } from '../../platform/plugin/browser/PluginManagerService';
import { ReduxService } from '../../platform/redux/browser/ReduxService';
import { GlobalVariableService } from '../../platform/variable/browser/GlobalVariableService';
import { LocalVariableService } from '../../platform/variable/browser/LocalVariableService';
import { WorkspaceService } from '../../platform/workspace/browser/WorkspaceService';
import type { CustomDialogItem } from '../attrPanel/dialogs';
import { replaceService } from '../home/testing';
import { Message } from '../widgets/Message';
import { closeAllModal } from '../widgets/Modal';
import { ANNEX_EMPTY_TEXT, LEAVE_TEXT, ModalMultiInput, TABLE_UNREADABLE_TEXT } from './ModalMultiInput';

const ROOT = '/p';
const TABLES = `${ROOT}/diaFile/dataTableFile`;
/**
 * The project's files in memory, full path to base64 content. Folders have no entry of their own.
 */
let disk: Map<string, string>;
let dispatched: unknown[];
let passwordList: unknown[];

/**
 * Builds a real xlsx file from rows of cells, as base64, the form in which disk holds it and
 * readBase64File returns it.
 */
async function workbook(rows: unknown[][]): Promise<string> {
  const book = new ExcelJS.Workbook();
  book.addWorksheet('Sheet1').addRows(rows);
  return Buffer.from(await book.xlsx.writeBuffer()).toString('base64');
}

/**
 * Reads a written table file back as rows of cells, so a case can check the content and not only
 * the name.
 */
async function sheetOf(path: string): Promise<unknown[][]> {
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(Buffer.from(disk.get(path) ?? '', 'base64') as unknown as ArrayBuffer);
  // ExcelJS counts rows and cells from 1 and leaves index 0 empty, so the first slot is cut from
  // the sheet and from each row. An empty row comes as undefined and is turned into [].
  return (book.worksheets[0].getSheetValues().slice(1) as unknown[][]).map((row) => (row ?? []).slice(1));
}

/**
 * Names relative to the folder, in the order the files were written.
 */
const filesIn = (folder: string) => [...disk.keys()].filter((path) => path.startsWith(`${folder}/`)).map((path) => path.slice(folder.length + 1));

// Each case starts with an empty disk and new services, so files, actions and passwords of one
// case cannot reach the next.
beforeEach(() => {
  disk = new Map();
  dispatched = [];
  passwordList = [];
  replaceService(FileService, {
    // A folder exists as soon as some file lies below it: with '/p/annexFile/kept.pdf' on disk,
    // '/p/annexFile' exists too. An undefined or empty path does not.
    exists: async (path?: string) => !!path && [...disk.keys()].some((key) => key === path || key.startsWith(`${path}/`)),
    // Nothing to do, since folders follow from the paths of their files.
    createDir: async () => undefined,
    readBase64File: async (path: string) => disk.get(path),
    writeBase64FileTransactional: async (path: string, base64: string) => void disk.set(path, base64),
    deleteFile: async (path: string) => void disk.delete(path),
  });
  replaceService(WorkspaceService, { getCurrentRoot: () => ROOT });
  replaceService(PluginManagerService, {
    $standardPluginMap: new BehaviorSubject({ Dialog: { type: 'Dialog', version: '2.0.0.0' } }),
  } as unknown as PluginManagerService);
  // Makes local_pw the one known local variable; a password control holding that name is expected
  // below to keep it as a reference instead of having it encrypted.
  replaceService(LocalVariableService, { getVariableMap: () => ({ local_pw: {} }) } as unknown as LocalVariableService);
  replaceService(GlobalVariableService, {
    $userGlobalVariableMap: new BehaviorSubject({}),
    // Copies the list, so later changes by the caller cannot alter what is checked.
    setPasswordList: (list: unknown[]) => void (passwordList = [...list]),
  } as unknown as GlobalVariableService);
  replaceService(ReduxService, { dispatch: (action: unknown) => void dispatched.push(action) } as unknown as ReduxService);
});
// Closes windows that a case left open, such as those whose OK was refused, and then removes the
// spies on Message, whose counted calls would otherwise carry over.
afterEach(() => {
  act(() => closeAllModal());
  cleanup();
  vi.restoreAllMocks();
});

const button = (label: string) => [...document.querySelectorAll('button')].find((candidate) => candidate.textContent?.replace(/\s/g, '') === label)!;
/**
 * The asynchronous act also lets promises started by the click settle, though longer chains such
 * as writing a workbook still need waitFor.
 */
const press = (label: string) => act(async () => void fireEvent.click(button(label)));
const open = (props: Parameters<typeof ModalMultiInput.show>[0]) => act(async () => void ModalMultiInput.show(props));
/**
 * null once the window is closed, which is how the cases tell an accepted answer from a refused
 * one.
 */
const shown = () => document.querySelector('[data-testid="modal-multi-input"]');

describe('ModalMultiInput', () => {
  // The duplicates stand first and third with another control between them, so the check must
  // compare the whole form and not just neighbours.
  it('refuses OK while two controls share a name: the first-created is selected and its name editor says so', async () => {
    const onOk = vi.fn();
    const error = vi.spyOn(Message, 'error');
    await open({
      value: [
        { type: 'TextBox', name: 'dup' },
        { type: 'TextArea', name: 'x' },
        { type: 'TextBox', name: 'dup' },
      ],
      dialogType: 'Dialog_GetConfigV3',
      onOk,
    });
    await press('确定');
    expect(onOk).not.toHaveBeenCalled();
    expect(shown()).toBeTruthy();
    expect(document.querySelectorAll('[data-testid="dialog-canvas"] .cvn-dialog-item.active')).toHaveLength(1);
    // Exactly one control is active, and it is the first of the two that share the name, not the
    // last.
    expect(document.querySelector('[data-testid="dialog-canvas"] .cvn-dialog-item.active')).toBe(
      document.querySelectorAll('[data-testid="dialog-canvas"] .cvn-dialog-item')[0],
    );
    expect(error).toHaveBeenCalledWith('此变量名称已使用，请更换。');
  });

  it('writes a V5 form: the new table file, the old one gone, the typed password encrypted, the run mode last', async () => {
    // The old table has the cells a and b, which must turn up again in the newly written file.
    disk.set(`${TABLES}/old.xlsx`, await workbook([['a', 'b']]));
    const onOk = vi.fn();
    await open({
      value: [
        { type: 'DataTable', name: 'Dialog_DataTable', label: '数据表', value: 'old.xlsx', number: 1 },
        { type: 'Password', name: 'pw', value: '"STORED"', isEncrypt: true, number: 2 },
        { type: 'Password', name: 'pw2', value: '', isEncrypt: false, number: 3 },
        { type: 'Password', name: 'pw3', value: 'local_pw', isEncrypt: false, number: 4 },
      ],
      dialogType: 'Dialog_GetConfigV3',
      onOk,
    });
    // The table file is loaded asynchronously. Pressing OK before its first cell shows could save
    // the grid without the content of old.xlsx.
    await waitFor(() => expect(document.querySelector('[data-testid="dialog-canvas"] .cvn-dt-body')?.textContent).toBe('a'));
    // Index 1 is the control pw2. Its siblings pw and pw3 are left alone, so the three together
    // cover a typed, an already encrypted and a variable password.
    const secondPassword = document.querySelectorAll<HTMLInputElement>('[data-testid="dialog-item-Password"] input')[1];
    await act(async () => void fireEvent.change(secondPassword, { target: { value: 'abc' } }));
    await press('确定');
    await waitFor(() => expect(onOk).toHaveBeenCalled());
    // onOk gets the form twice, as text for the code and as items, followed by the dialog type.
    const [text, items, dialogType] = onOk.mock.calls[0] as [string, CustomDialogItem[], string];
    expect(dialogType).toBe('Dialog_GetConfigV3');
    // the old table file goes once the new one is there, without the answer waiting for it
    await waitFor(() => expect(filesIn(TABLES)).toHaveLength(1));
    const files = filesIn(TABLES);
    // The new name is made of digits, a dash and six letters or digits, so it cannot be the old
    // name.
    expect(files[0]).toMatch(/^\d+-[A-Za-z0-9]{6}\.xlsx$/);
    // Only the first two cells are compared, so further cells of the grid do not matter here.
    expect((await sheetOf(`${TABLES}/${files[0]}`))[0].slice(0, 2)).toEqual(['a', 'b']);
    // The item carries the file's name in value, not the cells themselves.
    expect(items[0]).toEqual({ name: 'Dialog_DataTable', label: '数据表', value: files[0], type: 'DataTable', number: 1 });
    // Already encrypted and never focused, so it must pass through unchanged; a second encryption
    // would make it unreadable.
    expect(items[1].value).toBe('"STORED"');
    // The encrypted text is stored inside quotes, which are cut off before decrypting.
    expect(decrypt(String(items[2].value).slice(1, -1))).toBe('abc');
    expect(items[3].value).toBe('local_pw');
    // The flag serves the editor only and must not reach the saved items.
    expect(items.some((item) => 'isEncrypt' in item)).toBe(false);
    // The run mode is appended as the last record of the text, with "1" for a saved form; the
    // preview case below expects "2".
    expect(text.endsWith(',{"type":"ExeMode","value":"1"}]')).toBe(true);
    expect(text).toContain(`"value":"${files[0]}"`);
    expect(shown()).toBeNull();
  });

  // The content is valid base64 but no workbook, so reading the file succeeds and parsing it
  // fails. The window must still open.
  it('opens a broken table file as an empty grid with a warning', async () => {
    disk.set(`${TABLES}/broken.xlsx`, Buffer.from('not a workbook').toString('base64'));
    const warn = vi.spyOn(Message, 'warn');
    await open({ value: [{ type: 'DataTable', name: 't', value: 'broken.xlsx' }], dialogType: 'Dialog_GetConfigV4' });
    await waitFor(() => expect(warn).toHaveBeenCalledWith(TABLE_UNREADABLE_TEXT('broken.xlsx')));
    expect([...document.querySelectorAll('[data-testid="dialog-canvas"] .cvn-dt-body')].every((cell) => cell.textContent === '')).toBe(true);
    // The count is needed beside the check above, since every() is also true for an empty list.
    expect(document.querySelectorAll('[data-testid="dialog-canvas"] .cvn-dt-body')).toHaveLength(15);
  });

  // An Annex whose list is [''] has a row but no file in it, and that must count as empty.
  it('refuses OK and preview with an attachment control without file', async () => {
    const onOk = vi.fn();
    const error = vi.spyOn(Message, 'error');
    await open({ value: [{ type: 'Annex', name: 'Dialog_Accessory', valueArray: [''] }], dialogType: 'Dialog_GetConfigV4', onOk });
    await press('确定');
    await press('预览');
    // The exact call list shows one message per press, the first from OK and the second from the
    // preview.
    expect(error.mock.calls).toEqual([[ANNEX_EMPTY_TEXT], [ANNEX_EMPTY_TEXT]]);
    expect(onOk).not.toHaveBeenCalled();
    expect(dispatched).toEqual([]);
    expect(shown()).toBeTruthy();
  });

  // The table has no file yet, so the preview has to write one before the generated call can name
  // it.
  it('previews a V3 component through its own engine function, with temporary table files and the form kept', async () => {
    await open({
      value: [
        { type: 'TextBox', name: 'a', value: '"x"' },
        { type: 'DataTable', name: 't', value: '' },
      ],
      dialogType: 'Dialog_GetConfigV3',
    });
    await press('预览');
    await waitFor(() => expect(dispatched).toHaveLength(1));
    const [{ type, payload }] = dispatched as { type: string; payload: { componentsCode: string } }[];
    expect(type).toBe('task-editor/runComponentsCode');
    const temp = filesIn(TABLES);
    // The temp- prefix tells preview files from saved ones. Exactly one file shows that the
    // preview did not also write a permanent table.
    expect(temp).toEqual([expect.stringMatching(/^temp-\d+-[A-Za-z0-9]{6}\.xlsx$/)]);
    // Fixes the argument order: title, records ending with run mode "2", then a five-character id,
    // then the common options. The function name follows the dialog type.
    expect(payload.componentsCode).toMatch(
      /^Dialog\.GetConfigV3\(self, "预览", \[.*\{"type":"ExeMode","value":"2"\}\], "[A-Za-z0-9]{5}", skip_err=0, delay_after=200, delay_before=200\)$/,
    );
    // The value '"x"' contains quotes of its own, so JSON escapes them: the code must hold "\"x\""
    // and not a bare "x".
    expect(payload.componentsCode).toContain('"value":"\\"x\\""');
    expect(payload.componentsCode).toContain(`"value":"${temp[0]}"`);
    // Unlike OK, the preview leaves the window open with both controls in place.
    expect(shown()).toBeTruthy();
    expect(document.querySelectorAll('[data-testid="dialog-canvas"] .cvn-dialog-item')).toHaveLength(2);
  });

  // One scenario with two answers: kept.pdf is replaced by new.pdf and the window is then
  // cancelled. The last column is what the attachment folder must hold afterwards.
  it.each([
    ['"不保存" removes the attachment added since opening', '不保存', ['kept.pdf']],
    ['"保存并关闭" removes the one replaced', '保存并关闭', ['new.pdf']],
  ])('asks before leaving; %s', async (_case, answer, left) => {
    // The content is empty because only the presence of the file matters.
    disk.set(`${ROOT}/annexFile/kept.pdf`, '');
    replaceService(NativeOperatorService, { selectFile: async () => '/elsewhere/new.pdf' } as unknown as NativeOperatorService);
    const files = useService(FileService) as unknown as Record<string, unknown>;
    // The file service set up in beforeEach has no copyFile, so this case adds one; the next
    // beforeEach puts a new object in its place.
    files.copyFile = async (_from: string, to: string) => void disk.set(to, '');
    const onCancel = vi.fn();
    const onOk = vi.fn();
    await open({ value: [{ type: 'Annex', name: 'Dialog_Accessory', valueArray: ['kept.pdf'] }], dialogType: 'Dialog_GetConfigV4', onCancel, onOk });
    // Selecting the control brings its attributes, and with them the attachment editor, into the
    // pane.
    await act(async () => void fireEvent.click(document.querySelector('[data-testid="dialog-item-Annex"]')!));
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '选择附件' })));
    // The new name shows only after the copy has finished and the list was changed. From here both
    // files are on disk, and the answer decides which one goes.
    await waitFor(() => expect(document.querySelector('[data-testid="dialog-item-Annex"]')?.textContent).toContain('new.pdf'));
    await press('取消');
    expect(screen.getByText(LEAVE_TEXT)).toBeTruthy();
    await press(answer);
    await waitFor(() => expect(shown()).toBeNull());
    // Leaving without saving undoes the addition and keeps ['kept.pdf']; saving completes the
    // replacement and keeps ['new.pdf'].
    await waitFor(() => expect(filesIn(`${ROOT}/annexFile`)).toEqual(left));
    // Exactly one of the two callbacks runs, once: onCancel for a discarded form, onOk for a saved
    // one.
    expect([onCancel.mock.calls.length, onOk.mock.calls.length]).toEqual(answer === '不保存' ? [1, 0] : [0, 1]);
  });

  it('inserts a double-clicked control after the selected one, and a closed attachment control gives up its files on OK', async () => {
    disk.set(`${ROOT}/annexFile/kept.pdf`, '');
    const onOk = vi.fn();
    await open({
      value: [
        { type: 'TextBox', name: 'a' },
        { type: 'Annex', name: 'f', valueArray: ['kept.pdf'] },
        { type: 'TextBox', name: 'c' },
      ],
      dialogType: 'Dialog_GetConfigV4',
      onOk,
    });
    // The canvas order read from the test ids, which Item builds from the control type.
    const canvasTypes = () => [...document.querySelectorAll('[data-testid="dialog-canvas"] .cvn-dialog-item')].map((item) => item.getAttribute('data-testid'));
    await act(async () => void fireEvent.click(document.querySelector('[data-testid="dialog-item-Annex"]')!));
    // The attachment in the middle is selected, so the new control must land third and not at the
    // end, and it becomes the selected one itself.
    await act(async () => void fireEvent.doubleClick(document.querySelector('[data-testid="dialog-palette-Switch"]')!));
    expect(canvasTypes()).toEqual(['dialog-item-TextBox', 'dialog-item-Annex', 'dialog-item-Switch', 'dialog-item-TextBox']);
    expect(document.querySelector('[data-testid="dialog-canvas"] .cvn-dialog-item.active')?.getAttribute('data-testid')).toBe('dialog-item-Switch');
    // The insertion moved the selection to the switch, and the delete button is drawn only on the
    // active control, so the attachment is selected again.
    await act(async () => void fireEvent.click(document.querySelector('[data-testid="dialog-item-Annex"]')!));
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '删除控件' })));
    expect(canvasTypes()).toEqual(['dialog-item-TextBox', 'dialog-item-Switch', 'dialog-item-TextBox']);
    // nothing is selected after a deletion: the attribute pane is empty
    expect(document.querySelector('.cvn-dialog-attrs-list')).toBeNull();
    await press('确定');
    await waitFor(() => expect(onOk).toHaveBeenCalled());
    // The file was there before the window opened and still goes, because OK confirms the removal
    // of the control that held it.
    await waitFor(() => expect(filesIn(`${ROOT}/annexFile`)).toEqual([]));
    // The numbers are given anew from the final order, 1 to 3, with no gap where the deleted
    // control stood.
    expect((onOk.mock.calls[0][1] as CustomDialogItem[]).map((item) => [item.type, item.number])).toEqual([
      ['TextBox', 1],
      ['Switch', 2],
      ['TextBox', 3],
    ]);
  });

  // Only type and name are given, so the headers and the first row seen below come from the
  // defaults of the Table control.
  it('lets the table commanders rewrite the table and refuses a name with a comma', async () => {
    const onOk = vi.fn();
    await open({ value: [{ type: 'Table', name: 'tb' }], dialogType: 'Dialog_GetConfigV3', onOk });
    await act(async () => void fireEvent.click(document.querySelector('[data-testid="dialog-item-Table"]')!));
    const rows = document.querySelector<HTMLInputElement>('[data-attr="row"] input')!;
    await act(async () => void fireEvent.change(rows, { target: { value: '3' } }));
    // Change and blur are both sent, as a user typing a number and leaving the field would cause
    // them.
    await act(async () => void fireEvent.blur(rows));
    // The second header input. Renaming it must also rename the key in the records, since cells
    // are found by header text.
    const header = document.querySelectorAll<HTMLInputElement>('[data-attr="column"] input')[1];
    await act(async () => void fireEvent.change(header, { target: { value: '岁数' } }));
    await act(async () => void fireEvent.change(screen.getByTestId('dialog-attr-input-name'), { target: { value: 'a,b' } }));
    // The refused text never reaches the form: the field still shows the former name, and OK saves
    // 'tb'.
    expect(screen.getByTestId<HTMLInputElement>('dialog-attr-input-name').value).toBe('tb');
    await press('确定');
    await waitFor(() => expect(onOk).toHaveBeenCalled());
    const [table] = onOk.mock.calls[0][1] as CustomDialogItem[];
    // Three records for three rows, each with both headers as keys. The first keeps its default
    // name, and cells without content are '' and not absent.
    expect(table).toMatchObject({
      name: 'tb',
      row: 3,
      column: ['姓名', '岁数'],
      valueTable: [
        { 姓名: '张三', 岁数: '' },
        { 姓名: '', 岁数: '' },
        { 姓名: '', 岁数: '' },
      ],
    });
  });

  // The password is plain text and not flagged as encrypted, so OK has to encrypt it.
  it('encodes a global configuration as V2 and records its password list', async () => {
    const onOk = vi.fn();
    await open({
      value: [
        { type: 'Password', name: 'secret', value: 'abc', isEncrypt: false },
        { type: 'TextBox', name: 'url', value: 'u' },
      ],
      isGlobalConfig: true,
      dialogType: 'globalConfig',
      onOk,
    });
    await press('确定');
    await waitFor(() => expect(onOk).toHaveBeenCalled());
    const [text] = onOk.mock.calls[0] as [string];
    const [password, box] = JSON.parse(text) as CustomDialogItem[];
    // Decrypted as it stands, without cutting off quotes as in the Dialog_GetConfigV3 case, so a
    // global configuration stores the bare encrypted text.
    expect(decrypt(String(password.value))).toBe('abc');
    // The label and tips were not given and are filled in from the TextBox defaults, while 'u'
    // stays without added quotes.
    expect(box).toEqual({ name: 'url', label: '输入框', tips: '请输入文本内容', value: 'u', type: 'TextBox', number: 2 });
    // Only the names of password controls are recorded, neither their values nor the name of the
    // text box.
    expect(passwordList).toEqual(['secret']);
  });
});
