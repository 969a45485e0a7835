// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { createRandomDelayStrategy, type RandomDelayStrategy } from '../../platform/projectSetting/common/randomDelay';
import { RandomDelay } from './RandomDelay';

afterEach(cleanup);

const reports: (number | undefined)[] = [];

function Editor({ count, disabled = false }: { count: number; disabled?: boolean }) {
  const [list, setList] = useState<RandomDelayStrategy[]>(() => Array.from({ length: count }, createRandomDelayStrategy));
  return (
    <RandomDelay
      value={list}
      disabled={disabled}
      onChange={(next, index) => {
        reports.push(index);
        setList(next);
      }}
    />
  );
}

const addLine = () => screen.getByText('新增策略').closest<HTMLElement>('.random-delay-add')!;
const deletes = () => document.querySelectorAll('.random-delay-delete');
const titles = () => [...document.querySelectorAll('.random-delay-title')].map((title) => title.textContent);

describe('the strategy list', () => {
  it('hides "新增策略" at 10 strategies, keeping its place, and shows it again after a delete', () => {
    render(<Editor count={9} />);
    fireEvent.click(addLine());
    expect(titles()).toHaveLength(10);
    expect(titles()[9]).toBe('策略10');
    expect(addLine().style.visibility).toBe('hidden');
    fireEvent.click(deletes()[0]);
    expect(titles()).toHaveLength(9);
    expect(addLine().style.visibility).toBe('visible');
    // an add and a delete report the list without a position
    expect(reports.slice(-2)).toEqual([undefined, undefined]);
  });

  it('a single strategy cannot be deleted, and a disabled list neither adds nor deletes', () => {
    const { unmount } = render(<Editor count={1} />);
    expect(deletes()).toHaveLength(0);
    unmount();
    render(<Editor count={3} disabled />);
    expect(deletes()).toHaveLength(0);
    expect(addLine().style.visibility).toBe('hidden');
  });

  it('an edit reports the list with the edited position', () => {
    render(<Editor count={2} />);
    fireEvent.change(screen.getAllByTestId('delay-max')[1], { target: { value: '1200' } });
    expect(reports.at(-1)).toBe(1);
  });
});
