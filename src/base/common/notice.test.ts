import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FAILURE_TEXT, failureText, markFailureShown, reportFailure, setErrorNotice, showFailureNotice } from './notice';

afterEach(() => setErrorNotice(() => undefined));

describe('failure notices', () => {
  it.each([
    ['a Chinese error message as it is', new Error('找不到对话框 publishApplication'), '找不到对话框 publishApplication'],
    ['a Chinese text thrown as such', '窗口服务繁忙,请稍后点击', '窗口服务繁忙,请稍后点击'],
    ['a cloud failure by its msg', { code: 1023002, msg: '登录已过期' }, '登录已过期'],
    ['an English detail after the plain notice', new Error('ETIMEDOUT: no answer'), `${FAILURE_TEXT}：ETIMEDOUT: no answer`],
    [
      'a failure of the file system in Chinese, by the file it names last',
      new Error("EPERM: operation not permitted, rename '/u/storage.json.1234567890abcdef.12.new' -> '/u/storage.json'"),
      `${FAILURE_TEXT}：文件“storage.json”不允许写入（只读、被锁定或被其他程序占用），请解除只读、检查文件夹权限或关闭占用它的程序后重试`,
    ],
    [
      'a failure of the file system that names a file in Chinese',
      new Error("EBUSY: resource busy or locked, open 'C:\\流程\\周报.xlsx'"),
      `${FAILURE_TEXT}：文件“周报.xlsx”正被其他程序使用，请关闭占用它的程序后重试`,
    ],
    [
      'a failure of the file system by its code',
      Object.assign(new Error('no space'), { code: 'ENOSPC' }),
      `${FAILURE_TEXT}：文件所在的磁盘空间不足，请清理磁盘空间后重试`,
    ],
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
