// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataTable, menuTexts, TOO_MANY_COLUMNS } from './DataTable';
import { mergeData } from './utils';

// The queries below search the whole document, so a grid left over from an earlier test would be
// counted as well.
afterEach(cleanup);

/**
 * Each cell holds its row and column index, so '12' is row 1, column 2, and an expected result
 * shows which cells moved.
 */
const grid = (rows: number, columns: number) => Array.from({ length: rows }, (_, r) => Array.from({ length: columns }, (_, c) => `${r}${c}`));
/**
 * The cells come row by row. In a grid five columns wide, index 5 is the first cell of the second
 * row.
 */
const bodyCells = () => [...document.querySelectorAll('.cvn-dt-body')];

describe('DataTable', () => {
  it.each([
    ['the minimum', grid(3, 5), '清除行', '清除列'],
    ['one row and column more', grid(4, 6), '删除行', '删除列'],
  ])('offers removing or clearing at %s', (_case, rows, row, column) => {
    // The limits 4 and 6 include the header row and the number column, so a grid of 3 by 5 is
    // exactly at the minimum.
    expect(menuTexts(rows, 4, 6)).toEqual({ row, column });
  });

  it('shows letters and row numbers, edits a cell on a double click and reports the whole grid', () => {
    const onChange = vi.fn();
    render(<DataTable value={[['a']]} onChange={onChange} />);
    // The single cell has been padded to three rows of five columns.
    expect([...document.querySelectorAll('.cvn-dt-header')].map((cell) => cell.textContent)).toEqual(['A', 'B', 'C', 'D', 'E']);
    expect([...document.querySelectorAll('.cvn-dt-order')].map((cell) => cell.textContent)).toEqual(['1', '2', '3']);
    act(() => void fireEvent.doubleClick(bodyCells()[1]));
    const box = document.querySelector<HTMLInputElement>('.cvn-dt-edit')!;
    act(() => void fireEvent.change(box, { target: { value: 'b' } }));
    // The change event alone reports nothing; the edit is committed on blur.
    act(() => void fireEvent.blur(box));
    expect(onChange).toHaveBeenLastCalledWith([
      ['a', 'b', '', '', ''],
      ['', '', '', '', ''],
      ['', '', '', '', ''],
    ]);
  });

  it('clears a row at the minimum: the following ones move up', () => {
    const onChange = vi.fn();
    const rows = grid(3, 5);
    render(<DataTable value={rows} onChange={onChange} />);
    act(() => void fireEvent.contextMenu(bodyCells()[5]));
    act(() => void fireEvent.click(screen.getByText('清除行')));
    // The callback receives only the two remaining rows. Merging them adds the blank third one, as
    // the grid itself does when it is given the value back.
    expect(mergeData(onChange.mock.calls[0][0])).toEqual([rows[0], rows[2], ['', '', '', '', '']]);
  });

  it('removes a column above the minimum and adds rows and columns', () => {
    const onChange = vi.fn();
    render(<DataTable value={grid(4, 6)} onChange={onChange} />);
    act(() => void fireEvent.contextMenu(bodyCells()[0]));
    act(() => void fireEvent.click(screen.getByText('删除列')));
    expect(onChange.mock.calls[0][0][0]).toEqual(['01', '02', '03', '04', '05']);
    act(() => void fireEvent.click(screen.getByRole('button', { name: '添加列' })));
    // The value prop never changes in this test, so each action starts again from the 4 by 6 grid:
    // seven columns here and five rows below.
    expect(onChange.mock.calls[1][0].every((row: unknown[]) => row.length === 7)).toBe(true);
    act(() => void fireEvent.click(screen.getByRole('button', { name: '添加行' })));
    expect(onChange.mock.calls[2][0]).toHaveLength(5);
  });

  it('adds no column past 100', () => {
    render(<DataTable value={grid(1, 120)} />);
    // The 120 columns are cut to 100, which is also the point where the button is disabled.
    expect(document.querySelectorAll('.cvn-dt-header')).toHaveLength(100);
    expect(screen.getByRole('button', { name: '添加列' }).hasAttribute('disabled')).toBe(true);
    expect(TOO_MANY_COLUMNS).toBe('列数已超过100');
  });
});
