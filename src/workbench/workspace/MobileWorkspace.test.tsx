// @vitest-environment happy-dom
import ace from 'ace-builds';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../base/common/injector';
import { AceEditorService } from '../../platform/intellisense/browser/AceEditorService';
import { MobileCodeEditorService } from '../../platform/workspace/browser/MobileCodeEditorService';
import { MobileWorkspaceService } from '../../platform/workspace/browser/MobileWorkspaceService';
import { startStore, type TestStore } from '../models/testing';
import { MOBILE_EDITOR_NAME, MobileWorkspace } from './MobileWorkspace';

let running: TestStore;
/**
 * ace.edit gives back the editor an element already holds instead of making a second one, so this
 * reaches the one MobileWorkspace mounted. It works only after show().
 */
const editor = () => ace.edit(document.getElementById(MOBILE_EDITOR_NAME)!);

beforeEach(() => {
  // The fake clock has to be in place before a render, or the completion delay would run on real
  // time.
  vi.useFakeTimers();
  running = startStore();
});
afterEach(() => {
  // Unmounting comes first, while the store still exists and the fake clock that set the editor's
  // timer can still clear it.
  cleanup();
  running.store.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const show = () =>
  render(
    <Provider store={running.store.reduxStore}>
      <MobileWorkspace />
    </Provider>,
  );

describe('the mobile workspace', () => {
  it('shows the four tool-bar buttons over an editor of the loaded script, and passes edits on', async () => {
    const script = useService(MobileCodeEditorService);
    // The script is emitted before rendering because the editor reads it once, on its first
    // render.
    script.emit('toast("hi")');
    show();
    expect(['保存', '另存为', '调试', '导出'].map((text) => screen.getByText(text).textContent)).toEqual(['保存', '另存为', '调试', '导出']);
    expect(editor().getValue()).toBe('toast("hi")');
    act(() => {
      editor().setValue('toast("bye")');
    });
    expect(script.$EditCodeData.getValue()).toBe('toast("bye")');
  });

  it('saves on Ctrl-S and attaches completion a second after it is shown, detaching it when it goes', async () => {
    const save = vi.spyOn(useService(MobileWorkspaceService), 'save').mockResolvedValue(false);
    const completion = useService(AceEditorService);
    const init = vi.spyOn(completion, 'init');
    useService(MobileCodeEditorService).emit('');
    const view = show();
    // 999 ms leaves the 1000 ms delay one short, and the single millisecond after it fires the
    // timer.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(init).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(init).toHaveBeenCalledTimes(1);
    editor().execCommand('save');
    expect(save).toHaveBeenCalledTimes(1);
    view.unmount();
    // The spy on init still calls through, so the service really held this editor, and the unmount
    // had something to release.
    expect(completion.editor).toBeNull();
  });
});
