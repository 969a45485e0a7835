// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../base/common/injector';
import { AceEditorService } from '../../platform/intellisense/browser/AceEditorService';
import { WindowService } from '../../platform/window/browser/WindowService';
import { COMPLETION_DELAY_MS, ModalCodeEditor } from './ModalCodeEditor';
import { buttonNamed as button } from '../widgets/testing';

let completion: { init: ReturnType<typeof vi.fn>; destroy: ReturnType<typeof vi.fn> };
let resize: ReturnType<typeof vi.spyOn>;

// The fake clock must be running before a test renders, because the editor schedules its
// completion with setTimeout on mount. The spies also go on first, as the mount effect calls the
// window service straight away.
beforeEach(() => {
  vi.useFakeTimers();
  const own = useService(WindowService);
  // The component chains then and catch on the result, so the stub has to give a promise and not
  // plain undefined.
  resize = vi.spyOn(own, 'resize').mockResolvedValue();
  for (const operation of ['putInCenter', 'show', 'maximize', 'unmaximize'] as const) vi.spyOn(own, operation).mockResolvedValue();
  const service = useService(AceEditorService);
  completion = { init: vi.spyOn(service, 'init').mockReturnValue() as never, destroy: vi.spyOn(service, 'onEditorDestroy').mockReturnValue() as never };
});
afterEach(() => {
  // Unmounting comes first, so the effect's clearTimeout runs against the same fake clock that
  // made the timer, and while the service stubs are still in place.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Returns the spies, so that a test can check which of the ways out was reported.
 */
function open(code: string) {
  const props = { showAsWindow: true as const, onOk: vi.fn(), onCancel: vi.fn(), destroy: vi.fn() };
  render(<ModalCodeEditor {...props} code={code} />);
  return props;
}

describe('the code editor window', () => {
  it('takes its size, attaches completion after a second and gives the text on OK after detaching it', async () => {
    const { onOk, onCancel } = open('print(1)');
    // Advancing by 0 lets the mount effect and its promises settle while the clock stays short of
    // the completion delay, which is why init must still be uncalled below.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(resize).toHaveBeenCalledWith(600, 400);
    expect(screen.getByText('自定义组件编辑')).toBeTruthy();
    expect(completion.init).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(COMPLETION_DELAY_MS));
    expect(completion.init).toHaveBeenCalledTimes(1);
    await act(async () => void fireEvent.click(button('确认')));
    expect(completion.destroy).toHaveBeenCalled();
    expect(onOk).toHaveBeenCalledWith('print(1)');
    expect(onCancel).not.toHaveBeenCalled();
  });

  // Each maximise or restore restarts the delay. The first editor gets completion at 1000 ms, the
  // click mounts a second one, and another 1000 ms brings init to two calls.
  it('keeps the text across maximise and restore, attaching completion to each new editor', async () => {
    const { onOk } = open('x = 1');
    await act(() => vi.advanceTimersByTimeAsync(COMPLETION_DELAY_MS));
    await act(async () => void fireEvent.click(document.querySelector('.icon-fangda')!));
    await act(() => vi.advanceTimersByTimeAsync(COMPLETION_DELAY_MS));
    expect(completion.init).toHaveBeenCalledTimes(2);
    await act(async () => void fireEvent.click(button('确认')));
    expect(onOk).toHaveBeenCalledWith('x = 1');
  });

  it.each([
    ['取消', 'onCancel'],
    ['the close box', 'destroy'],
  ] as const)('%s detaches completion and reports without text', async (how, reported) => {
    const props = open('y');
    // The clock has not moved here, so completion was never attached. The detaching call is
    // expected all the same, because closing does not depend on the timer having fired.
    await act(async () => void fireEvent.click(how === '取消' ? button('取消') : document.querySelector('.icon-guanbi')!));
    expect(completion.destroy).toHaveBeenCalled();
    // The second column of the table is the name of the prop to look up, so cancel and the close
    // box are checked against different callbacks.
    expect(props[reported]).toHaveBeenCalled();
    expect(props.onOk).not.toHaveBeenCalled();
  });
});
