// @vitest-environment happy-dom
import { act, cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showErrorNotice } from '../../base/common/notice';
import { Message } from './Message';

// Puts the real clock back, even when a test fails halfway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('Message', () => {
  // Five infos and one error make six messages; with room for four, the oldest two drop out. The
  // page notice arrives because loading Message registers it as the handler.
  it('shows at most four messages at once and takes the page error notices', async () => {
    vi.useFakeTimers();
    await act(async () => {
      for (let i = 1; i <= 5; i++) Message.info(`消息${i}`);
      showErrorNotice('<b>出错了</b>');
      await vi.advanceTimersByTimeAsync(100);
    });
    const notices = [...document.querySelectorAll('.ant-message-notice')].map((notice) => notice.textContent);
    expect(notices).toEqual(['消息3', '消息4', '消息5', '<b>出错了</b>']);
    expect(document.querySelector('.ant-message b')).toBeNull();
  });
});
