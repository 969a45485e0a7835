// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Dropdown, type DropdownItem } from './Dropdown';

afterEach(() => {
  cleanup();
  // Restores real timers even when the debounce test fails halfway.
  vi.useRealTimers();
});

/**
 * Shared by the tests. The third item has an action without a type, and the last has no action at
 * all, only a sub-list.
 */
const items: DropdownItem[] = [
  { label: '新建工程', reduxAction: { type: 'tool-bar/newProject', payload: 1 } },
  { label: '导出', disable: true, reduxAction: { type: 'tool-bar/export' } },
  { label: '分隔', bottomBorder: true, reduxAction: {} },
  { label: '最近打开', subItems: [{ label: '工程甲', reduxAction: { type: 'tool-bar/open' } }] },
];

describe('Dropdown', () => {
  it.each([
    ['an enabled item dispatches its action', '新建工程', [[{ type: 'tool-bar/newProject', payload: 1 }]]],
    ['a disabled item dispatches nothing', '导出', []],
    ['an item without an action type dispatches nothing', '分隔', []],
  ])('%s', (_name, label, calls) => {
    const dispatch = vi.fn();
    // Stands for a click handler around the menu, which must stay silent even for a disabled item.
    const outer = vi.fn();
    render(
      <div onClick={outer}>
        <Dropdown items={items} dispatch={dispatch} visible />
      </div>,
    );
    fireEvent.click(screen.getByText(label));
    // No timer is advanced, so this also shows that the first click dispatches at once.
    expect(dispatch.mock.calls).toEqual(calls);
    // the item's own action, by which a caller tells which item acted
    for (const [action] of dispatch.mock.calls) expect(items.some((item) => item.reduxAction === action)).toBe(true);
    expect(outer).not.toHaveBeenCalled();
  });

  it('debounces repeated clicks on an item', () => {
    // Set before rendering, so that the debounce timer runs on the fake clock.
    vi.useFakeTimers();
    const dispatch = vi.fn();
    render(<Dropdown items={items} dispatch={dispatch} visible />);
    fireEvent.click(screen.getByText('新建工程'));
    fireEvent.click(screen.getByText('新建工程'));
    // The first click has run and the second is held back; it runs once the 300 ms have passed,
    // which makes two calls.
    expect(dispatch).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(300);
    expect(dispatch).toHaveBeenCalledTimes(2);
  });

  it('opens a sub-list while the pointer is over its item, and shows nothing while not visible', () => {
    const dispatch = vi.fn();
    const { rerender } = render(<Dropdown items={items} dispatch={dispatch} visible />);
    // The label's parent is the list item, which carries the hover handlers and holds both the
    // triangle and the sub-list.
    const parent = screen.getByText('最近打开').parentElement!;
    expect(parent.querySelector('.icon-triangle-right')).not.toBeNull();
    // A closed sub-list is not in the document at all, rather than hidden by styles.
    expect(screen.queryByText('工程甲')).toBeNull();
    fireEvent.mouseEnter(parent);
    fireEvent.click(screen.getByText('工程甲'));
    expect(dispatch).toHaveBeenCalledWith({ type: 'tool-bar/open' });
    fireEvent.mouseLeave(parent);
    expect(screen.queryByText('工程甲')).toBeNull();
    // Hiding the menu removes the whole list, top-level items included.
    rerender(<Dropdown items={items} dispatch={dispatch} visible={false} />);
    expect(screen.queryByText('新建工程')).toBeNull();
  });
});
