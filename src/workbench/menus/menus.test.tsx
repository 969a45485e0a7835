// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../base/common/injector';
import { StorageService } from '../../platform/storage/browser/StorageService';
import { OpenUrlService } from '../../platform/window/browser/OpenUrlService';
import { KeyBindingService } from '../keybinding/KeyBindingService';
import { Message } from '../widgets/Message';
import { downloadMenu, fileMenu } from './topBarMenuData';
import { TOP_BAR_MENUS } from './TopBarMenus';
import { defaultCommands } from '../keybinding/defaultKeyCommands';
import { toolBar } from '../models/actions';
import { ReduxService } from '../../platform/redux/browser/ReduxService';
import { helpMenu } from './helpMenu';
import { MenuItemType, type MenuItemData } from './menuData';
import MenuWithLabel, { CLOSE_DELAY_MS, Menu, SWITCH_DELAY_MS } from './MenuWithLabel';

const openUrlByDefault = vi.fn(async (_address: string) => true);
/** the main process's answer: each site by its name */
const site = async (name: string, path = '') => `https://${name}.test${path}`;
let token: unknown;
const runnable = new Set<string>();
const triggerKeyBindingEvent = vi.fn((_commandId: string) => {});

beforeEach(() => {
  token = undefined;
  runnable.clear();
  openUrlByDefault.mockClear();
  triggerKeyBindingEvent.mockClear();
  container.instances.set(OpenUrlService, { openUrlByDefault, site });
  container.instances.set(StorageService, { appStorage: { get: async (key: string) => (key === 'account_token' ? token : undefined) } });
  container.instances.set(KeyBindingService, {
    getConfirmWhenByCommandId: (id: string) => runnable.has(id),
    triggerKeyBindingEvent,
    keyCommandMap: new Map([['save', { commandId: 'save', action: toolBar.save, when: 'inProjectEditor', message: '只能在项目编辑中使用' }]]),
    keyCommandRuleMap: new Map([
      ['save', { commandId: 'save', keyBinding: 'Ctrl+S' }],
      ['new project', { commandId: 'new project', keyBinding: 'Ctrl+N' }],
    ]),
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  for (const service of [OpenUrlService, StorageService, KeyBindingService]) container.instances.delete(service);
});

describe('the help menu', () => {
  it.each([
    [0, '产品手册', 'icon-wendang', '/document'],
    [1, '视频教程', 'icon-jiaochengshipin', '/video'],
    [2, '培训中心', 'icon-peixunzhongxin', '/exam-auth'],
  ])("item %i is %s with %s and opens %s; the account token never goes into a help site's address", async (index, label, icon, path) => {
    const item = helpMenu[index];
    expect(item).toMatchObject({ label, icon, type: MenuItemType.Normal });
    if (item.type !== MenuItemType.Normal) throw new Error('not a normal item');
    await item.value();
    token = 'a b&c';
    await item.value();
    expect(openUrlByDefault.mock.calls).toEqual([[`https://help.test${path}`], [`https://help.test${path}`]]);
  });
});

describe('items that hand an address to the system browser', () => {
  const normal = (items: readonly MenuItemData[]) => items.flatMap((item) => (item.type === MenuItemType.Normal ? [item] : []));
  const linkItems = [...normal(helpMenu), ...normal(downloadMenu).filter((item) => item.label === '远程控制器' || item.label === '手机连接器')];

  it.each(linkItems.map((item) => [item.label, item] as const))(
    '%s says the page opened in the browser, and nothing when it could not open',
    async (_label, item) => {
      const success = vi.spyOn(Message, 'success').mockImplementation(() => undefined as never);
      await item.value();
      expect(success.mock.calls).toEqual([['页面已在浏览器中打开']]);
      openUrlByDefault.mockResolvedValueOnce(false);
      await item.value();
      expect(success).toHaveBeenCalledTimes(1);
      success.mockRestore();
    },
  );
});

describe('menu items', () => {
  it('runs a command item that may run and shows its key', () => {
    runnable.add('new project');
    render(<Menu data={fileMenu} visible />);
    const item = screen.getByText('新建流程').closest('li')!;
    expect(item.textContent).toContain('Ctrl+N');
    expect(item.getAttribute('aria-disabled')).toBeNull();
    fireEvent.click(item);
    expect(triggerKeyBindingEvent).toHaveBeenCalledWith('new project');
  });

  it('greys a command item that may not run, tells why on click and keeps the menu open', () => {
    const info = vi.spyOn(Message, 'info').mockImplementation(() => undefined as never);
    render(<MenuWithLabel label="文件" data={fileMenu} />);
    fireEvent.mouseEnter(screen.getByTestId('menu-with-label'));
    const save = screen.getByText('保存').closest('li')!;
    expect(save.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(save);
    expect(info).toHaveBeenCalledWith('只能在项目编辑中使用');
    expect(triggerKeyBindingEvent).not.toHaveBeenCalled();
    expect(screen.queryByRole('menu')).not.toBeNull();
    info.mockRestore();
  });

  it('opens on entering, stays while the pointer comes back in time and closes 200 ms after it left', () => {
    vi.useFakeTimers();
    render(<MenuWithLabel label="帮助" data={helpMenu} />);
    const label = screen.getByTestId('menu-with-label');
    fireEvent.mouseEnter(label);
    expect(screen.getAllByRole('menuitem')).toHaveLength(3);
    fireEvent.mouseLeave(label);
    act(() => {
      vi.advanceTimersByTime(CLOSE_DELAY_MS - 50);
    });
    fireEvent.mouseEnter(label);
    act(() => {
      vi.advanceTimersByTime(CLOSE_DELAY_MS);
    });
    expect(screen.queryByRole('menu')).not.toBeNull();
    fireEvent.mouseLeave(label);
    act(() => {
      vi.advanceTimersByTime(CLOSE_DELAY_MS);
    });
    expect(screen.queryByRole('menu')).toBeNull();
  });
});

describe('a menu under the mouse and the keys', () => {
  it('a click on the label opens the menu or keeps the hovered one open; an item that ran closes it', () => {
    runnable.add('new project');
    render(<MenuWithLabel label="文件" data={fileMenu} />);
    const label = screen.getByText('文件');
    fireEvent.click(label);
    expect(screen.queryByRole('menu')).not.toBeNull();
    fireEvent.mouseEnter(screen.getByTestId('menu-with-label'));
    fireEvent.click(label);
    expect(screen.queryByRole('menu')).not.toBeNull();
    fireEvent.click(screen.getByText('新建流程'));
    expect(triggerKeyBindingEvent).toHaveBeenCalledWith('new project');
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('while another menu is open, opens only for a pointer that rests on its label, not one passing over it', () => {
    vi.useFakeTimers();
    render(<MenuWithLabel label="下载" data={downloadMenu} otherOpen />);
    const label = screen.getByTestId('menu-with-label');
    fireEvent.mouseEnter(label);
    act(() => {
      vi.advanceTimersByTime(SWITCH_DELAY_MS - 50);
    });
    fireEvent.mouseLeave(label);
    act(() => {
      vi.advanceTimersByTime(SWITCH_DELAY_MS + CLOSE_DELAY_MS);
    });
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.mouseEnter(label);
    act(() => {
      vi.advanceTimersByTime(SWITCH_DELAY_MS);
    });
    expect(screen.queryByRole('menu')).not.toBeNull();
  });

  it('a menu opened by its key stays open when the pointer had left its label just before', () => {
    vi.useFakeTimers();
    const setVisible = vi.fn();
    const menu = (visible: boolean) => <MenuWithLabel label="文件" data={fileMenu} visible={visible} setVisible={setVisible} />;
    const { rerender } = render(menu(true));
    fireEvent.mouseLeave(screen.getByTestId('menu-with-label'));
    // closed by an item, then opened by its key before the leave's close was due
    rerender(menu(false));
    rerender(menu(true));
    act(() => {
      vi.advanceTimersByTime(CLOSE_DELAY_MS);
    });
    expect(setVisible).not.toHaveBeenCalledWith(false);
    expect(screen.queryByRole('menu')).not.toBeNull();
  });

  it('Esc closes an open menu and reaches nothing under it', () => {
    const under = vi.fn();
    document.addEventListener('keydown', under);
    render(<MenuWithLabel label="帮助" data={helpMenu} />);
    fireEvent.click(screen.getByText('帮助'));
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(screen.queryByRole('menu')).toBeNull();
    expect(under).not.toHaveBeenCalled();
    // a closed menu leaves Esc to the others
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(under).toHaveBeenCalledTimes(1);
    document.removeEventListener('keydown', under);
  });
});

describe('the top-bar menus', () => {
  const commandIds = new Set(defaultCommands.map(({ commandId }) => commandId));
  const items = (data: readonly MenuItemData[]): MenuItemData[] => data.flatMap((item) => (item.type === MenuItemType.Submenu ? items(item.value) : [item]));

  it.each(TOP_BAR_MENUS.map((menu) => [menu.label, menu] as const))(
    '%s: every command item names a key command, and its flag is a layout flag',
    (_label, menu) => {
      for (const item of items(menu.data)) {
        if (item.type === MenuItemType.Command || item.type === MenuItemType.NewCustom) expect(commandIds).toContain(item.value);
      }
      const type = `layout/change${menu.flag[0].toUpperCase()}${menu.flag.slice(1)}`;
      expect([menu.show(true), menu.show(false)]).toEqual([
        { type, payload: true },
        { type, payload: false },
      ]);
    },
  );

  it('shows the six menus in order', () => {
    expect(TOP_BAR_MENUS.map(({ label }) => label)).toEqual(['文件', '编辑', '窗口', '智能', '下载', '帮助']);
  });

  it('the download menu opens the settings centre on the tool plugins', async () => {
    const dispatch = vi.fn(async () => undefined);
    container.instances.set(ReduxService, { dispatch });
    const entry = downloadMenu.find((item) => item.type === MenuItemType.Normal && item.label === '浏览器及Java插件');
    if (entry?.type !== MenuItemType.Normal) throw new Error('no tool-plugin entry');
    await entry.value();
    expect(dispatch).toHaveBeenCalledWith({ type: 'layout/openModalSetting', payload: { defaultActive: '1' } });
    container.instances.delete(ReduxService);
  });
});
