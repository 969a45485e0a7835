import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FAILURE_TEXT, failureText, markFailureShown, reportFailure, setErrorNotice, showFailureNotice } from './notice';

afterEach(() => setErrorNotice(() => undefined));

describe('failure notices', () => {
  it.each([
    ['a Chinese error message as it is', new Error('找不到对话框 publishApplication'), '找不到对话框 publishApplication'],
    ['a Chinese text thrown as such', '窗口服务繁忙,请稍后点击', '窗口服务繁忙,请稍后点击'],
    ['a cloud failure by its msg', { code: 1023002, msg: '登录已过期' }, '登录已过期'],
    ['an English detail after the plain notice', new Error('ENOENT: no such file'), `${FAILURE_TEXT}：ENOENT: no such file`],
    ['nothing readable as the plain notice', undefined, FAILURE_TEXT],
    ['an empty message as the plain notice', new Error('  '), FAILURE_TEXT],
  ])('read %s', (_case, error, text) => {
    expect(failureText(error)).toBe(text);
  });

  it('always give the user a Chinese text', () => {
    fc.assert(fc.property(fc.oneof(fc.string(), fc.anything()), (error) => /[\u4e00-\u9fa5]/.test(failureText(error))));
  });

  it('show a failure once however many handlers it passes, and never one its finder has shown', () => {
    const shown: string[] = [];
    setErrorNotice((text) => shown.push(text));
    const error = new Error('找不到对话框 ModalFind');
    const log = { error: vi.fn() };
    reportFailure(log, 'open find')(error);
    showFailureNotice(error);
    showFailureNotice(markFailureShown(new Error('账号已失效')));
    expect(shown).toEqual(['找不到对话框 ModalFind']);
    expect(log.error).toHaveBeenCalledWith('open find', error);
  });
});
