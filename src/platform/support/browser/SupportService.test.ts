import { afterEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import { setErrorNotice, setInfoNotice } from '../../../base/common/notice';
import { BridgeService } from '../../bridge/browser/BridgeService';
import { PluginHelper } from './PluginHelper';
import { SupportService } from './SupportService';
import { EnumToolPlugin } from '../../plugin/common/selectorError';

const calls: [string, unknown[]][] = [];
const errors: string[] = [];
const infos: string[] = [];
setErrorNotice((text) => errors.push(text));
setInfoNotice((text) => infos.push(text));

function answer(reply: (method: string) => unknown) {
  calls.length = 0;
  errors.length = 0;
  infos.length = 0;
  vi.spyOn(BridgeService.prototype, 'callMainService').mockImplementation(async (service, method, ...params) => {
    expect(service).toBe('supportService');
    calls.push([method, params.flat()]);
    const value = reply(method);
    if (value instanceof Error) throw value;
    return value as never;
  });
}
afterEach(() => vi.restoreAllMocks());

describe('the window side of the support installers', () => {
  const support = () => useService(SupportService);
  it.each([
    ['installChromePlugin', () => support().installChromePlugin(), 'runningWebPluginExe', ['InstallChromeExtension', 'Chrome']],
    ['installFirefoxPlugin', () => support().installFirefoxPlugin(), 'runningWebPluginExe', ['InstallFireFoxExtension']],
    ['install360Plugin', () => support().install360Plugin(), 'runningWebPluginExe', ['Install360seExtension', 'Browser360']],
    ['installJavaPlugin with a path', () => support().installJavaPlugin('C:\\Program Files\\java.exe'), 'installJavaPlugin', ['C:\\Program Files\\java.exe']],
    ['installJavaPlugin with an empty path', () => support().installJavaPlugin(''), 'installJavaPlugin', []],
    ['installScreenUnlockPlugin', () => support().installScreenUnlockPlugin(), 'runningScreenUnlockPluginExe', ['InstallUnlockExtension']],
    ['checkFirefoxInstall', () => support().checkFirefoxInstall(), 'runningWebPluginExe', ['IsInstallFireFoxExtension']],
    ['checkJavaPlugin', () => support().checkJavaPlugin(), 'checkJavaPlugin', []],
    ['checkScreenUnlockPlugin', () => support().checkScreenUnlockPlugin(), 'runningScreenUnlockPluginExe', ['IsInstallUnlockExtension']],
    ['closeFirefox', () => support().closeFirefox(), 'runningWebPluginExe', ['CloseFirefoxBrowser', 'Firefox']],
    ['closeSogou', () => support().closeSogou(), 'runningWebPluginExe', ['CloseSogouBrowser', 'Sogou']],
  ])('%s sends its method and words and answers the record', async (_name, call, method, params) => {
    answer(() => ({ status: 1, code: 1, message: '' }));
    await expect(call()).resolves.toEqual({ status: 1, code: 1, message: '' });
    expect(calls).toEqual([[method, params]]);
  });

  it('a failed install shows "安装出错" and answers nothing; a failed check or close only logs', async () => {
    answer(() => new Error('bridge down'));
    await expect(support().installEdgePlugin()).resolves.toBeUndefined();
    await expect(support().checkEdgeInstall()).resolves.toBeUndefined();
    await expect(support().closeEdge()).resolves.toBeUndefined();
    expect(errors).toEqual(['安装出错']);
  });

  it.each([
    ['done', () => '安装成功', [], ['依赖检测完成']],
    ['failed', () => new Error('找不到依赖安装目录'), ['依赖检测失败'], []],
  ])('the dependency script %s', async (_name, reply, shownErrors, shownInfos) => {
    answer(reply);
    await support().installWindDeps();
    expect(errors).toEqual(shownErrors);
    expect(infos).toEqual(shownInfos);
  });

  it('each tool of the table reaches its own operations; Java has no browser to close', async () => {
    answer(() => ({ status: 1, code: 12 }));
    await PluginHelper.pluginToolMap[EnumToolPlugin.Web360].closeBrowser();
    await PluginHelper.pluginToolMap[EnumToolPlugin.Java].closeBrowser();
    await PluginHelper.pluginToolMap[EnumToolPlugin.Java].install('D:\\j\\java.exe');
    expect(calls).toEqual([
      ['runningWebPluginExe', ['Close360seBrowser', 'Browser360']],
      ['installJavaPlugin', ['D:\\j\\java.exe']],
    ]);
  });
});
