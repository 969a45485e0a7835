// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DayAndHourPicker, addToRange, dayAndHourText, type DayAndHour } from './DayAndHourPicker';

// The tests search the whole document, so a picker left mounted by one test would be found by the
// next.
afterEach(cleanup);

describe('day-and-hour text and ranges', () => {
  it.each([
    [
      [
        [5, 20],
        [8, 18],
      ],
      '每月05日 - 20日 每天8点 - 18点',
    ],
    [[[5, 20], []], ''],
    [[[], []], ''],
  ] as [DayAndHour, string][])('%j reads "%s"', (value, text) => {
    expect(dayAndHourText(value)).toBe(text);
  });

  it('a third number drops the older of two', () => {
    // Age means order of picking, not size: [20, 5] loses 20 and becomes [5, 9].
    expect(addToRange(addToRange(addToRange([], 20), 5), 9)).toEqual([5, 9]);
  });
});

describe('DayAndHourPicker', () => {
  // Grid 0 holds the days and grid 1 the hours. Cells show two digits, so day 5 is looked up as
  // "05".
  const cell = (text: string, list: 0 | 1) =>
    [...document.querySelectorAll('.vr-day-hour-grid')[list].querySelectorAll('button')].find((button) => button.textContent === text)!;
  // The rendered label has a space between its two characters, unlike the source text of the
  // button.
  const ok = () => screen.getByText('确 定').closest('button')!;

  it('confirms days 20 then 5 as the pair 5, 20', () => {
    const onChange = vi.fn();
    render(<DayAndHourPicker onChange={onChange} />);
    expect(screen.getByText('请选择生效日期')).toBeTruthy();
    act(() => void fireEvent.click(document.querySelector('.vr-day-hour-picker')!));
    fireEvent.click(cell('20', 0));
    fireEvent.click(cell('05', 0));
    fireEvent.click(cell('18', 1));
    // Two days but only one hour are chosen here, and confirming needs two of each.
    expect(ok().disabled).toBe(true);
    fireEvent.click(cell('08', 1));
    // Day 10 lies between the picks although the higher one was clicked first.
    expect(cell('10', 0).className).toContain('in-range');
    expect(cell('05', 0).className).toContain('chosen');
    fireEvent.click(ok());
    // Both pairs were picked in descending order and come out ascending.
    expect(onChange).toHaveBeenCalledWith([
      [5, 20],
      [8, 18],
    ]);
  });

  it('clears to an empty pair from the clear icon while hovered', () => {
    const onChange = vi.fn();
    render(
      <DayAndHourPicker
        value={[
          [1, 2],
          [3, 4],
        ]}
        onChange={onChange}
      />,
    );
    const field = document.querySelector('.vr-day-hour-picker')!;
    expect(field.textContent).toBe('每月01日 - 02日 每天3点 - 4点');
    // The clear icon is rendered only while the pointer is over the field.
    fireEvent.mouseEnter(field);
    fireEvent.click(document.querySelector('.vr-day-hour-clear')!);
    expect(onChange).toHaveBeenCalledWith([[], []]);
  });
});
