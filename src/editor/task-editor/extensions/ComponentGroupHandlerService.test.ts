// Installing a registry's package goes through its zip; removing one goes by its key.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import { setFileLogSink } from '../../../base/common/logger';
import { IpcRendererCore } from '../../../shell/common/IpcRendererCore';
import { setPageIpc } from '../../../shell/common/pageIpc';
import { ComponentGroupHandlerService } from './ComponentGroupHandlerService';
import { ComponentGroupService } from './ComponentGroupService';
import { ExtensionComponentService } from './ExtensionComponentService';

// the main process never answers here: every call it would serve is replaced
setPageIpc(new IpcRendererCore(() => undefined));
// The logger's file sink is swapped for one that drops its input, so no test needs a log file.
setFileLogSink(() => undefined);

/**
 * Looked up at each use. The first test compares with toBe, so a lookup by name and one by class
 * must give the same instance.
 */
const handler = () => useService(ComponentGroupHandlerService);

describe('ComponentGroupHandlerService', () => {
  // The spies sit on shared prototypes. Left in place, a mocked getZipFilePath would still answer
  // in the next test.
  afterEach(() => vi.restoreAllMocks());

  it('is fetched by its name', () => {
    expect(useService('ComponentGroupHandlerService')).toBe(handler());
  });

  // Each row gives the fetch result, the installer's result, the zip paths the installer must have
  // seen and the expected answer. In the second row the installer would answer 0, so a wrongly
  // started install would also show up in the result.
  it.each([
    [
      'installs the fetched zip and gives its result',
      { code: 0, payload: '/tmp/p.zip' },
      { code: 2, message: '不能添加相同的组件包!' },
      ['/tmp/p.zip'],
      { code: 2, message: '不能添加相同的组件包!' },
    ],
    [
      'installs nothing when the zip cannot be fetched',
      { code: 6, message: '组件包下载异常: 组件包下载失败!' },
      { code: 0 },
      [],
      { code: 6, message: '组件包下载异常: 组件包下载失败!' },
    ],
  ])('%s', async (_, zip, installResult, installedZips, expected) => {
    // Spying on the prototype reaches the instance that the handler has injected, without the test
    // having to hold it.
    const fetch = vi.spyOn(ComponentGroupService.prototype, 'getZipFilePath').mockResolvedValue(zip);
    const install = vi.spyOn(ExtensionComponentService.prototype, 'addComponentGroupByZip').mockResolvedValue(installResult);
    expect(await handler().installPackage('market', 'P1', '1.2.0', '工具包')).toEqual(expected);
    expect(fetch).toHaveBeenCalledWith('market', 'P1', '1.2.0', '工具包');
    // Only the first argument of each call is compared; an empty list proves the installer was not
    // reached.
    expect(install.mock.calls.map(([path]) => path)).toEqual(installedZips);
  });

  it('installs through the installer it is given', async () => {
    vi.spyOn(ComponentGroupService.prototype, 'getZipFilePath').mockResolvedValue({ code: 0, payload: '/tmp/p.zip' });
    // Passing an installer replaces the default parameter, so downloadComponent is bypassed and
    // the zip path goes straight to this function.
    const install = vi.fn(async () => ({ code: 0 }));
    expect(await handler().installPackage('local', 'P1', '1.0.0', '工具包', install)).toEqual({ code: 0 });
    expect(install).toHaveBeenCalledWith('/tmp/p.zip');
  });

  it('removes the installed first-level package of that id and version', async () => {
    const remove = vi.spyOn(ExtensionComponentService.prototype, 'deleteFirstModuleByIdAndVersion').mockResolvedValue({ code: 0 });
    expect(await handler().unInstallComponent('P1', '1.2.0')).toEqual({ code: 0 });
    // The handler joins id and version with "@" into one key before it asks for the removal.
    expect(remove).toHaveBeenCalledWith('P1@1.2.0');
  });
});
