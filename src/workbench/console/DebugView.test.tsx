// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useService } from '../../base/common/injector';
import { setFileLogSink } from '../../base/common/logger';
import { DebugService } from '../../platform/debug/browser/DebugService';
import type { DebugInfo } from '../../platform/debug/common/DebugProtocol';
import { DebugView, transPythonVariableToString } from './DebugView';

// The sink is swapped before the service is first asked for, so a log line written while it is
// being created goes to the no-op too.
setFileLogSink(() => undefined);
const debug = useService(DebugService);
/**
 * Wrapped in act, so React has applied the new rows by the time the next line reads the table.
 */
const report = (info: DebugInfo) => act(() => debug.$debugInfo.next(info));
/**
 * Only rows with antd's data-row class are read. The placeholder of an empty table and the hidden
 * measuring row carry other classes, so an empty table gives [].
 */
const rows = () =>
  [...document.querySelectorAll('.ant-table-tbody .ant-table-row')].map((row) => [...row.querySelectorAll('td')].map((cell) => cell.textContent));
const show = () => render(<DebugView title="调试" onClose={() => undefined} />);

// The tests share one service, and a new view starts from its current value, so the rows of the
// test before must be emptied before anything is rendered.
beforeEach(() => debug.$debugInfo.next({ status: 'stop', data: null }));
afterEach(cleanup);

describe('Python literals of the variables', () => {
  it.each<[unknown, string | undefined]>([
    [null, 'None'],
    [true, 'True'],
    [false, 'False'],
    ["it's", "'it's'"],
    [-2.5, '-2.5'],
    [['甲', '乙'], "['甲','乙']"],
    [{ k: [1, null], 'a b': { x: false } }, "{'k':[1,None],'a b':{'x':False}}"],
    [undefined, undefined],
  ])('writes %j as %s', (value, text) => {
    expect(transPythonVariableToString(value)).toBe(text);
  });
});

describe('the debug view', () => {
  it('is empty before any debugging', () => {
    show();
    expect(rows()).toEqual([]);
    expect(document.querySelector('.ant-table-thead')?.textContent).toBe('变量值');
  });

  it('shows the variables of each break in their order without the program object, and empties at the end', () => {
    show();
    // The object under "self" is reported with the variables but must not become a row.
    report({ status: 'locals', data: { self: '<__main__.RPAProject object at 0x7f>', names: ['甲', '乙'], count: 2 } });
    expect(rows()).toEqual([
      ['names', "['甲','乙']"],
      ['count', '2'],
    ]);
    // Neither of these two entries carries variables, so the two rows of the break have to survive
    // both.
    report({ status: 'commandResult', data: '(Pdb) ' });
    report({ status: 'break', data: 48 });
    expect(rows()).toHaveLength(2);
    report({ status: 'locals', data: { done: true } });
    expect(rows()).toEqual([['done', 'True']]);
    report({ status: 'stop', data: null });
    expect(rows()).toEqual([]);
  });

  it('shows the last reported variables when it is shown again', () => {
    show().unmount();
    // No view is mounted here, so nothing hears this entry as an event; the next view can only
    // find it as the service's current value.
    debug.$debugInfo.next({ status: 'locals', data: { g_text: '全局' } });
    show();
    expect(rows()).toEqual([['g_text', "'全局'"]]);
  });
});
