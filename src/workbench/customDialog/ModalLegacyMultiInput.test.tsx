// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReduxService } from '../../platform/redux/browser/ReduxService';
import { replaceService } from '../home/testing';
import { closeAllModal } from '../widgets/Modal';
import { ModalLegacyMultiInput } from './ModalLegacyMultiInput';

/**
 * Actions are collected here instead of being run, so the preview can be checked by its exact
 * payload.
 */
let dispatched: { type: string; payload: { componentsCode: string } }[];
beforeEach(() => {
  dispatched = [];
  replaceService(ReduxService, { dispatch: (action: never) => void dispatched.push(action) } as unknown as ReduxService);
});
// The window is opened through show and not through render, so it is closed explicitly, inside act
// so that React finishes the removal before the next case.
afterEach(() => {
  act(() => closeAllModal());
  cleanup();
});

/**
 * Whitespace is stripped before the comparison, so '预 览' is found as '预览' too.
 */
const button = (label: string) => [...document.querySelectorAll('button')].find((candidate) => candidate.textContent?.replace(/\s/g, '') === label)!;

describe('ModalLegacyMultiInput', () => {
  it('adds elements by double click, removes them, previews and gives the list as JSON', () => {
    const onOk = vi.fn();
    act(() => void ModalLegacyMultiInput.show({ value: [{ name: 'a', label: 'A', value: '1', type: 'input' }], onOk }));
    expect(screen.getByText('输入输出对话框编辑')).toBeTruthy();
    act(() => void fireEvent.doubleClick(screen.getByTestId('legacy-kind-browse')));
    act(() => void fireEvent.doubleClick(screen.getByTestId('legacy-kind-radio')));
    // A function and not a constant, because the inputs must be read again after rows are added.
    const fields = () => [...document.querySelectorAll<HTMLInputElement>('[data-testid="legacy-row"] input')];
    // Three rows in order: the input element has three fields, browse two and radio three. Index 3
    // is therefore the name field of the browse row, which the next step fills in.
    expect(fields().map((field) => field.placeholder)).toEqual([
      '变量名',
      '控件显示的名称',
      '默认值',
      '变量名',
      '控件显示的名称',
      '变量名',
      '控件显示的名称',
      '是,否',
    ]);
    act(() => void fireEvent.change(fields()[3], { target: { value: 'folder' } }));
    // The third delete button belongs to the radio row, so input and browse remain.
    act(() => void fireEvent.click(screen.getAllByRole('button', { name: '删除' })[2]));
    act(() => void fireEvent.click(button('预览')));
    // Compared as text, so the key order counts too. Fields never typed in come out as '', and the
    // numbers follow the rows left after the deletion.
    const records = '[{"name":"a","label":"A","value":"1","type":"input","number":1},{"name":"folder","label":"","value":"","type":"browse","number":2}]';
    expect(dispatched).toEqual([
      {
        type: 'task-editor/runComponentsCode',
        payload: { componentsCode: `Dialog.GetConfig(self, ${records}, "预览", skip_err=0, delay_after=200, delay_before=200)` },
      },
    ]);
    act(() => void fireEvent.click(button('确认')));
    expect(onOk).toHaveBeenCalledWith(records);
    // OK must close the window as well as hand over the text.
    expect(screen.queryByTestId('modal-legacy-multi-input')).toBeNull();
  });
});
