// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../base/common/injector';
import { TaskEditorService } from '../../editor/task-editor/TaskEditorService';
import { ConsoleLogLevel, LogTypes, type ConsoleLogRecord } from '../../platform/consoleLog/common/consoleLog';
import { startStore, type TestStore } from '../models/testing';
import { ConsoleLog, locateText } from './ConsoleLog';
import { ConsoleLogService } from './ConsoleLogService';

let running: TestStore;
let service: ConsoleLogService;
/**
 * The time is built from local parts, so it prints as 09:05:07 in whatever time zone the test
 * runs.
 */
const record = (id: string, level: ConsoleLogLevel, data: ConsoleLogRecord['data'], type = LogTypes.studioServer): ConsoleLogRecord => ({
  id,
  time: new Date(2024, 0, 1, 9, 5, 7),
  type,
  level,
  data,
});
/**
 * Emits the whole list, replacing what was shown. A test that wants to keep an earlier entry has
 * to pass it again.
 */
const publish = (...records: ConsoleLogRecord[]) => act(() => service.$log.next(records));

beforeEach(() => {
  running = startStore();
  service = useService(ConsoleLogService);
  // The log is emptied before the component mounts, so each test starts with no entries on screen.
  service.clearStudioLog();
  render(
    <Provider store={running.store.reduxStore}>
      <ConsoleLog />
    </Provider>,
  );
});

// The component is unmounted before the store is disposed, so it does not outlive the store it is
// connected to.
afterEach(() => {
  cleanup();
  running.store.dispose();
  vi.restoreAllMocks();
});

describe('the output log', () => {
  // A place is named when both the task name and the component index are there; lacking either
  // one, or having no info at all, gives the fixed text.
  it.each([
    [{ taskId: 'T1', componentId: 'aaaaa', taskName: '主流程', componentIndex: 3 }, '(主流程: 第3个组件)'],
    [{ taskId: 'T1', componentId: 'aaaaa', taskName: null, componentIndex: 3 }, '(无法定位出错组件)'],
    [{ taskId: 'T1', componentId: 'aaaaa', taskName: '主流程' }, '(无法定位出错组件)'],
    [null, '(无法定位出错组件)'],
  ])('names the place %j as %s', (info, text) => {
    expect(locateText(info)).toBe(text);
  });

  it('shows each entry with its time, and a link only where a component is known', () => {
    publish(
      record('a', ConsoleLogLevel.info, { text: '当前程序状态：启动', abnormalInfo: null }),
      record('b', ConsoleLogLevel.error, { text: 'NameError', abnormalInfo: { taskId: 'T1', componentId: 'bbbbb', taskName: '主流程', componentIndex: 2 } }),
    );
    // A row's textContent joins time, text and link without gaps, so the first row also proves
    // that no link was drawn for an entry without a component.
    const rows = [...document.querySelectorAll('.console-log-entry')].map((row) => row.textContent);
    expect(rows).toEqual(['09:05:07当前程序状态：启动', '09:05:07NameError(主流程: 第2个组件)']);
  });

  it('opens the task and points at the component when its link is clicked', async () => {
    const jumps: unknown[] = [];
    // Subscribed before the click, so the jump cannot be emitted unheard. It comes after an
    // awaited dispatch, hence the waitFor below.
    const subscription = useService(TaskEditorService).$jumpToComponent.subscribe((jump) => jumps.push(jump));
    publish(record('b', ConsoleLogLevel.error, { text: 'x', abnormalInfo: { taskId: 'T1', componentId: 'bbbbb', taskName: '主流程', componentIndex: 2 } }));
    fireEvent.click(screen.getByText('(主流程: 第2个组件)'));
    await waitFor(() => expect(jumps).toContainEqual({ taskId: 'T1', componentId: 'bbbbb' }));
    // The click must also have switched the editor group to the task editor, besides sending the
    // jump.
    expect(running.store.getState()['editor-group'].type).toBe('task');
    subscription.unsubscribe();
  });

  // The trace has two fields. The others print as the word undefined, and strings print without
  // quotes. isSuccess is missing, hence not true, so the entry ends with the link even though no
  // component is known.
  it('closes a failed trace entry with its link, and empties the list from the delete icon', () => {
    publish(record('t', ConsoleLogLevel.debug, { text: JSON.stringify({ command: 'click', errorMsg: 'boom' }), abnormalInfo: null }, LogTypes.traceLog));
    expect(document.querySelector('.console-log-trace')!.textContent).toBe(
      '[trace-log]:\n"command": click,\n"date": undefined,\n"args": undefined,\n"retData": undefined,\n"isSuccess": undefined,\n"lineNumber": undefined,\n"useTime": undefined,\n"errorMsg": boom',
    );
    expect(screen.getByText('(无法定位出错组件)')).toBeTruthy();
    act(() => void fireEvent.click(document.querySelector('.console-log-clear')!));
    expect(document.querySelectorAll('.console-log-entry')).toHaveLength(0);
  });

  // Entries are memoized by their record object. Passing the same trace object again leaves its
  // row alone; an equal copy would be parsed anew.
  it('draws a new line alone: the entries before it are neither parsed nor drawn again', () => {
    const trace = record('t', ConsoleLogLevel.debug, { text: JSON.stringify({ command: 'click', errorMsg: 'boom' }), abnormalInfo: null }, LogTypes.traceLog);
    publish(trace);
    // The spy is set after the first publish, so the one parse the trace needs for its first
    // drawing is not counted.
    const parse = vi.spyOn(JSON, 'parse');
    publish(trace, record('n', ConsoleLogLevel.info, { text: '当前程序状态：启动', abnormalInfo: null }));
    expect(document.querySelectorAll('.console-log-entry')).toHaveLength(2);
    expect(parse).not.toHaveBeenCalled();
  });

  // The place sits inside the JSON text while the record's own abnormalInfo is null, which shows
  // that trace entries take it from the parsed text.
  it('ends a successful trace entry with its component when known, and never with the failure text', () => {
    const trace = (abnormalInfo: object) =>
      record(
        `s${JSON.stringify(abnormalInfo)}`,
        ConsoleLogLevel.debug,
        { text: JSON.stringify({ command: 'click', isSuccess: true, abnormalInfo }), abnormalInfo: null },
        LogTypes.traceLog,
      );
    publish(
      trace({ taskId: 'T1', componentId: 'aaaaa', taskName: null }),
      trace({ taskId: 'T1', componentId: 'bbbbb', taskName: '主流程', componentIndex: 2 }),
    );
    // Both steps are listed, yet one link is drawn: the first info has no task name, and a success
    // without a nameable component ends without a link.
    expect(document.querySelectorAll('.console-log-trace')).toHaveLength(2);
    expect(screen.queryByText('(无法定位出错组件)')).toBeNull();
    expect(screen.getByText('(主流程: 第2个组件)')).toBeTruthy();
    act(() => void fireEvent.click(document.querySelector('.console-log-clear')!));
    expect(document.querySelectorAll('.console-log-entry')).toHaveLength(0);
  });
});
