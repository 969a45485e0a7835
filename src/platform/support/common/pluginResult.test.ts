import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { InstallerResult } from './constant';
import { EBrowserType, getBrowserPluginInstallResponse, getJavaInstallResponse, getScreenUnlockType, JavaType, ScreenUnlockType } from './pluginResult';
import {
  ChromeType,
  E360Type,
  EEdgeType,
  EfirefoxType,
  EJavaType,
  get360Type,
  getChromeType,
  getEdgeType,
  getFirefoxType,
  getJavaType,
} from './statusAndCodeToType';

const pair = (status: unknown, code: unknown): InstallerResult => ({ status, code, message: null });

describe('installer result kinds', () => {
  it.each([
    ['installed pair', pair(1, 1), EBrowserType.installed, JavaType.javaSuccess, ScreenUnlockType.installed],
    ['time-out of the main side', pair(0, 0), EBrowserType.unInstall, JavaType.unknow, ScreenUnlockType.unInstall],
    ['numbers written as text', pair('1', '1'), EBrowserType.unknow, JavaType.unknow, undefined],
    ['no record', undefined, EBrowserType.unknow, JavaType.unknow, undefined],
    ['Java time-out without a code', { status: 0, message: '安装出错，找不到输出结果' }, EBrowserType.unknow, JavaType.unknow, undefined],
    ['user cancel', pair(-1, 99), EBrowserType.cancelInstall, JavaType.cancelInstall, undefined],
    ['screen-unlock cancel', pair(-1, 0), EBrowserType.unknow, JavaType.unknow, ScreenUnlockType.cancelInstall],
    ['no Java found / browser missing', pair(0, 2), EBrowserType.browserUninstall, JavaType.noJavaEnv, undefined],
    ['close first', pair(0, 3), EBrowserType.unClose, JavaType.closeJava, undefined],
    ['file copy', pair(0, 4), EBrowserType.fileError, JavaType.fileError, undefined],
    ['registry', pair(0, 5), EBrowserType.regeditError, JavaType.regeditError, undefined],
    ['no Java app open', pair(0, 6), EBrowserType.unknow, JavaType.unopened, undefined],
    ['several Java apps', pair(0, 7), EBrowserType.unknow, JavaType.multipleActivated, undefined],
    ['Java picking environment missing', pair(0, 8), EBrowserType.unknow, JavaType.showMessage, undefined],
    ['browser too old', pair(0, 10), EBrowserType.versionUpdate, JavaType.unknow, undefined],
    ['browser closed', pair(1, 12), EBrowserType.closeBrowserSuccess, JavaType.unknow, undefined],
    ['browser not closed', pair(0, 11), EBrowserType.closeBrowserFail, JavaType.unknow, undefined],
  ])('%s', (_name, result, browser, java, unlock) => {
    expect(getBrowserPluginInstallResponse(result)).toBe(browser);
    expect(getJavaInstallResponse(result)).toBe(java);
    expect(getScreenUnlockType(result)).toBe(unlock);
  });

  it.each([
    [pair(0, 2), ChromeType.unInstallChrome, undefined, EEdgeType.unInstallEdge, E360Type.unInstalled360, EJavaType.noJavaEnv],
    [
      pair(1, 1),
      ChromeType.installed,
      EfirefoxType.installedFirefoxAndRegistry,
      EEdgeType.installedEdgeAndRegistry,
      E360Type.installed360AndRegistry,
      EJavaType.javaSuccess,
    ],
    [pair(0, 98), ChromeType.unknow, EfirefoxType.UnknownException, EEdgeType.UnknownException, E360Type.UnknownException, EJavaType.unknow],
    [pair(1, 9), ChromeType.unknow, EfirefoxType.installSuccess, undefined, undefined, EJavaType.unknow],
    [pair(0, 10), ChromeType.versionUpdate, EfirefoxType.versionUpdate, undefined, undefined, EJavaType.unknow],
    [pair('1', 1), ChromeType.unknow, undefined, undefined, undefined, EJavaType.unknow],
  ])('per-browser reading of %j', (result, chrome, firefox, edge, web360, java) => {
    expect(getChromeType(result)).toBe(chrome);
    expect(getFirefoxType(result)).toBe(firefox);
    expect(getEdgeType(result)).toBe(edge);
    expect(get360Type(result)).toBe(web360);
    expect(getJavaType(result)).toBe(java);
  });

  it('Firefox reads 0,6 as neither installed nor registered', () => {
    expect(getFirefoxType(pair(0, 6))).toBe(EfirefoxType.unInstallFirefoxAndUnRegistry);
    expect(getFirefoxType(pair(0, 2))).toBeUndefined();
  });

  it('a value that is not a number never matches a row, whatever it is', () => {
    const notNumber = fc.oneof(fc.string(), fc.boolean(), fc.constant(null), fc.array(fc.integer()), fc.object());
    fc.assert(
      fc.property(fc.oneof(fc.tuple(notNumber, fc.integer()), fc.tuple(fc.integer(), notNumber)), ([status, code]) => {
        expect(getBrowserPluginInstallResponse(pair(status, code))).toBe(EBrowserType.unknow);
        expect(getJavaInstallResponse(pair(status, code))).toBe(JavaType.unknow);
        expect(getScreenUnlockType(pair(status, code))).toBeUndefined();
      }),
    );
  });
});
