// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useService } from '../../../base/common/injector';
import { TaskComponentService } from '../../../editor/task-editor/TaskComponentService';
import { createTaskInfo } from '../../../platform/taskComponent/common/utils';
import { startStore, type TestStore } from '../../models/testing';
import { CustomComponentPannel } from './CustomComponentPannel';

let running: TestStore;
const service = () => useService(TaskComponentService);
/**
 * Looks the record up on each call, so it sees what the panel has saved since; the record itself
 * is put in place by beforeEach.
 */
const args = () => service().$currentTaskComponent.getValue()!.component.definition.args0;

beforeEach(() => {
  running = startStore();
  // The panel draws its table, add link and preview toggle only for a current component, so each
  // test starts with one.
  service().$currentTaskComponent.next(createTaskInfo('组件'));
  render(<CustomComponentPannel title="组件属性" onClose={() => undefined} />);
});
afterEach(() => {
  cleanup();
  running.store.dispose();
  // Screen queries search the whole body, so anything left there would be found by the next test.
  document.body.innerHTML = '';
});

describe('the component-properties tab', () => {
  it('adds properties into the edited component, refuses a taken name, and checks optional properties', async () => {
    fireEvent.click(screen.getByTestId('add-property'));
    fireEvent.click(screen.getByTestId('add-property'));
    // The second click finds 'd_variable' taken and gets the suffix '_1'.
    expect(args().map((arg) => arg.name)).toEqual(['d_variable', 'd_variable_1']);
    const [, second] = screen.getAllByTestId('property-name');
    fireEvent.change(second, { target: { value: 'd_variable' } });
    // The change event edits only the cell's own text; the blur runs the name check and saves or
    // refuses.
    fireEvent.blur(second);
    expect(await screen.findByText('该属性变量重复，请重新命名')).toBeTruthy();
    expect((second as HTMLInputElement).value).toBe('d_variable_1');
    fireEvent.click(screen.getByText('其他属性'));
    fireEvent.click(screen.getByText('超时时间(毫秒)'));
    // A ticked option is stored as the ref of its otherPropertities entry, not as the key alone.
    expect(service().$currentTaskComponent.getValue()!.component.definition.options0).toEqual([
      expect.objectContaining({ name: 'timeout', defaultValue: '10000' }),
    ]);
  });

  it('previews the attribute panel of the component in a drawer', async () => {
    fireEvent.click(screen.getByTestId('add-property'));
    const label = screen.getByTestId('property-label');
    fireEvent.change(label, { target: { value: '客户名称' } });
    // The preview is built from the component, so the label must be committed by the blur before
    // the drawer can show it.
    fireEvent.blur(label);
    fireEvent.click(screen.getByTestId('custom-component-preview-toggle'));
    expect(await screen.findByText('组件属性预览')).toBeTruthy();
    expect((await screen.findByTestId('custom-component-preview')).textContent).toContain('客户名称');
  });
});
