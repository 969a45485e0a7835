// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useService } from '../../base/common/injector';
import { SocketService } from '../../platform/engine/browser/SocketService';
import { startStore, type TestStore } from '../models/testing';
import { EnumRunningStatus } from '../models/toolBarState';
import { ToolBar } from './ToolBar';

/**
 * Tests the whole tool bar by changing the store or sending an engine message and then reading the
 * buttons or the state. Each test starts with an idle flow chart of a normal project, already
 * rendered. The helpers query the document anew at each call, so they show the state after the
 * latest render.
 */
let running: TestStore;
const texts = () => [...document.querySelectorAll('.tool-bar-action-text')].map((element) => element.textContent);
/**
 * Relies on aria-disabled, the attribute that marks a button as not clickable.
 */
const disabled = () => [...document.querySelectorAll('.tool-bar-action[aria-disabled="true"]')].map((element) => element.textContent);
const toolBar = () => running.store.getState()['tool-bar'];

beforeEach(() => {
  running = startStore();
  // Editor type and project mode are set before rendering, since they decide which rows are drawn.
  running.store.dispatch({ type: 'editor-group/changeType', payload: { type: 'flowChart' } });
  running.store.dispatch({ type: 'editor-group/setCurrentProjectMode', payload: { projectMode: 'normal' } });
  render(
    <Provider store={running.store.reduxStore}>
      <ToolBar />
    </Provider>,
  );
});

afterEach(() => {
  cleanup();
  running.store.dispose();
});

describe('the workspace tool bar', () => {
  it('shows the flow chart commands with stop disabled while idle', () => {
    expect(texts()).toEqual(['保存', '撤销', '恢复', '流程录制', '静默运行 beta', '运行', '停止', '流程设置', '导出', '发布']);
    expect(disabled()).toEqual(['停止']);
  });

  it('follows the running state: stop enabled, the runs disabled', () => {
    // act applies the new render before the check. With void the callback returns nothing, so act
    // stays synchronous whatever dispatch returns.
    act(() => void running.store.dispatch({ type: 'tool-bar/setRunningStatus', payload: EnumRunningStatus.running }));
    expect(disabled()).toEqual(['静默运行 beta', '运行']);
  });

  it('follows the editor into the task editor', () => {
    // Both changes belong together: the editor type becomes a task and the task gets its id before
    // the buttons are read.
    act(() => {
      running.store.dispatch({ type: 'editor-group/changeType', payload: { type: 'task' } });
      running.store.dispatch({ type: 'task-editor/setTaskId', payload: 't1' });
    });
    expect(screen.getByText('返回流程图')).toBeTruthy();
    expect(screen.getByText('调试')).toBeTruthy();
  });

  it.each([
    [0, EnumRunningStatus.stopped, 0],
    [1, EnumRunningStatus.running, 1],
  ])('on the engine telling the desktop status %i the run state is %s', (status, runningStatus, desktopStatus) => {
    act(() => {
      // Starts from running with an open desktop, so that status 0 has something to reset and
      // status 1 can be seen to change nothing.
      running.store.dispatch({ type: 'tool-bar/setRunningStatus', payload: EnumRunningStatus.running });
      running.store.dispatch({ type: 'tool-bar/setDesktopStatus', payload: 1 });
      // The subject calls its subscribers at once, so the tool bar has dispatched before act ends.
      useService(SocketService).$remoteMessage.next({ action: 'openVirtualDesktop', payload: { desktopStatus: status }, requestId: 'engine' });
    });
    expect(toolBar()).toMatchObject({ runningStatus, desktopStatus });
  });
});
