// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnvironmentService } from '../../platform/environment/browser/EnvironmentService';
import { FileService } from '../../platform/file/browser/FileService';
import { FileDialogService } from '../../platform/fileDialog/browser/FileDialogService';
import { AppConfigService, type SettingsRecord } from '../../platform/projectSetting/browser/AppConfigService';
import { MobileWorkspaceService } from '../../platform/workspace/browser/MobileWorkspaceService';
import { WorkspaceService } from '../../platform/workspace/browser/WorkspaceService';
import type { ProjectInfo } from '../../platform/workspace/common/projectInfo';
import { bindStore, replaceService, type RecordingStore } from '../home/testing';
import { installUsageEvents } from '../models/neighbours';
import { Message } from '../widgets';
import type * as Modal from '../widgets/Modal';
import { closeAllModal, confirm } from '../widgets/Modal';
import {
  confirmOverwriteByKit,
  confirmOverwriteByModal,
  DEFAULT_DESCRIPTION,
  TEXT_EXPORTED,
  TEXT_FOLDER_MISSING,
  TEXT_FOLDER_NOT_WRITABLE,
  TEXT_OVERWRITE,
} from './exportStep';
import ModalMobileExport from './ModalMobileExport';
import { ModalProjectConfig, TEXT_PATH_TOO_LONG, TEXT_REQUIRED, type OnCreate } from './ModalProjectConfig';
import { showExport, TEXT_NO_FOLDER, TEXT_NOT_A_PROJECT } from './showExport';

vi.mock('../widgets/Modal', async (importOriginal) => ({ ...(await importOriginal<typeof Modal>()), confirm: vi.fn() }));

const ROOT = '/projects/report';
const TARGET = '/exports';
let info: SettingsRecord;
let folders: Set<string>;
let writable: Set<string>;
let picked: string[];
let store: RecordingStore;
let usage: [string, Record<string, unknown>][];
let onCreate: ReturnType<typeof vi.fn<OnCreate>>;

beforeEach(() => {
  info = { packageName: '日报', version: '1.0.0', description: '' };
  folders = new Set([ROOT, TARGET, '/readonly']);
  writable = new Set([TARGET]);
  picked = [];
  usage = [];
  onCreate = vi.fn<OnCreate>(async () => true);
  store = bindStore({});
  installUsageEvents((event, fields) => void usage.push([event, fields]));
  replaceService(AppConfigService, { readCvnRPAConfig: async () => info });
  replaceService(FileService, {
    exists: async (path = '') => folders.has(path),
    fileWriteAccessCheck: async (path: string) => writable.has(path),
    isCVNRPADir: async (path: string) => path === ROOT,
  });
  replaceService(FileDialogService, { pickFileFolder: async () => picked });
  replaceService(EnvironmentService, { getProjectExportPath: async () => TARGET, getEnvironment: async () => ({ projectPath: '/home/me/projects' }) as never });
  vi.spyOn(Message, 'warn');
  vi.spyOn(Message, 'error');
  vi.spyOn(Message, 'success');
  vi.mocked(confirm).mockClear();
});

/** The texts of the messages of one kind shown since the test began. */
const said = (kind: 'warn' | 'error' | 'success') => vi.mocked(Message[kind]).mock.calls.map(([content]) => String(content));

afterEach(() => {
  act(() => closeAllModal());
  // a closed kit confirm waits for its closing animation, which never plays here
  document.querySelectorAll('[id^="vr-confirm-"]').forEach((container) => container.remove());
  cleanup();
  vi.restoreAllMocks();
});

const field = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
const type = (testId: string, value: string) => fireEvent.change(field(testId), { target: { value } });
const ok = () => act(async () => void fireEvent.click(screen.getByTestId('export-ok')));
const dialogOpen = () => document.querySelector('[data-testid="modal-project-config"]') !== null;
const shownErrors = () => [...document.querySelectorAll('.ant-form-item-explain-error')].map((element) => element.textContent);

async function openDesktop(): Promise<void> {
  act(
    () =>
      void ModalProjectConfig.show({ title: '导出流程包', defaultProjectName: '日报', defaultPath: TARGET, showExportNew: true, currentRoot: ROOT, onCreate }),
  );
  await screen.findByTestId('modal-project-config');
}

describe('opening the desktop export', () => {
  it.each([
    ['no project', '', TEXT_NO_FOLDER],
    ['a folder that is no project', '/projects/plain', TEXT_NOT_A_PROJECT],
  ])('refuses %s with a warning and no dialog', async (_case, folder, text) => {
    replaceService(WorkspaceService, { getCurrentRoot: () => '' });
    await act(() => showExport(folder || undefined));
    expect(confirm).toHaveBeenCalledWith({ icon: 'icon-jingti', content: text });
    expect(dialogOpen()).toBe(false);
  });

  it('shows the project\'s name, the export folder and "导出为新流程" ticked', async () => {
    replaceService(WorkspaceService, { getCurrentRoot: () => ROOT, getProjectInfo: async () => ({ packageName: '日报', id: 'abc' }) as ProjectInfo });
    await act(() => showExport());
    await screen.findByTestId('modal-project-config');
    expect(screen.getByText('导出流程包')).toBeTruthy();
    expect(screen.getByText('流程将导出为zip格式（文件名-版本号.zip）')).toBeTruthy();
    expect([field('export-file-name').value, field('export-path').value, field('export-new').checked]).toEqual(['日报', TARGET, true]);
    // the kit's buttons space out two-character texts
    expect([...document.querySelectorAll('.vr-dialog-footer button')].map((button) => button.textContent!.replace(/\s/g, ''))).toEqual([
      '补充流程设置',
      '取消',
      '确定',
    ]);
  });
});

describe('OK of the desktop export', () => {
  it.each([
    ['no name', { packageName: '' }, '流程名'],
    ['no version', { version: undefined }, '版本号'],
    // the version names the zip, so one that would lead out of the target folder counts as none
    ['a version with a path in it', { version: '../../1.0.0' }, '版本号'],
  ])('a project with %s is sent to its settings over the dialog', async (_case, changes, missing) => {
    info = { ...info, ...changes };
    await openDesktop();
    await ok();
    expect(said('warn')).toEqual([`请在流程设置中补充${missing}`]);
    expect(store.dispatched).toEqual([{ type: 'tool-bar/openAppConfig', payload: { mask: false, root: ROOT } }]);
    expect(onCreate).not.toHaveBeenCalled();
    expect(usage).toEqual([]);
    expect(dialogOpen()).toBe(true);
    expect(screen.getByTestId('export-ok').className).not.toContain('loading');
  });

  it('reads the version again at OK, so that a change in the settings meanwhile counts', async () => {
    await openDesktop();
    info = { ...info, version: '2.0.0', description: '整理' };
    await ok();
    expect(onCreate).toHaveBeenCalledWith('日报', TARGET, '整理', '2.0.0', true);
  });

  it.each([
    ['missing', '/nowhere', TEXT_FOLDER_MISSING],
    ['not writable', '/readonly', TEXT_FOLDER_NOT_WRITABLE],
  ])('a target folder that is %s is refused with its text and a failure event', async (_case, folder, text) => {
    await openDesktop();
    type('export-path', folder);
    await ok();
    expect(said('error')).toEqual([text]);
    expect(usage).toEqual([
      ['process_export', { project_name: '日报', project_version: '1.0.0', project_desc: '', is_new: true, is_success: 0, err_msg: text }],
    ]);
    expect(onCreate).not.toHaveBeenCalled();
    expect(dialogOpen()).toBe(true);
  });

  it('exports with the trimmed name and folder and the default description, then closes with "导出成功"', async () => {
    await openDesktop();
    type('export-file-name', '  日报整理 ');
    type('export-path', ` ${TARGET} `);
    await ok();
    expect(onCreate).toHaveBeenCalledWith('日报整理', TARGET, DEFAULT_DESCRIPTION, '1.0.0', true);
    expect(said('success')).toEqual([TEXT_EXPORTED]);
    expect(usage).toEqual([['process_export', { project_name: '日报整理', project_version: '1.0.0', project_desc: '', is_new: true, is_success: 1 }]]);
    expect(dialogOpen()).toBe(false);
  });

  it('stays open when the export step yields false, and a second press while it runs starts no second export', async () => {
    let finish: (done: boolean) => void = () => undefined;
    onCreate.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await openDesktop();
    fireEvent.click(field('export-new'));
    await ok();
    await ok();
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(onCreate).toHaveBeenCalledWith('日报', TARGET, DEFAULT_DESCRIPTION, '1.0.0', false);
    await act(async () => finish(false));
    expect(dialogOpen()).toBe(true);
    expect(said('success')).toEqual([]);
    expect(usage).toEqual([]);
  });

  it.each([
    ['an empty name', '', [TEXT_REQUIRED]],
    ['a name with a slash', '日/报', ['不能包含特殊字符(\\/*:?"<>|)']],
    ['a name with a colon', '日:报', ['不能包含特殊字符(\\/*:?"<>|)']],
  ])('refuses %s under the field', async (_case, name, errors) => {
    await openDesktop();
    type('export-file-name', name);
    await ok();
    await waitFor(() => expect(shownErrors()).toEqual(errors));
    expect(onCreate).not.toHaveBeenCalled();
    expect(field('export-file-name').getAttribute('maxlength')).toBe('64');
  });

  it('"补充流程设置" opens the settings of the project without the mask, and the dialog stays', async () => {
    await openDesktop();
    fireEvent.click(screen.getByTestId('export-settings'));
    expect(store.dispatched).toEqual([{ type: 'tool-bar/openAppConfig', payload: { mask: false, root: ROOT } }]);
    expect(dialogOpen()).toBe(true);
  });

  it.each([
    ['a folder', ['/picked/here'], '/picked/here', []],
    ['nothing', [], TARGET, []],
    ['a path over 200 characters', [`/${'x'.repeat(200)}`], TARGET, [TEXT_PATH_TOO_LONG]],
  ])('browsing that picks %s', async (_case, answer, value, errors) => {
    picked = answer;
    await openDesktop();
    await act(async () => void fireEvent.click(screen.getByTestId('export-browse')));
    await waitFor(() => expect(field('export-path').value).toBe(value));
    expect(said('error')).toEqual(errors);
  });
});

describe('the phone export', () => {
  async function openMobile(stored: Partial<ProjectInfo>): Promise<void> {
    replaceService(MobileWorkspaceService, {
      getCurrentRoot: () => ROOT,
      getProjectInfo: async () => ({ id: 'abc', projectMode: 'newMobile', ...stored }) as ProjectInfo,
    });
    await act(() => ModalMobileExport());
    await screen.findByTestId('modal-project-config');
  }

  it('opens with the defaults for what the project lacks, and has no "补充流程设置"', async () => {
    await openMobile({ packageName: '手机' });
    expect([field('export-file-name').value, field('export-version').value, field('export-description').value, field('export-new').checked]).toEqual([
      '手机',
      '0.0.1',
      'RPA流程',
      true,
    ]);
    expect(screen.queryByTestId('export-settings')).toBeNull();
  });

  it.each([
    ['1.2.3', []],
    ['10.20.30', []],
    ['1.2.300', ['请输入符合格式的版本号，如:xx.xx.xx']],
    ['1a2.3', ['请输入符合格式的版本号，如:xx.xx.xx']],
    ['', [TEXT_REQUIRED]],
  ])('version %j', async (version, errors) => {
    await openMobile({ packageName: '手机', version: '1.0.0' });
    type('export-version', version);
    await ok();
    await waitFor(() => expect(shownErrors()).toEqual(errors));
  });

  it('exports with the version and description typed in the dialog, the default text for none', async () => {
    act(
      () =>
        void ModalProjectConfig.show({
          defaultProjectName: '手机',
          defaultPath: TARGET,
          showExportNew: true,
          currentRoot: ROOT,
          onCreate,
          mobile: { defaultVersion: '1.0.0', defaultDesc: '旧简介' },
        }),
    );
    await screen.findByTestId('modal-project-config');
    expect(screen.getByText('创建新流程')).toBeTruthy();
    type('export-version', '2.1.0');
    type('export-description', '');
    await ok();
    expect(onCreate).toHaveBeenCalledWith('手机', TARGET, DEFAULT_DESCRIPTION, '2.1.0', true);
    expect(usage).toEqual([['process_export', { project_name: '手机', project_version: '2.1.0', project_desc: '', is_new: true, is_success: 1 }]]);
  });

  it('browsing does nothing while the path is empty', async () => {
    const pick = vi.fn(async () => ['/picked']);
    replaceService(FileDialogService, { pickFileFolder: pick });
    await openMobile({ packageName: '手机' });
    type('export-path', '');
    const browse = () => screen.getByTestId('export-browse') as HTMLButtonElement;
    await waitFor(() => expect(browse().disabled).toBe(true));
    fireEvent.click(browse());
    type('export-path', '/typed');
    await waitFor(() => expect(browse().disabled).toBe(false));
    await act(async () => void fireEvent.click(screen.getByTestId('export-browse')));
    expect(pick.mock.calls).toEqual([[true, '/typed']]);
  });

  it.each([
    ['presses OK while the page body has the focus', false, [TEXT_FOLDER_MISSING]],
    ['does nothing while a text box has the focus', true, []],
  ])('Enter %s', async (_case, inTextBox, errors) => {
    await openMobile({ packageName: '手机', version: '1.0.0' });
    type('export-path', '/nowhere');
    if (inTextBox) field('export-file-name').focus();
    await act(async () => void fireEvent.keyDown(document, { keyCode: 13 }));
    // the checks of a press run on promises alone, which the act lets finish
    await act(async () => undefined);
    expect(said('error')).toEqual(errors);
  });
});

describe('the prompt before a zip of the same name is replaced', () => {
  const footerButton = (text: string) =>
    [...document.querySelectorAll<HTMLButtonElement>('.vr-dialog-footer button')].find((button) => button.textContent!.replace(/\s/g, '') === text)!;

  it.each([
    ['OK replaces', () => fireEvent.click(footerButton('确认')), true],
    ['cancel keeps', () => fireEvent.click(footerButton('取消')), false],
    ['the close cross keeps', () => fireEvent.click(document.querySelector('.vr-dialog-close')!), false],
  ])('desktop: the kit warning, %s', async (_case, answer, replace) => {
    let answered: Promise<boolean> = Promise.resolve(!replace);
    act(() => void (answered = confirmOverwriteByKit()));
    expect(await screen.findByText(TEXT_OVERWRITE)).toBeTruthy();
    expect(document.querySelector<HTMLElement>('.vr-dialog-footer')!.style.borderTop).toContain('none');
    act(() => {
      answer();
    });
    await expect(answered).resolves.toBe(replace);
  });

  it.each([
    ['onOk', true],
    ['onCancel', false],
    ['onClose', false],
  ] as const)('phone: the confirm with the warning icon, %s answers %s', async (handler, replace) => {
    const answered = confirmOverwriteByModal();
    const [[options]] = vi.mocked(confirm).mock.calls;
    expect(options).toMatchObject({ icon: 'icon-jingti', content: TEXT_OVERWRITE });
    options[handler]?.();
    await expect(answered).resolves.toBe(replace);
  });
});
