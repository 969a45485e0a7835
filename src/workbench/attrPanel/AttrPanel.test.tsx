// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { injectable, useService } from '../../base/common/injector';
import { Service } from '../../base/common/Service';
import '../../editor/code-editor/TaskCodeGeneratorService';
import { definitions, task, type Node } from '../../editor/code-editor/testing';
import { inputValueToCode } from '../../editor/task-editor/codeHelpers';
import condition from '../../editor/task-editor/base-components/condition';
import { command, setupRegistry, valueArg } from '../../editor/task-editor/testing';
import { TaskEditorService } from '../../editor/task-editor/TaskEditorService';
import type { ComponentArg } from '../../editor/task-editor/types';
import { EnumEditorType } from '../models/editorGroup';
import { startStore, type TestStore } from '../models/testing';
import type * as ModalModule from '../widgets/Modal';
import { confirm } from '../widgets/Modal';
import { AttrPanel } from './AttrPanel';
import type { ComponentAttrError } from './attrErrors';
import { advance } from '../../base/browser/testing';

vi.mock('../widgets/Modal', async (importOriginal) => ({ ...(await importOriginal<typeof ModalModule>()), confirm: vi.fn() }));
vi.mock('../variables/VariableList', () => ({
  PopoverVariable: ({ onChange, children }: { onChange?: (text: string) => void; children: (open: () => void) => ReactNode }) => (
    <>{children(() => onChange?.('picked_var'))}</>
  ),
}));

const exported: unknown[] = [];
injectable('customComponentService')(
  class FakeCustomComponentService extends Service {
    exportComponent(options: unknown) {
      exported.push(options);
    }
  },
);

const option = (name: string, extra: Partial<ComponentArg> = {}) => valueArg(name, { label: name, defaultValue: '200', ...extra });
const say = command('say', [valueArg('text', { label: '内容' }), valueArg('deep', { label: '深层', isAdvanced: true, defaultValue: '1' })], {
  codeGenerator: (model) => `say(${inputValueToCode(model, 'text')}, ${inputValueToCode(model, 'deep')}, ${inputValueToCode(model, 'delay')})`,
});
say.definition!.options0 = [option('delay')];
const ports = command('ports', [
  valueArg('given', { label: '给定', isExport: 2 }),
  valueArg('plain', { label: '普通', isExport: 0 }),
  // an engine definition often leaves the bits of its inputs unset
  valueArg('unmarked', { label: '未标' }),
  valueArg('result', { label: '结果', isExport: 1 }),
  valueArg('both', { label: '两者', isExport: 3 }),
]);
const customCode = command('base_command_custom', [valueArg('code', { label: '代码' })]);
const hiddenOnly = command('hiddenOnly', [valueArg('secret', { displayType: 'hidden' })]);
const optionsOnly = command('optionsOnly', []);
optionsOnly.definition!.options0 = [option('wait')];

let running: TestStore;
let editor: TaskEditorService;
const model = (id: string) => editor.getComponentModelById(id)!;
const select = (...ids: string[]) => act(() => void running.store.dispatch({ type: 'task-editor/setSelectedComponentIds', payload: ids }));
const tab = (name: string) => screen.getByRole('tab', { name });

function open(...nodes: Node[]) {
  editor.load(task(...nodes));
  render(
    <Provider store={running.store.reduxStore}>
      <AttrPanel type={EnumEditorType.task} isShow />
    </Provider>,
  );
}

const fieldOf = (label: string) => screen.getByText(label).closest('.cvn-attr-item')!.querySelector('textarea') as HTMLTextAreaElement;

beforeEach(() => {
  vi.useFakeTimers();
  running = startStore();
  setupRegistry(...definitions, ...condition, say, ports, customCode, hiddenOnly, optionsOnly);
  editor = useService(TaskEditorService);
  exported.length = 0;
});

afterEach(() => {
  cleanup();
  running.store.dispose();
  editor.clearData();
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('the attribute panel', () => {
  it('turns typed lines into the escaped literal of the generated code, 200 ms after typing', async () => {
    open({ id: 'aaaaa', type: 'say', values: { text: '""' } });
    select('aaaaa');
    fireEvent.change(fieldOf('内容'), { target: { value: 'say "hi"\nok' } });
    await advance(199);
    expect(editor.convertToCode()).toContain('say("", 1, 200)');
    await advance(1);
    expect(editor.convertToCode()).toContain(String.raw`say("say \"hi\"\r\nok", 1, 200)`);
  });

  it('writes a picked variable at once', async () => {
    open({ id: 'aaaaa', type: 'say', values: { text: 'old_var' } });
    select('aaaaa');
    const row = screen.getByText('内容').closest('.cvn-attr-item') as HTMLElement;
    fireEvent.click(within(row).getByRole('button', { name: '选择变量' }));
    await act(() => Promise.resolve());
    expect(editor.convertToCode()).toContain('say(picked_var, 1, 200)');
  });

  it('edits the conditions of an if component without writing anything on opening it', async () => {
    open({ id: 'aaaaa', type: 'logic_control_if_v1' });
    const before = model('aaaaa');
    select('aaaaa');
    await advance(0);
    expect(model('aaaaa')).toBe(before);
    expect(screen.queryByText('判断条件', { selector: '.cvn-attr-label span' })).toBeNull();
    const item = screen.getByText('条件1').closest('.cvn-item-group-item') as HTMLElement;
    fireEvent.change(within(item).getAllByRole('textbox')[0], { target: { value: 'a' } });
    await advance(200);
    expect(editor.convertToCode()).toContain('if ("a" == "判断对象2"):');
  });

  it('lists an advanced argument before the options, each written to its own list', async () => {
    open({ id: 'aaaaa', type: 'say' });
    select('aaaaa');
    fireEvent.click(tab('高级属性'));
    const labels = [...document.querySelectorAll('.cvn-attr-label span:first-child')].map((label) => label.textContent);
    expect(labels).toEqual(['深层', 'delay']);
    fireEvent.change(fieldOf('深层'), { target: { value: '2' } });
    fireEvent.change(fieldOf('delay'), { target: { value: '300' } });
    await advance(200);
    expect(model('aaaaa').args0?.[1].value).toBe('2');
    expect(model('aaaaa').options0?.[0].value).toBe('300');
  });

  it('shows nothing at all for two selected components', () => {
    open({ id: 'aaaaa', type: 'say' }, { id: 'bbbbb', type: 'say' });
    select('aaaaa', 'bbbbb');
    expect(document.querySelector('.cvn-attr-box')?.textContent).toBe('');
  });

  it('tells that a component without shown arguments needs none', () => {
    open({ id: 'aaaaa', type: 'hiddenOnly' });
    select('aaaaa');
    expect(screen.getByText('此组件不需要输入任何属性值')).toBeTruthy();
  });

  it('puts inputs and outputs in their sections by the export bits', () => {
    open({ id: 'aaaaa', type: 'ports' });
    select('aaaaa');
    const section = (title: string) =>
      [...screen.getByText(title).closest('section')!.querySelectorAll('.cvn-attr-label span:first-child')].map((label) => label.textContent);
    expect(section('输入')).toEqual(['给定', '普通', '未标']);
    expect(section('输出')).toEqual(['结果', '两者']);
  });

  it('draws rows without sections when the definition gives no export bits', () => {
    open({ id: 'aaaaa', type: 'say' });
    select('aaaaa');
    expect(screen.queryByText('输入')).toBeNull();
    expect(fieldOf('内容')).toBeTruthy();
  });

  it('in the list layout keeps the basic title above options only, which follow their own title', () => {
    open({ id: 'aaaaa', type: 'optionsOnly' });
    select('aaaaa');
    fireEvent.click(screen.getByRole('button', { name: '平铺展开' }));
    expect(running.store.getState().layout.attrLayout).toBe('list');
    expect(document.querySelector('.cvn-attr-title')?.textContent).toBe('基础属性');
    expect(screen.getByText('高级属性').tagName).toBe('P');
    expect(fieldOf('wait')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '选项卡展示' }));
    expect(running.store.getState().layout.attrLayout).toBe('tab');
  });

  it('starts another component at the basic group', () => {
    open({ id: 'aaaaa', type: 'say' }, { id: 'bbbbb', type: 'say' });
    select('aaaaa');
    fireEvent.click(tab('高级属性'));
    expect(tab('高级属性').getAttribute('aria-selected')).toBe('true');
    select('bbbbb');
    expect(tab('基础属性').getAttribute('aria-selected')).toBe('true');
  });

  it('exports the custom code with the typed name, empty when none was typed', () => {
    open({ id: 'aaaaa', type: 'base_command_custom', values: { code: 'x = 1' } });
    select('aaaaa');
    fireEvent.click(screen.getByRole('button', { name: '导出此组件' }));
    const options = vi.mocked(confirm).mock.calls[0][0];
    expect(options).toMatchObject({ icon: 'icon-jingti', title: '提示' });
    (options.onOk as () => void)();
    expect(exported).toEqual([{ componentName: '', pythonCode: 'x = 1' }]);
  });

  it('flags the errors of a row, with only the link span of the message drawn as markup', () => {
    const error: ComponentAttrError = {
      message: '<b>x</b>未设置该变量，<span class="clickStyle">点击查看</span>如何设置变量',
      value: 'x',
      name: 'text',
      errorType: 'varType' as ComponentAttrError['errorType'],
      componentId: 'aaaaa',
      componentName: 'say',
      label: '内容',
      helpType: 'ErrorDoc_VarNotFound' as ComponentAttrError['helpType'],
    };
    // the window's error map, as the validation publishes it
    const source = Object.assign(useService<object>('ErrorManagerService'), {
      $componentErrorMap: new BehaviorSubject(new Map([['aaaaa', [error]]])),
      validateComponentModel: () => [],
    });
    onTestFinished(() => Object.assign(source, { $componentErrorMap: undefined, validateComponentModel: undefined }));
    open({ id: 'aaaaa', type: 'say', values: { text: 'x' } });
    select('aaaaa');
    const shown = document.querySelector('.cvn-attr-validator-error') as HTMLElement;
    expect(shown.textContent).toBe('<b>x</b>未设置该变量，点击查看如何设置变量');
    expect(shown.querySelector('b')).toBeNull();
    expect(shown.querySelector('.clickStyle')?.textContent).toBe('点击查看');
  });
});
