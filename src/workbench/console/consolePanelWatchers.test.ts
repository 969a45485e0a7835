/*
 * Drives both watchers with hand-made rxjs subjects and a table of two spies, so the tests assert
 * which calls reach the table and with what data. The table cases push frames over an in-memory
 * file map and wait one timer turn before reading the spy. The project cases read the clear count
 * right after each root, which works because that watcher acts synchronously.
 */
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { IActionParams } from '../../platform/engine/common/frame';
import { followProjectChange, followTableData } from './consolePanelWatchers';

const table = () => ({ writeWorkbook: vi.fn(), clearWorkbook: vi.fn() });
/**
 * Files are read through promises, so a timer with no delay fires only after the pending promise
 * chain has run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('the engine’s table data', () => {
  it.each([
    [
      'a JSON file shows its data',
      { '/t/data.json': '[["a","b"],[1,2]]' },
      [
        {
          data: [
            ['a', 'b'],
            [1, 2],
          ],
        },
      ],
    ],
    [
      'records in its rows come as their JSON text, also one marked as a sheet cell',
      { '/t/data.json': '[["a", true, {"sheetCell":"formula","formula":"HYPERLINK(1)"}], "no row"]' },
      [{ data: [['a', true, '{"sheetCell":"formula","formula":"HYPERLINK(1)"}'], 'no row'] }],
    ],
    ['a file without valid JSON empties the table', { '/t/data.json': '[["a",' }, [{ data: [] }]],
    ['a missing file changes nothing', {}, []],
  ])('%s', async (_case, texts: Record<string, string>, written) => {
    const frames = new Subject<IActionParams>();
    const shown = table();
    const files = { exists: async (path?: string) => path !== undefined && Object.hasOwn(texts, path), readFile: async (path: string) => texts[path] };
    followTableData(frames, files, shown, { error: vi.fn() });
    // Carries the same path as the next frame: without the filter on the action, the first case
    // would see two writes.
    frames.next({ action: 'log', payload: { filePath: '/t/data.json' }, requestId: 'a' });
    frames.next({ action: 'showTableData', payload: { filePath: '/t/data.json' }, requestId: 'b' });
    await settle();
    expect(shown.writeWorkbook.mock.calls.map(([data]) => data)).toEqual(written);
  });
});

describe('the change of project', () => {
  it('keeps the table for the first project and empties it for another project or none', () => {
    const roots = new Subject<string>();
    const shown = table();
    // Passing a memory keeps the module-wide default root out of this test.
    followProjectChange(roots, shown, { root: '' });
    const clearsAfter = (root: string) => {
      roots.next(root);
      return shown.clearWorkbook.mock.calls.length;
    };
    // The first '/a' follows an empty root and clears nothing; '/b' and the '' after it clear once
    // each; '/c' follows '' and so counts as a first project again.
    expect(['', '/a', '/a', '/b', '', '/c'].map(clearsAfter)).toEqual([0, 0, 0, 1, 2, 2]);
  });
});
