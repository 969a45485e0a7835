// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import './testing';
import { MenuItemType, PopoverComponents } from './PopoverComponents';

// Opens the menu by hovering its trigger and checks the rows by their classes, then that a
// disabled row does nothing and a chosen one runs its function and closes the menu.
afterEach(cleanup);

it('draws rows by kind, ignores clicks on a disabled row and closes after a chosen one', async () => {
  const save = vi.fn();
  const locked = vi.fn();
  render(
    <PopoverComponents
      popContent={<span>更多</span>}
      contentData={[
        { label: '保存', icon: 'icon-bianji', fn: save },
        { type: MenuItemType.Separator },
        { label: '锁定', fn: locked, disabled: true },
        { type: MenuItemType.Custom, label: <b>自定义内容</b> },
      ]}
    />,
  );
  fireEvent.mouseEnter(screen.getByText('更多'));
  await act(async () => {});
  // The open class is set on the trigger's wrapper, one level above the text.
  expect(screen.getByText('更多').parentElement!.className).toContain('ant-popover-open');
  expect([...document.querySelectorAll('.vr-popover-list > li')].map((item) => item.className)).toEqual([
    'vr-popover-item',
    'vr-popover-separator',
    'vr-popover-item disabled',
    'vr-popover-custom',
  ]);
  // DOM implementations write colours differently, so the hex form and the rgb form of the default
  // are both accepted.
  expect(document.querySelector<HTMLElement>('.vr-popover-item .iconfont')!.style.color).toMatch(/^(#848A90|rgb\(132, 138, 144\))$/);
  fireEvent.click(screen.getByText('锁定'));
  expect(locked).not.toHaveBeenCalled();
  fireEvent.click(screen.getByText('保存'));
  expect(save).toHaveBeenCalledTimes(1);
  // Closing is a state change after the click, so pending updates are let through first.
  await act(async () => {});
  expect(screen.getByText('更多').parentElement!.className).not.toContain('ant-popover-open');
});
