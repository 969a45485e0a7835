// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import QuillEditor from 'quill';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { injectable, useService } from '../../base/common/injector';
import { Service } from '../../base/common/Service';
import { EnvironmentService } from '../../platform/environment/browser/EnvironmentService';
import type { EnvironmentFields } from '../../platform/environment/common/environment';
import { replaceService } from '../home/testing';
import { Message } from '../widgets';
import { closeAllModal } from '../widgets/Modal';
import { componentExport, exportRecord, type TaskComponentRecord } from './componentExport';
import type { PackageRecord } from '../../platform/taskComponent/browser/componentTables';
import { componentPkgExport, type PackageExportReply } from './componentPkgExport';

const COMPONENT: TaskComponentRecord = {
  id: 'cmp0001',
  name: '发邮件',
  taskVersion: '1.0.0',
  model: {},
  component: {
    type: 'TASK_COMPONENT_cmp0001_1_0_0',
    label: '发邮件',
    version: '1.0.0',
    description: '发一封邮件',
    definition: { message0: '发送邮件', args0: [] },
    codeDesc: [
      { func: 'self.old', args: ['to'] },
      { func: 'self.helper', args: [] },
    ],
  },
};

@injectable('TaskComponentService')
class FakeTaskComponents extends Service {
  current: TaskComponentRecord | null = COMPONENT;
  exports: [string, Partial<TaskComponentRecord>][] = [];
  answer = true;
  /** the folders that hold a block: "<id>/<version>" in the store per version, "<id>" in the older store */
  stored = new Set([`${COMPONENT.id}/${COMPONENT.taskVersion}`]);
  readonly $currentTaskComponent = { getValue: () => this.current };
  private block(folder: string) {
    return {
      exportComponent: async (target: string, record: Partial<TaskComponentRecord>) => (this.exports.push([`${folder} -> ${target}`, record]), this.answer),
    };
  }
  async getBlockInstance({ id, version }: { id: string; version: string }) {
    if (!/^[\w.-]+$/.test(id) || !/^[\w.-]+$/.test(version)) throw new Error('cannot name a folder');
    return this.stored.has(`${id}/${version}`) && this.block(`${id}/${version}`);
  }
  readonly localTaskComponentRepository = { getTaskBlockById: (id: string) => (this.stored.has(id) ? this.block(id) : null) };
}

@injectable('ComponentGroupPublishService')
class FakeGroupPublisher extends Service {
  calls: [string, PackageRecord][] = [];
  reply: PackageExportReply = { code: 0, message: '成功' };
  async exportComponentPkg(folder: string, record: PackageRecord) {
    this.calls.push([folder, record]);
    return this.reply;
  }
}

const components = () => useService(FakeTaskComponents);
const publisher = () => useService(FakeGroupPublisher);

beforeEach(() => {
  Object.assign(components(), { current: COMPONENT, exports: [], answer: true, stored: new Set([`${COMPONENT.id}/${COMPONENT.taskVersion}`]) });
  Object.assign(publisher(), { calls: [], reply: { code: 0, message: '成功' } });
  replaceService(EnvironmentService, {
    getUsableProjectPath: async () => '/projects',
    getEnvironment: async () => ({ systemUserName: 'alice' }) as EnvironmentFields,
  });
  vi.spyOn(Message, 'error');
  vi.spyOn(Message, 'success');
});
/** The texts of the messages of one kind shown since the test began. */
const said = (kind: 'error' | 'success') => vi.mocked(Message[kind]).mock.calls.map(([content]) => String(content));

afterEach(() => {
  act(() => closeAllModal());
  cleanup();
  vi.restoreAllMocks();
});

const rows = () => [...document.querySelectorAll<HTMLElement>('[data-testid="modal-form-row"]')];
const row = (label: string) => rows().find((candidate) => candidate.querySelector('.modal-form-label')!.textContent!.includes(label))!;
const box = (label: string) => row(label).querySelector<HTMLInputElement>('input, textarea')!;
const type = (label: string, value: string) => fireEvent.change(box(label), { target: { value } });
const ok = () => act(async () => void fireEvent.click(screen.getByTestId('modal-form-ok')));
const errors = () => [...document.querySelectorAll('.modal-form-error')].map((element) => element.textContent);
const open = () => document.querySelector('.modal-form') !== null;

describe('the record of an exported component', () => {
  const values = (version: string, asNew: unknown) => ['新名', '描述', version, '/out', '帮助', asNew];

  it('as new, two exports give two ids and types; otherwise the id stays and the type follows the version', () => {
    const [first, second] = [exportRecord(COMPONENT, values('1.2.3', true)), exportRecord(COMPONENT, values('1.2.3', true))];
    expect(first.id).not.toBe(second.id);
    expect(first.component!.type).not.toBe(second.component!.type);
    expect(first.id).toMatch(/^[A-Za-z0-9]{7}\d{13}$/);

    const kept = exportRecord(COMPONENT, values('1.2.3', ''));
    expect(kept).toEqual({
      id: 'cmp0001',
      name: '新名',
      taskVersion: '1.2.3',
      component: {
        label: '新名',
        description: '帮助',
        type: 'TASK_COMPONENT_cmp0001_1_2_3',
        codeDesc: [
          { func: 'self.TASK_COMPONENT_cmp0001_1_2_3', args: ['to'] },
          { func: 'self.helper', args: [] },
        ],
        definition: { message0: '描述' },
      },
    });
    expect(exportRecord(COMPONENT, values('2.0.0', '')).component!.type).toBe('TASK_COMPONENT_cmp0001_2_0_0');
  });
});

describe('"组件导出"', () => {
  it('opens with the component\'s values, the usable project folder and "导出为新组件" ticked', async () => {
    await act(() => componentExport());
    expect(screen.getByText('组件导出')).toBeTruthy();
    expect(['组件名称', '组件描述信息', '新版本号', '保存地址', '帮助信息'].map((label) => box(label).value)).toEqual([
      '发邮件',
      '发送邮件',
      '1.0.0',
      '/projects',
      '发一封邮件',
    ]);
    expect(row('新版本号').textContent).toContain('当前版本号为1.0.0');
    expect((row('导出为新组件').querySelector('input') as HTMLInputElement).checked).toBe(true);
  });

  it.each([
    ['an empty name', '组件名称', '', '请填写组件名称'],
    ['a name with a forbidden character', '组件名称', '发|邮件', '组件名称不能包含下列任何字符：\\ / : * ? " < > |'],
    ['an empty description', '组件描述信息', '', '请填写组件描述信息'],
    ['an empty version', '新版本号', '', '请填写新版本号'],
    ['an empty folder', '保存地址', '', '请填写保存地址'],
  ])('refuses %s', async (_case, label, value, message) => {
    await act(() => componentExport());
    type(label, value);
    await ok();
    expect(errors()).toEqual([message]);
    expect(components().exports).toEqual([]);
  });

  it('exports the block to the trimmed folder and closes when the block reports it written; stays open otherwise', async () => {
    components().answer = false;
    await act(() => componentExport());
    type('保存地址', ' /out ');
    fireEvent.click(row('导出为新组件').querySelector('input')!);
    await ok();
    expect(components().exports).toEqual([['cmp0001/1.0.0 -> /out', expect.objectContaining({ id: 'cmp0001', taskVersion: '1.0.0' })]]);
    expect(open()).toBe(true);

    components().answer = true;
    await ok();
    expect(open()).toBe(false);
  });
});

describe('the block "组件导出" writes out', () => {
  it.each<[string, Partial<TaskComponentRecord>, string[], string | null]>([
    ['the store per version, before the older store', {}, ['cmp0001/1.0.0', 'cmp0001'], 'cmp0001/1.0.0'],
    ['the older store when its version has no folder', {}, ['cmp0001'], 'cmp0001'],
    ['the older store for a version that cannot name a folder', { taskVersion: '../1' }, ['cmp0001'], 'cmp0001'],
    ['no block in either store', {}, ['other/1.0.0', 'other'], null],
  ])('comes from %s', async (_case, record, stored, exported) => {
    Object.assign(components(), { current: { ...COMPONENT, ...record }, stored: new Set(stored) });
    await act(() => componentExport());
    await ok();
    expect(components().exports.map(([folders]) => folders.split(' -> ')[0])).toEqual(exported ? [exported] : []);
    expect(said('error')).toEqual(exported ? [] : ['本地组件库中找不到该组件']);
  });
});

describe('"导出组件包"', () => {
  // a row of the package table as the page hands it over
  const PKG: PackageRecord = {
    id: 'pkg1',
    name: '邮件包',
    version: '1.0.0',
    introduction: '收发邮件',
    description: '<p>说明</p>',
    lastModifyTime: '2025/01/01 09:00',
    registry: ['本地'],
    dependencies: {
      c1: {
        id: 'c1',
        name: '发邮件',
        version: '1.0.0',
        type: 'component',
        state: 1,
        message0: '发送邮件',
        description: '帮助文字',
        descriptionLinkAddr: '',
        componentType: 'TASK_COMPONENT_c1_1_0_0',
        lastModifyTime: '2025/01/01 09:00',
      },
    },
    keep: '其余字段',
  };

  it('shows the package and its components, and the name box stops at 12 characters', async () => {
    await act(() => componentPkgExport(PKG));
    expect(screen.getByText('组件包信息')).toBeTruthy();
    expect(screen.getByText('包含组件')).toBeTruthy();
    expect(screen.getByText('发邮件1.0.0')).toBeTruthy();
    expect(box('组件包名称').getAttribute('maxlength')).toBe('12');
    expect(box('组件包简介').getAttribute('maxlength')).toBe('40');
    expect(row('组件包版本').textContent).toContain('当前版本号为1.0.0');
  });

  it.each([
    ['1.2', ['版本号不正确,应为xx.xx.xx']],
    ['1.a.3', ['版本号不正确,应为xx.xx.xx']],
    ['10.20.300', []],
  ])('version %j', async (version, expected) => {
    await act(() => componentPkgExport(PKG));
    type('组件包版本', version);
    await ok();
    expect(errors()).toEqual(expected);
  });

  it('hands the trimmed folder and the record to the package export; an untouched switch of a package without it is the empty text', async () => {
    const { viewSourceCode: _none, ...pkg } = PKG;
    await act(() => componentPkgExport(pkg));
    type('保存地址', ' /out ');
    await ok();
    expect(publisher().calls).toEqual([['/out', { ...pkg, viewSourceCode: '', registry: 'export', author: 'alice' }]]);
    expect(said('success')).toEqual(['导出成功,可在首页导入编辑。']);
    expect(open()).toBe(false);
  });

  it.each<[string, PackageRecord['viewSourceCode'], number, PackageRecord['viewSourceCode']]>([
    ['an untouched switch of an editable package', true, 0, true],
    ['a switch turned on', undefined, 1, true],
    ['a switch turned on and off again', '', 2, false],
    ['a switch of an editable package turned off', true, 1, false],
  ])('%s reaches the record as %j', async (_case, stored, clicks, exported) => {
    await act(() => componentPkgExport({ ...PKG, viewSourceCode: stored }));
    for (let click = 0; click < clicks; click++) fireEvent.click(row('允许查看源码').querySelector('[role="switch"]')!);
    await ok();
    expect(publisher().calls.map(([, record]) => record.viewSourceCode)).toEqual([exported]);
  });

  it('edits the description in the rich-text editor and exports its markup', async () => {
    await act(() => componentPkgExport(PKG));
    const field = row('组件包描述');
    expect(field.querySelector('.ql-editor')!.innerHTML).toBe('<p>说明</p>');
    expect([...field.querySelectorAll('.ql-toolbar .ql-formats > :not(select)')].map((tool) => tool.className.split(' ')[0])).toEqual([
      'ql-font',
      'ql-bold',
      'ql-italic',
      'ql-link',
      'ql-list',
      'ql-list',
      'ql-table',
      'ql-underline',
    ]);
    const editor = QuillEditor.find(field.querySelector('.ql-container')!) as QuillEditor;
    act(() => void editor.formatText(0, 2, 'bold', true, 'user'));
    await ok();
    expect(publisher().calls[0][1].description).toBe('<p><strong>说明</strong></p>');
  });

  it.each([
    [1, '导出目录不存在!'],
    [2, '该存储路径不存在!'],
    [3, '该存储路径无操作权限!'],
    [4, '用户取消'],
    [2, undefined],
  ])('a reply of code %i shows "导出" and its message (else that it failed) and stays open', async (code, message) => {
    publisher().reply = { code, message };
    await act(() => componentPkgExport(PKG));
    await ok();
    await waitFor(() => expect(said('error')).toEqual([`导出${message ?? '失败'}`]));
    expect(said('success')).toEqual([]);
    expect(open()).toBe(true);
  });
});
