// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { useService } from '../../base/common/injector';
import '../../editor/code-editor/TaskCodeGeneratorService';
import { definitions, task } from '../../editor/code-editor/testing';
import { inputValueToCode } from '../../editor/task-editor/codeHelpers';
import { command, setupRegistry, valueArg } from '../../editor/task-editor/testing';
import { TaskEditorService } from '../../editor/task-editor/TaskEditorService';
import { EnvironmentService } from '../../platform/environment/browser/EnvironmentService';
import { RequestService } from '../../platform/request/browser/RequestService';
import { SystemInfoService } from '../../platform/systemInfo/browser/SystemInfoService';
import { ELoginType } from '../models/account';
import { withDialogStore } from '../models/dialogTesting';
import { ModalComponentEditor } from './ModalComponentEditor';
import { advance } from '../../base/browser/testing';

/**
 * Its generator puts text, deep and delay in that order, so one string comparison on the generated
 * code shows which of the three edits reached the store.
 */
const say = command('say', [valueArg('text', { label: '内容' }), valueArg('deep', { label: '深层', isAdvanced: true })], {
  description: '说一句话',
  codeGenerator: (model) => `say(${inputValueToCode(model, 'text')}, ${inputValueToCode(model, 'deep')}, ${inputValueToCode(model, 'delay')})`,
});
// The delay argument sits in options0 instead of args0 and isn't flagged as advanced, yet it is
// edited on the same advanced tab as the flagged one. The tests thus cover both ways an attribute
// gets there.
say.definition!.options0 = [valueArg('delay', { label: '延迟', defaultValue: '200' })];
/**
 * With neither an advanced argument nor an option, this component gives the dialog nothing to put
 * on a second tab.
 */
const plain = command('plain', [valueArg('only', { label: '唯一' })]);

let editor: TaskEditorService;
/**
 * Finds a field by its visible label, climbs to the attribute row and takes the textarea in it.
 * getByText throws when the label is absent or shown twice, so labels must be unique in the open
 * dialog.
 */
const field = (label: string) => screen.getByText(label).closest('.cvn-attr-item')!.querySelector('textarea') as HTMLTextAreaElement;

/**
 * The model is read from the editor at each call, so a second opening starts from what the store
 * holds by then. The result of show is discarded, so the await doesn't wait for the dialog to
 * close.
 */
async function open(id: string) {
  await act(() => void ModalComponentEditor.show({ componentModel: editor.getComponentModelById(id)! }));
}
/**
 * The wait after the change event gives the field time to hand its text on to the working copy
 * before the test clicks anything else.
 */
async function type(label: string, value: string) {
  fireEvent.change(field(label), { target: { value } });
  await advance(200);
}

const running = withDialogStore({ fakeTimers: true });
beforeEach(() => {
  // The registry is filled before the task is loaded, because the task's two blocks name the types
  // say and plain.
  setupRegistry(...definitions, say, plain);
  editor = useService(TaskEditorService);
  editor.load(task({ id: 'aaaaa', type: 'say', values: { text: '"hi"' } }, { id: 'bbbbb', type: 'plain' }));
  editor.recordCurrentEditValue();
});

afterEach(() => editor.clearData());

describe('the component dialog', () => {
  it('edits basic and advanced attributes on a copy: cancel keeps the store, OK writes them in one edit', async () => {
    const before = editor.getComponentModelById('aaaaa');
    const edits: unknown[] = [];
    const watch = editor.$entitiesAfterEdit.subscribe((entities) => edits.push(entities));
    // Drops whatever the subscription delivered on subscribing, so that the counts below cover
    // only edits made through the dialog.
    edits.length = 0;
    await open('aaaaa');
    expect(screen.getByTestId('component-editor-title').textContent).toBe('say');
    expect(screen.getByText('说一句话')).toBeTruthy();
    expect(screen.getByText('使用说明>>')).toBeTruthy();
    await type('内容', 'bye');
    fireEvent.click(screen.getByRole('tab', { name: '高级属性' }));
    await type('深层', '7');
    await type('延迟', '300');
    fireEvent.click(screen.getByTestId('component-editor-cancel'));
    expect(screen.queryByTestId('component-editor')).toBeNull();
    // The check is on identity: cancelling must not even put an equal copy in place of the stored
    // model.
    expect(editor.getComponentModelById('aaaaa')).toBe(before);
    expect(edits).toEqual([]);

    await open('aaaaa');
    await type('内容', 'bye');
    fireEvent.click(screen.getByRole('tab', { name: '高级属性' }));
    await type('深层', '7');
    await type('延迟', '300');
    fireEvent.click(screen.getByTestId('component-editor-ok'));
    expect(screen.queryByTestId('component-editor')).toBeNull();
    // The typed 7 comes out quoted and the typed 300 bare, so the generated line also shows in
    // which form each field stored its value.
    expect(editor.convertToCode()).toContain('say("bye", "7", 300)');
    // Three fields were changed but the store reports one edit, because the changes pile up in the
    // working copy and reach the store together on OK.
    expect(edits).toHaveLength(1);
    watch.unsubscribe();
  });

  it('takes the stored model again when the component changes elsewhere', async () => {
    await open('aaaaa');
    await type('内容', 'mine');
    const stored = editor.getComponentModelById('aaaaa')!;
    // The spread makes a new model object. The dialog notices outside changes by comparing object
    // identity, so altering the stored model in place would not be seen.
    act(() => editor.saveComponent({ ...stored, args0: stored.args0!.map((arg) => (arg.name === 'text' ? { ...arg, value: '"theirs"' } : arg)) }));
    await advance(0);
    fireEvent.click(screen.getByTestId('component-editor-ok'));
    // The outside value wins over the typed "mine", since the type say is not among those that
    // keep their own copy. The expected text stops after the first argument because the others
    // play no part here.
    expect(editor.convertToCode()).toContain('say("theirs"');
  });

  it('shows only the basic tab without advanced attributes, and closes with Esc and the close icon', async () => {
    await open('bbbbb');
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['基础属性']);
    // Esc works for this component because its type is not the key-capturing one, for which the
    // dialog turns keyboard closing off.
    fireEvent.keyDown(document, { keyCode: 27 });
    expect(screen.queryByTestId('component-editor')).toBeNull();
    await open('bbbbb');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('component-editor')).toBeNull();
  });
});

describe('the rating box', () => {
  beforeEach(() => {
    // The rating box is rendered only for an online login, so without this dispatch the lookups of
    // component-evaluate would find nothing.
    act(() => void running().store.dispatch({ type: 'account/setLoginType', payload: ELoginType.Online }));
    // Both mocked answers come back in the expected record, the first as systemVersion and the
    // appVersion below as clientVersion.
    vi.spyOn(useService(SystemInfoService), 'getOsInfo').mockResolvedValue('Linux 6');
    vi.spyOn(useService(EnvironmentService), 'getEnvironment').mockResolvedValue({ appVersion: '6.2.3' } as Awaited<
      ReturnType<EnvironmentService['getEnvironment']>
    >);
  });

  it('sends the rating with at most 300 characters of feedback', async () => {
    const sent = vi.fn().mockResolvedValue({});
    const requests = useService(RequestService);
    const { admin } = requests;
    // Replaces admin on the shared service instance with a stub that has only addEvaluate. The
    // original is put back when the test ends, also when an assertion fails.
    Object.assign(requests, { admin: { addEvaluate: sent } });
    onTestFinished(() => void Object.assign(requests, { admin }));
    await open('aaaaa');
    const box = screen.getByTestId('component-evaluate');
    expect(box.textContent).toContain('对组件评价，帮助我们持续改进~');
    fireEvent.click(within(box).getByRole('button', { name: '难用' }));
    const popup = screen.getByTestId('component-evaluate-popup');
    const text = within(popup).getByPlaceholderText('填写反馈~') as HTMLTextAreaElement;
    // The two changes lie on either side of the limit: 300 characters are accepted, and after an
    // attempt with 301 the box still holds 300.
    fireEvent.change(text, { target: { value: 'x'.repeat(300) } });
    fireEvent.change(text, { target: { value: 'x'.repeat(301) } });
    expect(text.value).toHaveLength(300);
    fireEvent.click(within(popup).getByRole('button', { name: '提交' }));
    // The system and client versions come from promises, so pending work has to run before the
    // request can be expected.
    await act(() => vi.runOnlyPendingTimersAsync());
    expect(sent).toHaveBeenCalledWith({
      componentName: 'say',
      componentCode: 'say',
      evaluateContent: 'x'.repeat(300),
      evaluateType: 1,
      componentVersion: expect.any(String),
      systemVersion: 'Linux 6',
      clientVersion: '6.2.3',
    });
  });

  it('closes and clears the rating on a second click of the chosen one', async () => {
    await open('aaaaa');
    const box = screen.getByTestId('component-evaluate');
    const liked = within(box).getByRole('button', { name: '好用' });
    fireEvent.click(liked);
    const popup = screen.getByTestId('component-evaluate-popup');
    // Feedback is optional: the submit button is enabled although nothing was typed.
    expect((within(popup).getByRole('button', { name: '提交' }) as HTMLButtonElement).disabled).toBe(false);
    expect(liked.getAttribute('aria-pressed')).toBe('true');
    // The popup has its own copy of the two rating buttons. Clicking the chosen one there clears
    // the choice in the box outside, and the last check shows that it didn't switch to the
    // opposite rating instead.
    fireEvent.click(within(popup).getByRole('button', { name: '好用' }));
    expect(liked.getAttribute('aria-pressed')).toBe('false');
    expect(within(box).getByRole('button', { name: '难用' }).getAttribute('aria-pressed')).toBe('false');
  });
});
