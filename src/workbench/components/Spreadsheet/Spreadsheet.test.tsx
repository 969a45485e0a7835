// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeAllModal } from '../../widgets/Modal';
import { Spreadsheet } from './Spreadsheet';

afterEach(() => {
  act(() => closeAllModal());
  cleanup();
});

const cellTexts = () => [...document.querySelectorAll('.vr-spreadsheet-body .vr-spreadsheet-text')].map((cell) => cell.textContent);
const bodyCell = (text: string) => [...document.querySelectorAll('.vr-spreadsheet-body .vr-spreadsheet-cell')].find((cell) => cell.textContent === text)!;

describe('the spreadsheet', () => {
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
    expect(onChange).toHaveBeenLastCalledWith([
      ['t', ''],
      ['b', ''],
    ]);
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
    fireEvent.keyDown(input, { key: 'Enter', keyCode: 13 });
    expect(onChange).toHaveBeenLastCalledWith([['new']]);
  });

  it.each([
    ['删除行', [['t1', 't2']]],
    [
      '删除列',
      [
        ['t1'],
        ['a'],
      ],
    ],
  ])('%s from the cell menu', async (entry, table) => {
    const onChange = vi.fn();
    render(<Spreadsheet data={[['t1', 't2'], ['a', 'b']]} onChange={onChange} width={400} height={200} minRows={1} minCols={1} />);
    fireEvent.contextMenu(bodyCell('b'));
    fireEvent.click(await screen.findByText(entry));
    expect(onChange).toHaveBeenLastCalledWith(table);
  });
});
