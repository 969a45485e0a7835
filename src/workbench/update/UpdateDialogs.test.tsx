// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EnumUpdateChoice, EnumUpdateMode } from '../../platform/update/common/update';
import { closeAllModal } from '../widgets/Modal';
import { ModalConfirmUpdate, ModalPatchUpdate, ModalProgress } from './UpdateDialogs';
import { lastButtonNamed as button } from '../widgets/testing';

// The dialogs are opened through show rather than render, so they are closed by hand first; one
// left open would answer the text queries of the next case.
afterEach(() => {
  act(() => closeAllModal());
  cleanup();
});

describe('the update dialogs', () => {
  it.each([
    ['跳过此版本', EnumUpdateChoice.skip],
    ['立即更新', EnumUpdateChoice.update],
  ])('the offer answers %s with %s, once', (text, choice) => {
    const onExit = vi.fn();
    // The void keeps the result of show from act, which would treat a returned promise as
    // asynchronous work.
    act(
      () =>
        void ModalConfirmUpdate.show({
          currentVersion: '6.2.3',
          updateMode: EnumUpdateMode.remindUpdate,
          latestVersion: '6.3.0',
          releaseNotes: '- 更快',
          isCurrentLatest: false,
          onExit,
        }),
    );
    expect(screen.getByText('检测到可更新版本6.3.0')).toBeTruthy();
    expect(screen.getByText('6.3.0版本更新内容：')).toBeTruthy();
    fireEvent.click(button(text));
    // The full call list is compared, so a second answer would fail as well as a wrong one.
    expect(onExit.mock.calls).toEqual([[choice]]);
  });

  it('a forced offer has only "立即更新"; the error form says why and answers abort', () => {
    const onExit = vi.fn();
    act(
      () =>
        void ModalConfirmUpdate.show({
          currentVersion: '6.2.3',
          updateMode: EnumUpdateMode.forceUpdate,
          latestVersion: '6.3.0',
          isCurrentLatest: false,
          onExit,
        }),
    );
    expect(screen.getByText('请立即更新CorvaneRPA-设计器，否则无法继续使用。')).toBeTruthy();
    // The pattern matches part of a text, so the skip button would be found wherever its label
    // stood.
    expect(screen.queryByText(/跳过此版本/)).toBeNull();
    // The forced offer must go before the next dialog opens, so that the queries below meet a
    // single form.
    act(() => closeAllModal());
    // With no updateMode the view falls back to the error mode, which selects the error form.
    act(() => void ModalConfirmUpdate.show({ currentVersion: '6.2.3', errText: '服务繁忙', onExit }));
    expect(screen.getByText('服务繁忙')).toBeTruthy();
    // a failure does not claim that the designer is up to date
    expect(screen.getByText('当前版本 [V6.2.3]')).toBeTruthy();
    expect(screen.queryByText(/无需升级/)).toBeNull();
    fireEvent.click(button('我知道了'));
    // Looks at the last call, because onExit is shared with the forced offer closed above.
    expect(onExit).toHaveBeenLastCalledWith(EnumUpdateChoice.abort);
  });

  it('the progress follows the download to one decimal and answers true when it is downloaded', () => {
    const onClose = vi.fn();
    // A placeholder until the dialog subscribes; the fake follower then stores the dialog's
    // listener here and returns an unsubscribe function that does nothing.
    let push: (event: { percent: number } | 'downloaded' | 'failed') => void = () => undefined;
    act(() => void ModalProgress.show({ isForce: false, progress: (listener) => ((push = listener), () => undefined), onClose }));
    act(() => push({ percent: 12.345 }));
    // 12.345 becomes 123.45, is rounded to 123 and shows as 12.3.
    expect(screen.getByTestId('update-progress-text').textContent).toBe('正在下载CorvaneRPA-设计器最新版本(12.3%)');
    act(() => push('downloaded'));
    expect(onClose.mock.calls).toEqual([[true]]);
    expect(screen.queryByTestId('update-progress')).toBeNull();
  });

  it('cancelling a forced download warns that the designer ends, and answers false', () => {
    const onClose = vi.fn();
    // This follower never reports anything, so the answer can come from the cancel button alone.
    act(() => void ModalProgress.show({ isForce: true, progress: () => () => undefined, onClose }));
    // The click just opens the question; the answer is given once that is confirmed.
    fireEvent.click(screen.getByTestId('update-cancel'));
    expect(screen.getByText('取消后退出程序,确认取消下载?')).toBeTruthy();
    fireEvent.click(button('确认'));
    expect(onClose.mock.calls).toEqual([[false]]);
  });

  it('the patch notes show as markdown and "知道了" ends them', () => {
    const onExit = vi.fn();
    act(() => void ModalPatchUpdate.show({ releaseNotes: '# 修复\n- 保存更稳', onExit }));
    expect(screen.getByText('修复已知问题')).toBeTruthy();
    // The list item tag shows that the dash was rendered as markdown and not printed as text.
    expect(screen.getByText('保存更稳').tagName).toBe('LI');
    fireEvent.click(button('知道了'));
    expect(onExit).toHaveBeenCalledTimes(1);
  });
});
