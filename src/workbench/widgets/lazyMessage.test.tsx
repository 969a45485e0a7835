// @vitest-environment happy-dom
import { cleanup, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { showErrorNotice } from '../../base/common/notice';
import { lazyMessage } from './lazyMessage';

afterEach(cleanup);

describe('lazyMessage', () => {
  it("shows its messages and the page notices in the toolkit's queue, which it loads on the first", async () => {
    // Importing lazyMessage has already set the notice handlers, so this notice takes the same
    // path as the warning below.
    showErrorNotice('读取失败');
    lazyMessage.warn('登录信息已损坏');
    // Both calls return before the toolkit's import settles, so the notices appear only later.
    await waitFor(() =>
      expect([...document.querySelectorAll('.ant-message-notice')].map((notice) => notice.textContent)).toEqual(['读取失败', '登录信息已损坏']),
    );
  });
});
