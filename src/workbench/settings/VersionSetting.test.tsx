// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../base/common/injector';
import { EnvironmentService } from '../../platform/environment/browser/EnvironmentService';
import { BreakPointDownloadService } from '../../platform/patchUpdate/browser/BreakPointDownloadService';
import type { PatchUpdateContent } from '../../platform/patchUpdate/common/patchContent';
import { SystemInfoService } from '../../platform/systemInfo/browser/SystemInfoService';
import { VersionSetting } from './VersionSetting';

/**
 * Both mocks live for the whole file, so the setup clears their recorded calls; otherwise a copy
 * made in one test would satisfy an assertion in the next.
 */
const writeText = vi.fn(async (_text: string) => {});
/**
 * Lower case on purpose: the upper-case id expected below can then only come from the component's
 * own conversion.
 */
const getGuid = vi.fn(async (_raw?: boolean) => 'ab12cd34-0000-4e5f');
/**
 * The patch stub reads this variable when it is called, not when it is registered, so a test may
 * assign another patch as long as it does so before rendering.
 */
let patch: PatchUpdateContent;

beforeEach(() => {
  writeText.mockClear();
  getGuid.mockClear();
  // `configurable` has to be set because this runs before each test with a new object; redefining
  // a fixed property with a different value would throw.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  container.instances.set(EnvironmentService, {
    // The engine text expected below is built from these fields: the last path segment 3.2.1, the
    // label 测试环境 for `qa`, and the pipe id 42, joined by dashes.
    getEnvironment: async () => ({ appVersion: '6.2.3', rpaEnginePath: '/opt/varnhold/engine/3.2.1', appConfig: { environment: 'qa', ciPipeId: 42 } }),
  });
  container.instances.set(SystemInfoService, { getGuid });
  // With `patchShow` false the patch row stays out, which is the state the first two tests rely
  // on.
  patch = { patchShow: false, displayPatchUpdatedInfo: true };
  container.instances.set(BreakPointDownloadService, { readPatchUpdateContent: async () => patch });
});
// Unmounting comes first, so no mounted component outlives the stubs it was given.
afterEach(() => {
  cleanup();
  container.instances.delete(EnvironmentService);
  container.instances.delete(SystemInfoService);
  container.instances.delete(BreakPointDownloadService);
});

describe('the version tab', () => {
  it('shows the designer version, the engine version and the unhashed machine id in upper case', async () => {
    render(<VersionSetting />);
    // The rows are read asynchronously and land in one state update, so once the engine cell is
    // filled the app and machine cells can be checked without waiting.
    await waitFor(() => expect(screen.getByTestId('version-engine').textContent).toBe('3.2.1-测试环境-42'));
    expect(screen.getByTestId('version-app').textContent).toBe('6.2.3');
    expect(screen.getByTestId('version-machine').textContent).toBe('AB12CD34-0000-4E5F');
    expect(getGuid).toHaveBeenCalledWith(true);
    expect(screen.queryByText('Patch版本')).toBeNull();
  });

  it('copies each row as shown and marks only the icon clicked', async () => {
    render(<VersionSetting />);
    // The copy icons are rendered only when the rows have loaded, hence the waiting query.
    const engine = await screen.findByTestId('copy-engine');
    act(() => {
      fireEvent.click(engine);
    });
    await waitFor(() => expect(writeText).toHaveBeenCalledWith('3.2.1-测试环境-42'));
    expect(engine.querySelector('.icon-gou')).not.toBeNull();
    // Each icon keeps its own copied state, so the machine row still shows the copy icon after the
    // engine row was clicked.
    expect(screen.getByTestId('copy-machine').querySelector('.icon-fuzhi')).not.toBeNull();
    act(() => {
      fireEvent.click(screen.getByTestId('copy-machine'));
    });
    // The mock already holds the engine copy, so only the latest call tells what this click wrote.
    await waitFor(() => expect(writeText).toHaveBeenLastCalledWith('AB12CD34-0000-4E5F'));
  });

  it('shows an installed patch with its notes folded; "修复内容" and the arrow unfold them as Markdown', async () => {
    // Assigned ahead of the render because the component reads the patch once, on mount.
    patch = { patchShow: true, displayPatchUpdatedInfo: true, version: '6.2.3.1', releaseNotes: '- 修复了**保存**失败\n- 运行更快' };
    render(<VersionSetting />);
    expect((await screen.findByTestId('version-patch')).textContent).toBe('6.2.3.1');
    expect(screen.queryByTestId('version-patch-content')).toBeNull();
    fireEvent.click(screen.getByTestId('version-patch-notes'));
    const notes = screen.getByTestId('version-patch-content');
    expect(notes.querySelector('strong')?.textContent).toBe('保存');
    expect(notes.querySelectorAll('li')).toHaveLength(2);
    // The link opened the notes and the arrow closes them, which shows that both drive the same
    // state.
    fireEvent.click(screen.getByTestId('version-patch-arrow'));
    expect(screen.queryByTestId('version-patch-content')).toBeNull();
  });
});
