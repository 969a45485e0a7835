// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sheetDate, sheetFormula, sheetMerge } from '../../../platform/excelTableService/common/sheetCells';
import { closeAllModal } from '../../widgets/Modal';
import { Spreadsheet } from './Spreadsheet';

// The title dialog is opened through show() and is not in the JSX the grid renders, so it is
// closed separately, before the rendered tree is removed. act lets React finish that update first.
afterEach(() => {
  act(() => closeAllModal());
  cleanup();
});

/**
 * Texts of the plain cells in the body, in document order. Titles and row numbers lie outside the
 * body, and a cell being edited has an input instead of this text element.
 */
const cellTexts = () => [...document.querySelectorAll('.vr-spreadsheet-body .vr-spreadsheet-text')].map((cell) => cell.textContent);
/**
 * The first body cell whose whole text equals the argument, so a test needs distinct texts for the
 * cells it looks up. The result is looked up anew after an edit, as a cell swaps its element when
 * editing starts or ends.
 */
const bodyCell = (text: string) => [...document.querySelectorAll('.vr-spreadsheet-body .vr-spreadsheet-cell')].find((cell) => cell.textContent === text)!;

describe('the spreadsheet', () => {
  // A height of 11 rows leaves 10 for the body below the titles. With two extra rows past the end,
  // rows 1 to 12 are drawn at first; at scroll 26 * 5000 they are rows 4999 to 5012, with r5001 at
  // the top of the view.
  it('draws only the rows in view of a sheet of 10,000 rows, and the rows further down after a scroll', () => {
    const data = [['title'], ...Array.from({ length: 10_000 }, (_, i) => [`r${i + 1}`])];
    render(<Spreadsheet data={data} width={400} height={26 * 11} minCols={1} />);
    expect(document.querySelectorAll('.vr-spreadsheet-row').length).toBeLessThan(20);
    expect(cellTexts()).toContain('r1');
    const body = screen.getByTestId('spreadsheet-body');
    body.scrollTop = 26 * 5000;
    fireEvent.scroll(body);
    expect(cellTexts()).toContain('r5001');
    expect(cellTexts()).not.toContain('r1');
  });

  it('reports an edited cell as the whole table without the number column', () => {
    const onChange = vi.fn();
    render(<Spreadsheet data={[['t'], ['a']]} onChange={onChange} width={400} height={200} minRows={2} minCols={2} />);
    fireEvent.doubleClick(bodyCell('a'));
    const input = document.querySelector<HTMLInputElement>('.vr-spreadsheet-input')!;
    fireEvent.change(input, { target: { value: 'b' } });
    fireEvent.blur(input);
    // The report is padded to two columns by minCols, so the empty second column appears too.
    expect(onChange).toHaveBeenLastCalledWith([
      ['t', ''],
      ['b', ''],
    ]);
    // Opening a cell with a key and leaving it with the same text must not count as a change. The
    // x itself is not entered, because the cell prevents the key's default action when it starts
    // editing.
    onChange.mockClear();
    fireEvent.keyDown(bodyCell('b'), { key: 'x' });
    fireEvent.blur(document.querySelector('.vr-spreadsheet-input')!);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('keeps the keys typed into a cell from the dialog around the grid', () => {
    const outer = vi.fn();
    render(
      <div onKeyDown={outer}>
        <Spreadsheet data={[['t'], ['a']]} width={400} height={200} minRows={2} minCols={1} />
      </div>,
    );
    // Two handlers are covered: the first key is stopped by the selected cell, which starts
    // editing, and Enter is stopped by the input.
    fireEvent.keyDown(bodyCell('a'), { key: 'b' });
    fireEvent.keyDown(document.querySelector('.vr-spreadsheet-input')!, { key: 'Enter' });
    expect(outer).not.toHaveBeenCalled();
  });

  it('drops an edit on Esc', () => {
    const onChange = vi.fn();
    render(<Spreadsheet data={[['t'], ['a']]} onChange={onChange} width={400} height={200} minRows={2} minCols={1} />);
    fireEvent.doubleClick(bodyCell('a'));
    const input = document.querySelector<HTMLInputElement>('.vr-spreadsheet-input')!;
    fireEvent.change(input, { target: { value: 'changed' } });
    // Esc puts the initial text back into the input before it blurs, so the end of the edit
    // compares "a" with "a" and reports nothing.
    fireEvent.keyDown(input, { key: 'Escape' });
    fireEvent.blur(input);
    expect(onChange).not.toHaveBeenCalled();
    expect(bodyCell('a')).toBeTruthy();
  });

  it('renames a column through its title dialog', async () => {
    const onChange = vi.fn();
    render(<Spreadsheet data={[['old']]} onChange={onChange} width={400} height={200} minRows={1} minCols={1} />);
    fireEvent.click(screen.getByTestId('spreadsheet-title-edit'));
    const input = await screen.findByTestId('spreadsheet-title-input');
    fireEvent.change(input, { target: { value: 'new' } });
    // Enter in the dialog takes the same path as its OK button, and the new title arrives as row 0
    // of the reported table.
    fireEvent.keyDown(input, { key: 'Enter', keyCode: 13 });
    expect(onChange).toHaveBeenLastCalledWith([['new']]);
  });

  it.each([
    ['删除行', [['t1', 't2']]],
    ['删除列', [['t1'], ['a']]],
  ])('%s from the cell menu', async (entry, table) => {
    const onChange = vi.fn();
    render(
      <Spreadsheet
        data={[
          ['t1', 't2'],
          ['a', 'b'],
        ]}
        onChange={onChange}
        width={400}
        height={200}
        minRows={1}
        minCols={1}
      />,
    );
    // The right click records grid row 1, column 2 as the menu's target; the entry clicked next
    // acts on that place. Removing the row leaves only the titles, removing the column leaves t1
    // and a.
    fireEvent.contextMenu(bodyCell('b'));
    fireEvent.click(await screen.findByText(entry));
    expect(onChange).toHaveBeenLastCalledWith(table);
  });

  it('draws a merged area as one cell over the cells it covers, also when its first cell is scrolled away', () => {
    const onChange = vi.fn();
    const data = [['t'], [sheetMerge('季度', 3, 2), '', 'c'], ['', '', 'd'], ['', '', 'e'], ...Array.from({ length: 40 }, (_, i) => [`r${i}`])];
    render(<Spreadsheet data={data} onChange={onChange} width={500} height={26 * 5} minCols={3} />);
    const slot = bodyCell('季度').parentElement!;
    // Two columns of 100 by three rows of 26.
    expect([slot.style.width, slot.style.height]).toEqual(['200px', '78px']);
    expect(document.querySelectorAll('.vr-spreadsheet-slot.merged')).toHaveLength(1);
    // rows 1-3, columns A-B are the one merged cell: no other cell is drawn there
    const at = (row: number, column: number) => `${(row - 1) * 26}px,${(column - 1) * 100}px`;
    const places = [...document.querySelectorAll<HTMLElement>('.vr-spreadsheet-area .vr-spreadsheet-slot')].map(
      (cell) => `${cell.style.top},${cell.style.left}`,
    );
    expect(places.filter((place) => [at(2, 1), at(3, 2), at(1, 2)].includes(place))).toEqual([]);

    fireEvent.doubleClick(bodyCell('季度'));
    const input = document.querySelector<HTMLInputElement>('.vr-spreadsheet-input')!;
    fireEvent.change(input, { target: { value: '半年' } });
    fireEvent.blur(input);
    // Row 1, column 0 of the reported table is grid row 1, column 1, since the number column is
    // cut off. The edit replaces the text and keeps the 3 by 2 merge.
    expect(onChange.mock.lastCall?.[0][1][0]).toEqual(sheetMerge('半年', 3, 2));

    const body = screen.getByTestId('spreadsheet-body');
    // row 1 leaves the drawn rows (two are drawn beyond the view), row 3 stays
    body.scrollTop = 26 * 4;
    // The body shows four rows, so at this scroll rows 3 to 10 are drawn. The merged area covers
    // rows 1 to 3 and still overlaps them, so it is drawn although its first cell's row is not.
    fireEvent.scroll(body);
    expect(cellTexts()).not.toContain('c');
    expect(cellTexts()).toContain('e');
    expect(cellTexts()).toContain('半年');
  });

  it('shows dates as formatted, booleans as a sheet does, and a formula as its result with the formula as tooltip', () => {
    const data = [
      ['t'],
      [sheetDate('2024-02-29T13:45:10.000', 'yyyy-mm-dd hh:mm:ss', '2024-02-29 13:45:10'), true, sheetFormula('A1*2', 4), sheetFormula('B1+1')],
    ];
    render(<Spreadsheet data={data} width={500} height={200} minRows={2} minCols={4} />);
    // A formula without a stored result falls back to showing the formula itself.
    expect(cellTexts().slice(0, 4)).toEqual(['2024-02-29 13:45:10', 'TRUE', '4', '=B1+1']);
    expect(bodyCell('4').getAttribute('title')).toBe('=A1*2');
  });

  it('draws a title merged over columns as one title under the letters of its first column', () => {
    render(<Spreadsheet data={[[sheetMerge('季度报表', 1, 3), '', '', '备注'], ['a']]} width={600} height={200} minRows={2} minCols={4} />);
    const titles = [...document.querySelectorAll<HTMLElement>('.vr-spreadsheet-titles .vr-spreadsheet-slot')];
    // Unmerged titles are rendered before merged ones, so D comes first here although it stands to
    // the right. B and C get no header of their own.
    expect(titles.map((slot) => [slot.textContent, slot.style.width])).toEqual([
      ['D备注', '100px'],
      ['A季度报表', '300px'],
    ]);
  });
});
