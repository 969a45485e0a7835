// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStore, type TestStore } from '../models/testing';
import { closeAllModal } from '../widgets/Modal';
import { ModalDrawDataTable } from './ModalDrawDataTable';

let running: TestStore;
const button = (name: string) => screen.getAllByRole('button', { name: new RegExp(`^${[...name].join('\\s*')}$`) }).at(-1)!;
const slots = () => [...screen.getByTestId('spreadsheet').querySelectorAll<HTMLElement>('.vr-spreadsheet-body .vr-spreadsheet-slot')];
const cellAt = (row: number, column: number) => slots().find((slot) => slot.style.top === `${(row - 1) * 26}px` && slot.style.left === `${column * 100}px`)!.querySelector<HTMLElement>('.vr-spreadsheet-cell')!;

function type(cell: HTMLElement, text: string) {
  fireEvent.doubleClick(cell);
  const input = document.querySelector<HTMLInputElement>('.vr-spreadsheet-input')!;
  fireEvent.change(input, { target: { value: text } });
  fireEvent.blur(input);
}

beforeEach(() => {
  running = startStore();
});
afterEach(() => {
  act(() => closeAllModal());
  cleanup();
  running.store.dispose();
});

describe('the table drawing dialog', () => {
  it('opens on the given table, takes typed cells and a renamed column, and gives the used range', () => {
    const onChange = vi.fn();
    act(() => void ModalDrawDataTable.show({ value: [['', ''], ['1', '2']], onChange }));
    expect(cellAt(1, 1).textContent).toBe('2');
    type(cellAt(3, 2), '尾');

    fireEvent.click(screen.getAllByTestId('spreadsheet')[0].querySelectorAll('.vr-spreadsheet-header [data-testid="spreadsheet-title-edit"]')[0]);
    const name = screen.getByPlaceholderText('请填写列名');
    fireEvent.change(name, { target: { value: '名称' } });
    fireEvent.keyDown(name, { key: 'Enter', keyCode: 13 });
    expect(screen.queryByPlaceholderText('请填写列名')).toBeNull();

    fireEvent.click(button('确定'));
    expect(onChange).toHaveBeenCalledWith([
      ['名称', '', ''],
      ['1', '2', ''],
      ['', '', ''],
      ['', '', '尾'],
    ]);
    expect(screen.queryByTestId('modal-draw-data-table')).toBeNull();
  });

  it('empties the grid with "清空数据" and then gives one empty header row', () => {
    const onChange = vi.fn();
    act(() => void ModalDrawDataTable.show({ value: [['a'], ['1']], onChange }));
    fireEvent.click(screen.getByText('清空数据'));
    expect(cellAt(1, 0).textContent).toBe('');
    fireEvent.click(button('确定'));
    expect(onChange).toHaveBeenCalledWith([[]]);
  });

  it('deletes a row from the cell menu', async () => {
    const onChange = vi.fn();
    act(() => void ModalDrawDataTable.show({ value: [[''], ['1'], ['2']], onChange }));
    fireEvent.contextMenu(cellAt(1, 0));
    fireEvent.click(await screen.findByText('删除行'));
    fireEvent.click(button('确定'));
    expect(onChange).toHaveBeenCalledWith([[''], ['2']]);
  });
});
