// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { withDialogStore } from '../models/dialogTesting';
import { ModalDrawDataTable } from './ModalDrawDataTable';
import { lastButtonNamed as button } from '../widgets/testing';

/**
 * Reads the grid anew at each call, so no element from before a render is reused. Slots are told
 * apart by pixel position, 26 per row and 100 per column: cellAt(3, 2) looks for top 52px and left
 * 200px.
 */
const slots = () => [...screen.getByTestId('spreadsheet-body').querySelectorAll<HTMLElement>('.vr-spreadsheet-slot')];
/** the cell of a data row (from 1) and a column (from 0) */
const cellAt = (row: number, column: number) =>
  slots()
    .find((slot) => slot.style.top === `${(row - 1) * 26}px` && slot.style.left === `${column * 100}px`)!
    .querySelector<HTMLElement>('.vr-spreadsheet-cell')!;

/**
 * Types as a user would: a double click puts an input into the cell, and leaving the input commits
 * the text. The cell is looked up again after the click, as the input exists from then on.
 */
function type(row: number, column: number, text: string) {
  fireEvent.doubleClick(cellAt(row, column));
  const input = cellAt(row, column).querySelector('input')!;
  fireEvent.change(input, { target: { value: text } });
  fireEvent.blur(input);
}

withDialogStore();

describe('the table drawing dialog', () => {
  it('opens on the given table, takes typed cells and a renamed column, and gives the used range', () => {
    const onChange = vi.fn();
    act(
      () =>
        void ModalDrawDataTable.show({
          value: [
            ['', ''],
            ['1', '2'],
          ],
          onChange,
        }),
    );
    // The first given row holds the column names, so the second given row is data row 1.
    expect(cellAt(1, 1).textContent).toBe('2');
    // This cell lies outside the given two by two table and stretches the used range to three
    // columns and three data rows.
    type(3, 2, '尾');

    fireEvent.click(screen.getAllByTestId('spreadsheet-title-edit')[0]);
    const name = screen.getByPlaceholderText('请填写列名');
    fireEvent.change(name, { target: { value: '名称' } });
    fireEvent.keyDown(name, { key: 'Enter', keyCode: 13 });
    expect(screen.queryByPlaceholderText('请填写列名')).toBeNull();

    fireEvent.click(button('确定'));
    // The result is a full rectangle with the column names in front. Data row 2 is empty but
    // stays, because row 3 below it is in use.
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
    // A cleared grid still gives its header row, here without cells, and not an empty list.
    expect(onChange).toHaveBeenCalledWith([[]]);
  });

  it('deletes a row from the cell menu', async () => {
    const onChange = vi.fn();
    // The empty first row is the header, so data row 1 holds 1, and deleting it moves 2 up.
    act(() => void ModalDrawDataTable.show({ value: [[''], ['1'], ['2']], onChange }));
    fireEvent.contextMenu(cellAt(1, 0));
    fireEvent.click(await screen.findByText('删除行'));
    fireEvent.click(button('确定'));
    expect(onChange).toHaveBeenCalledWith([[''], ['2']]);
  });

  it('drops an edit on Esc and keeps the dialog open; Enter in a cell starts editing instead of confirming', () => {
    const onChange = vi.fn();
    act(() => void ModalDrawDataTable.show({ value: [[''], ['1']], onChange }));
    fireEvent.doubleClick(cellAt(1, 0));
    const input = cellAt(1, 0).querySelector('input')!;
    fireEvent.change(input, { target: { value: '9' } });
    // Escape has two possible receivers, the cell input and the dialog. The text falling back to 1
    // shows that the input took it, and the dialog is checked further down.
    fireEvent.keyDown(input, { key: 'Escape', keyCode: 27 });
    expect(cellAt(1, 0).textContent).toBe('1');
    // Enter on a cell that is not being edited opens its input; the second Enter, inside the
    // input, commits the text.
    fireEvent.keyDown(cellAt(1, 1), { key: 'Enter', keyCode: 13 });
    const opened = cellAt(1, 1).querySelector('input')!;
    fireEvent.change(opened, { target: { value: '2' } });
    fireEvent.keyDown(opened, { key: 'Enter', keyCode: 13 });
    expect(cellAt(1, 1).textContent).toBe('2');
    expect(screen.getByTestId('modal-draw-data-table')).toBeTruthy();
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(button('确定'));
    // The dropped 9 is absent, and the header row is padded to two cells because the new 2 widened
    // the table.
    expect(onChange).toHaveBeenCalledWith([
      ['', ''],
      ['1', '2'],
    ]);
  });
});
