// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import { CentralVariableService, EHelmrookVariableType } from '../../../platform/variable/browser/CentralVariableService';
import { GlobalVariableService } from '../../../platform/variable/browser/GlobalVariableService';
import { closeAllModal } from '../../widgets';
import { VariablePannel } from './VariablePannel';

const globals = () => useService(GlobalVariableService);
/**
 * Reads the current map on each call, so a lookup after an edit sees the new state. A missing name
 * gives undefined, which the deletion case relies on.
 */
const byName = (name: string) => Object.values(globals().getUserVariableMap()).find((record) => record.name === name);

beforeEach(() => {
  // The panel fetches the shared variables when it mounts; with the fetch stubbed, the list pushed
  // on the next line stays in place. React takes the stub's undefined as an effect without a
  // cleanup.
  vi.spyOn(CentralVariableService.prototype, 'fetchVariables').mockReturnValue(undefined);
  useService(CentralVariableService).$variables.next([{ name: 'shared', type: EHelmrookVariableType.password, value: 'pw' }]);
  // Both streams are filled before the render, so the first table already has its rows. The seed
  // has two records, yet the cases below also find "globalConfig", which comes from the service.
  globals().$allGlobalVariableMap.next(
    globals().refineVariableMap({
      a1: { id: 'a1', name: 'g_variable', defaultValue: 'None', description: '' },
      b1: { id: 'b1', name: 'g_variable_1', defaultValue: '1', description: '' },
    }),
  );
  render(<VariablePannel title="变量库" onClose={() => undefined} />);
});

afterEach(() => {
  // A refused name leaves its warning open. It has to go before the next case, because the cases
  // look for messages in the text of the whole document body.
  act(() => closeAllModal());
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The change event alone just alters the field's draft; the blur is what makes the panel check the
 * name and store it.
 */
const rename = (id: string, name: string) =>
  act(() => {
    const input = screen.getByTestId(`variable-name-${id}`);
    fireEvent.change(input, { target: { value: name } });
    fireEvent.blur(input);
  });

describe('the variable library', () => {
  it('lists the own variables, then the shared ones read only', () => {
    expect(screen.getByTestId<HTMLInputElement>('variable-name-a1').value).toBe('g_variable');
    expect(screen.getByDisplayValue('shared')).toHaveProperty('disabled', true);
    expect(screen.getByDisplayValue('pw')).toHaveProperty('type', 'password');
    const config = byName('globalConfig')!;
    expect(screen.getByTestId(`variable-name-${config.id}`)).toHaveProperty('disabled', true);
    expect(screen.queryByTestId(`variable-delete-${config.id}`)).toBeNull();
  });

  // The third name is refused because record b1 already holds it. Its message quotes the refused
  // name, while the other two texts are fixed.
  it.each([
    ['a name starting with a digit', '1abc', '输入内容不为变量'],
    ['the name of a private variable', 'CORVANE_ELEMENT_DICT', '该全局变量与内部变量重名，请重新命名，否则导致部分内容无法使用'],
    ['a name already taken', 'g_variable_1', '全局变量名称"g_variable_1"已被占用，请选取其他名称。'],
  ])('refuses %s, says why and brings the old name back', async (_case, name, message) => {
    rename('a1', name);
    await waitFor(() => expect(document.body.textContent).toContain(message));
    // Both sides are checked: the field shows the old name again, and the stored record was not
    // touched.
    expect(screen.getByTestId<HTMLInputElement>('variable-name-a1').value).toBe('g_variable');
    expect(byName('g_variable')?.id).toBe('a1');
  });

  it('folds a shared group by its name, leaving the check-box cell to the check box', () => {
    act(() =>
      useService(CentralVariableService).$variables.next([
        { name: 'team', type: EHelmrookVariableType.variableGroup, value: '', children: [{ name: 'member', type: EHelmrookVariableType.text, value: 'x' }] },
      ]),
    );
    const row = screen.getByDisplayValue('team').closest('tr')!;
    const fold = row.querySelector('.ant-table-row-expand-icon')!;
    // The fold button must share a cell with the name field, which depends on the table's expand
    // icon column being the second one.
    expect(fold.closest('td')!.contains(screen.getByDisplayValue('team'))).toBe(true);
    expect(row.querySelector('.variable-select-cell')!.closest('td')!.querySelector('.ant-table-row-expand-icon')).toBeNull();
    fireEvent.click(fold);
    expect(screen.getByDisplayValue('member')).toBeTruthy();
  });

  it('renames, keeps any default value text, and adds the first free default name', async () => {
    // Renaming a1 frees "g_variable", so the first added record takes that name. With
    // "g_variable_1" still held by b1, the second one becomes "g_variable_2".
    rename('a1', '城市_1');
    expect(byName('城市_1')?.id).toBe('a1');
    act(() => {
      const value = screen.getByTestId('variable-value-b1');
      // "[1," is broken JSON on purpose: a default value is stored as typed, without parsing.
      fireEvent.change(value, { target: { value: '[1,' } });
      fireEvent.blur(value);
    });
    expect(byName('g_variable_1')?.defaultValue).toBe('[1,');
    act(() => {
      fireEvent.click(screen.getByTestId('variable-add'));
    });
    expect(byName('g_variable')?.defaultValue).toBe('None');
    act(() => {
      fireEvent.click(screen.getByTestId('variable-add'));
    });
    await waitFor(() => expect(byName('g_variable_2')).toBeDefined());
  });

  it('deletes the selected rows after the confirmation that names them', async () => {
    act(() => {
      fireEvent.click(screen.getAllByTestId('variable-select-all')[0]);
    });
    // Of the four rows shown, two count: "globalConfig" and the shared variable cannot be
    // selected.
    expect(screen.getByTestId('variable-selection-bar').textContent).toContain('已选中2项');
    act(() => {
      // getByText throws when several elements match, so the link in the selection bar has to be
      // the one element with this text.
      fireEvent.click(screen.getByText('删除'));
    });
    await waitFor(() => expect(document.body.textContent).toContain('请确认全局变量"g_variable,g_variable_1"没有被引用再删除。'));
    act(() => {
      // The last button in the footer is the one that confirms; the records stay until it is
      // clicked.
      fireEvent.click(document.querySelector('.confirm-modal .modal-footer button:last-child')!);
    });
    await waitFor(() => expect(byName('g_variable')).toBeUndefined());
    expect(byName('g_variable_1')).toBeUndefined();
    expect(byName('globalConfig')).toBeDefined();
  });
});
