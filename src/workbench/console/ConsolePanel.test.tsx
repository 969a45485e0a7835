// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../base/common/injector';
import { ConsoleLogLevel, LogTypes, type ConsoleLogRecord } from '../../platform/consoleLog/common/consoleLog';
import { DebugService } from '../../platform/debug/browser/DebugService';
import { CentralVariableService } from '../../platform/variable/browser/CentralVariableService';
import { startStore, type TestStore } from '../models/testing';
import { EnumRunningStatus } from '../models/toolBarState';
import { renderWithStore, stubWorkspaceViews } from '../workspace/testing';
import { ConsolePanel } from './ConsolePanel';
import { ConsoleLogService } from './ConsoleLogService';

let running: TestStore;
let restoreViews: () => void;
let fetches: ReturnType<typeof vi.spyOn>;

/**
 * The dispatch runs inside `act`, so the panel's effects have finished before the next assertion.
 * `void` keeps the result from being returned, which leaves `act` synchronous.
 */
const put = (type: string, payload?: unknown) => act(() => void running.store.dispatch({ type, payload }));
const layout = () => running.store.getState().layout;
const panel = () => ({ open: layout().resourceBarIsShow, type: layout().resourceBarType });
const labels = () => screen.getAllByRole('tab').map((tab) => tab.textContent);
/**
 * Uses queryAll because a closed panel marks no tab, and getAll would throw there where an empty
 * list is wanted.
 */
const marked = () => screen.queryAllByRole('tab', { selected: true }).map((tab) => tab.textContent);
const clickTab = (key: string) => act(() => void fireEvent.click(screen.getByTestId(`console-tab-${key}`)));
/**
 * The level doubles as id and text, which keeps ids distinct within a list as long as each level
 * occurs once.
 */
const record = (level: ConsoleLogLevel): ConsoleLogRecord => ({
  id: level,
  time: new Date(),
  type: LogTypes.studioServer,
  level,
  data: { text: level, abnormalInfo: null },
});
const show = () => renderWithStore(running, <ConsolePanel />);

beforeEach(() => {
  // Spied on the prototype and before rendering, so the call is caught on whichever instance the
  // injector hands to the panel.
  fetches = vi.spyOn(CentralVariableService.prototype, 'fetchVariables').mockReturnValue(undefined);
  running = startStore();
  restoreViews = stubWorkspaceViews();
  // These subjects live in services, outside the new store, so they are reset by hand. An error
  // record or a debug session left from an earlier test would open the panel as soon as it mounts.
  useService(ConsoleLogService).$log.next([]);
  useService(DebugService).$isDebugging.next(false);
});

afterEach(() => {
  // Unmounts first, while the store and the stubbed views that the panel uses are still in place.
  cleanup();
  restoreViews();
  running.store.dispose();
  vi.restoreAllMocks();
});

describe('the console panel', () => {
  it('opens closed on the output tab in normal editing, without the component properties, and fetches the shared variables once', () => {
    show();
    // Closed because the mount effect sets the open flag to the self-built component mode, which
    // is off here.
    expect(panel()).toEqual({ open: false, type: 'consoleLog' });
    expect(labels()).toEqual(['输出', '调试', '变量库', '元素库', '数据表']);
    // The current tab is already the output tab, but a tab counts as selected only while the panel
    // is open.
    expect(marked()).toEqual([]);
    expect(fetches).toHaveBeenCalledTimes(1);
  });

  it('opens for a self-built component, with its properties instead of the variables, and closes when that ends', () => {
    // Set before rendering, so the panel's first effect already finds the mode on; the second
    // change further down makes that effect run again and close it.
    put('editor-group/setCustomComponent', true);
    show();
    expect(panel().open).toBe(true);
    expect(labels()).toEqual(['组件属性', '输出', '调试', '元素库', '数据表']);
    put('editor-group/setCustomComponent', false);
    expect(panel().open).toBe(false);
  });

  // The run is seen through the store, the debug session and the error record through service
  // subjects. All three must end in the same opener.
  it.each<[string, () => void]>([
    ['a run starts', () => running.store.dispatch({ type: 'tool-bar/setRunningStatus', payload: EnumRunningStatus.running })],
    ['a debug session starts', () => useService(DebugService).$isDebugging.next(true)],
    ['an error record arrives', () => useService(ConsoleLogService).$log.next([record(ConsoleLogLevel.info), record(ConsoleLogLevel.error)])],
  ])('switches to the open output tab when %s', (_case, happen) => {
    show();
    // Leaves the output tab first; without this the test would show only that the panel opens, not
    // that it switches back.
    put('layout/changeResourceBarType', { resourceBarType: 'variable' });
    act(happen);
    expect(panel()).toEqual({ open: true, type: 'consoleLog' });
    expect(marked()).toEqual(['输出']);
  });

  it('stays closed for a warning, and opens at once for an error already in the list', () => {
    useService(ConsoleLogService).$log.next([record(ConsoleLogLevel.warning)]);
    const { unmount } = show();
    expect(panel().open).toBe(false);
    // Unmounting ends the subscriptions, so the second rendering meets the error record in the
    // value replayed at mount, not as a new arrival.
    unmount();
    useService(ConsoleLogService).$log.next([record(ConsoleLogLevel.error)]);
    show();
    expect(panel().open).toBe(true);
  });

  it('closes from the open tab, reopens it, switches to another, and closes from the content’s collapse icon', () => {
    show();
    clickTab('consoleLog');
    expect(panel()).toEqual({ open: true, type: 'consoleLog' });
    // A click on the open tab closes the panel but keeps its type, which is why the next click on
    // the same tab opens it again.
    clickTab('consoleLog');
    expect(panel()).toEqual({ open: false, type: 'consoleLog' });
    clickTab('consoleLog');
    expect(panel()).toEqual({ open: true, type: 'consoleLog' });
    // With another tab open, a click switches the content and leaves the panel open.
    clickTab('debug');
    expect(panel()).toEqual({ open: true, type: 'debug' });
    // Only the title shows up in the attribute, although the panel hands every view a close
    // callback as well.
    expect(document.querySelector('[data-view="DebugView"]')!.getAttribute('data-props')).toBe('{"title":"调试"}');
    clickTab('consoleLog');
    act(() => void fireEvent.click(screen.getByTestId('pannel-collapse')));
    expect(panel().open).toBe(false);
  });

  it('shows nothing and marks no tab for a current tab that is not shown', () => {
    put('editor-group/setCustomComponent', true);
    // The self-built component mode does not offer the variable tab, so the stored type matches no
    // shown tab: the panel is open, yet there is nothing to mark or render.
    put('layout/changeResourceBarType', { resourceBarType: 'variable' });
    show();
    expect(panel().open).toBe(true);
    expect(marked()).toEqual([]);
    expect(screen.getByTestId('console-panel-content').childElementCount).toBe(0);
  });

  it('slides open from collapsed the first time', async () => {
    show();
    const content = () => document.querySelector<HTMLElement>('.vr-resize-container.bottom')!.style.height;
    clickTab('consoleLog');
    // The open flag is already set here, but the height waits one animation frame so that the
    // transition has a collapsed state to start from.
    expect(content()).toBe('0px');
    await waitFor(() => expect(content()).toBe('214px'));
  });

  it.each([
    ['layout-sideBarIsShow', 'sideBarIsShow'],
    ['layout-resourceBarIsShow', 'resourceBarIsShow'],
    ['layout-attrPanelIsShow', 'attrPanelIsShow'],
  ] as const)('toggles the layout from %s', (testId, flag) => {
    show();
    // The starting value is read and not assumed, because the three flags need not begin alike;
    // the click must invert whatever was there.
    const before = layout()[flag];
    const control = screen.getByTestId(testId);
    expect(control.classList.contains('active')).toBe(before);
    act(() => void fireEvent.click(control));
    expect(layout()[flag]).toBe(!before);
    expect(control.classList.contains('active')).toBe(!before);
  });
});
