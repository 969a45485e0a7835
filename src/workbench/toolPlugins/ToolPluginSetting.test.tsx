// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { container } from '../../base/common/injector';
import { FileService } from '../../platform/file/browser/FileService';
import { SupportService } from '../../platform/support/browser/SupportService';
import type { InstallerResult } from '../../platform/support/common/constant';
import { confirm } from 'varnhold-ui/es/components/Dialog';
import { closeAllModal } from '../widgets/Modal';
import { javaPathProblem, TIP_EMPTY, TIP_MISSING, TIP_NOT_JAVA } from './JavaInputModal';
import { companionPrograms, EXTENSION_ITEMS, itemTitle, verifierText } from './pluginTables';
import { ToolPluginSetting } from './ToolPluginSetting';
import { replaceOpener } from '../home/testing';

/** A support service whose answers a test queues per operation; anything unqueued answers "not installed". */
function fakeSupport() {
  const queued = new Map<string, InstallerResult[]>();
  const calls: [string, unknown[]][] = [];
  const operation =
    (name: string) =>
    async (...args: unknown[]) => {
      calls.push([name, args]);
      return queued.get(name)?.shift() ?? { status: 0, code: 0, message: '' };
    };
  const names = [
    'checkChromeInstall',
    'installChromePlugin',
    'closeChrome',
    'checkFirefoxInstall',
    'checkEdgeInstall',
    'check360Install',
    'checkSogouInstall',
    'checkJavaPlugin',
    'installJavaPlugin',
    'checkScreenUnlockPlugin',
    'installScreenUnlockPlugin',
  ];
  const service = Object.fromEntries(names.map((name) => [name, operation(name)]));
  const queue = (name: string, ...results: InstallerResult[]) => queued.set(name, [...(queued.get(name) ?? []), ...results]);
  return { service, calls, queue, called: (name: string) => calls.filter(([called]) => called === name) };
}

let support: ReturnType<typeof fakeSupport>;
let existing: Set<string>;

beforeEach(() => {
  replaceOpener();
  support = fakeSupport();
  existing = new Set();
  container.instances.set(SupportService, support.service);
  container.instances.set(FileService, { exists: async (path: string) => existing.has(path), openDir: async () => undefined });
});
/** closed result dialogs leave after their out animation */
const endAnimations = () => act(() => document.querySelectorAll('.vr-dialog').forEach((box) => void fireEvent.animationEnd(box)));
const click = (element: HTMLElement) => {
  fireEvent.click(element);
  endAnimations();
};

afterEach(() => {
  cleanup();
  act(() => {
    closeAllModal();
    confirm.destroyAll();
  });
  endAnimations();
  container.instances.delete(SupportService);
  container.instances.delete(FileService);
});

const installed: InstallerResult = { status: 1, code: 1, message: '' };
const item = (name: string) => within(screen.getByTestId(`plugin-item-${name}`));
const LOADED = { timeout: 5000 };
const dialog = () => screen.findByTestId('plugin-install-modal', {}, LOADED);
/** a button is disabled while its check runs */
async function ready(testId: string): Promise<HTMLElement> {
  const button = await screen.findByTestId(testId, {}, LOADED);
  await waitFor(() => expect(button.hasAttribute('disabled')).toBe(false), LOADED);
  return button;
}

describe('the tool-plugin rows', () => {
  it('titles every row with "插件" and names the verifier', () => {
    expect(EXTENSION_ITEMS.map(itemTitle)).toEqual(['Chrome插件', 'Firefox插件', 'Edge插件', '360插件', 'Sogou插件', 'Java插件', '屏幕解锁插件']);
    expect(EXTENSION_ITEMS.map(verifierText)).toEqual([
      'Chrome已验证',
      'Firefox已验证',
      'Edge已验证',
      '360已验证',
      'Sogou已验证',
      'Java已验证',
      'Windows已验证',
    ]);
    expect(companionPrograms('Varnhold').map((program) => [itemTitle(program), verifierText(program)])).toEqual([
      ['远程控制器插件', '微软已验证'],
      ['手机连接器插件', '谷歌已验证'],
    ]);
  });

  it.each([
    ['', false, TIP_MISSING],
    ['D:\\java\\bin', true, TIP_NOT_JAVA],
    ['D:\\java\\bin\\java.exe', true, undefined],
  ])('the java.exe path %j (exists: %s) gives the tip %j', (path, exists, tip) => {
    expect(javaPathProblem(path, exists)).toBe(tip);
  });
});

describe('the tool-plugin tab', () => {
  it('checks every tool on opening, and a Chrome install that succeeds turns the button to "重装" after "确定"', async () => {
    support.queue('installChromePlugin', installed);
    render(<ToolPluginSetting productName="Varnhold" />);
    await waitFor(
      () =>
        expect(support.calls.map(([name]) => name).sort()).toEqual([
          'check360Install',
          'checkChromeInstall',
          'checkEdgeInstall',
          'checkFirefoxInstall',
          'checkJavaPlugin',
          'checkScreenUnlockPlugin',
          'checkSogouInstall',
        ]),
      LOADED,
    );
    const button = await ready('plugin-install-Chrome');
    expect(button.textContent).toBe('安装');
    support.queue('checkChromeInstall', installed);
    fireEvent.click(button);
    expect(within(await dialog()).getByText('Chrome插件安装成功')).toBeTruthy();
    click(screen.getByTestId('plugin-install-ok'));
    await waitFor(() => expect(button.textContent).toBe('重装'), LOADED);
    expect(support.called('checkChromeInstall')).toHaveLength(2);
  });

  it('"强制关闭并继续" closes the browser and installs again', async () => {
    support.queue('installChromePlugin', { status: 0, code: 3 }, installed);
    render(<ToolPluginSetting productName="Varnhold" />);
    fireEvent.click(await ready('plugin-install-Chrome'));
    expect(within(await dialog()).getByText(/Chrome 浏览器正在运行/)).toBeTruthy();
    click(screen.getByText('强制关闭并继续'));
    await waitFor(() => expect(support.called('installChromePlugin')).toHaveLength(2), LOADED);
    expect(support.called('closeChrome')).toHaveLength(1);
    expect(within(await dialog()).getByText('Chrome插件安装成功')).toBeTruthy();
  });

  it('a Java install without Java asks for the java.exe and installs again with it', async () => {
    support.queue('installJavaPlugin', { status: 0, code: 2 }, installed);
    render(<ToolPluginSetting productName="Varnhold" />);
    fireEvent.click(await ready('plugin-install-java'));
    // the notice first
    expect(within(await dialog()).getByText('1. 请确保本地已开启且仅开启一个【Java应用程序】')).toBeTruthy();
    click(screen.getByText('继续安装'));
    const input = await screen.findByTestId('java-input-modal', {}, LOADED);
    expect(support.called('installJavaPlugin')).toEqual([['installJavaPlugin', [undefined]]]);
    expect(within(input).getByTestId('java-input-tip').textContent).toBe(TIP_EMPTY);
    const path = within(input).getByTestId('java-input-path');
    fireEvent.change(path, { target: { value: 'D:\\nothing\\java.exe' } });
    fireEvent.click(within(input).getByTestId('java-input-ok'));
    await waitFor(() => expect(within(input).getByTestId('java-input-tip').textContent).toBe(TIP_MISSING), LOADED);
    existing.add('D:\\Program Files\\java.exe');
    fireEvent.change(path, { target: { value: 'D:\\Program Files\\java.exe' } });
    fireEvent.click(within(input).getByTestId('java-input-ok'));
    await waitFor(() => expect(support.called('installJavaPlugin').at(-1)).toEqual(['installJavaPlugin', ['D:\\Program Files\\java.exe']]), LOADED);
    expect(within(await dialog()).getByText('Java插件安装成功')).toBeTruthy();
    expect(screen.getByText('知道了')).toBeTruthy();
    expect(screen.queryByTestId('plugin-install-cancel')).toBeNull();
  });

  it('the showMessage result names the missing Java version', async () => {
    support.queue('installJavaPlugin', { status: 0, code: 8, message: '1.8' });
    render(<ToolPluginSetting productName="Varnhold" />);
    fireEvent.click(await ready('plugin-install-java'));
    await dialog();
    click(screen.getByText('继续安装'));
    await waitFor(() => expect(screen.getByText(/缺少1\.8版本的Java拾取环境，请/)).toBeTruthy(), LOADED);
    expect(screen.getByText('联系运营人员').className).toBe('contactOperations');
  });

  it.each([
    ['timed out', { status: 0, code: 0 }, '屏幕解锁插件安装失败，管理员权限未获取，请重新将设计器用管理员权限打开。'],
    ['installed', installed, '屏幕解锁插件安装成功！'],
    ['cancelled', { status: -1, code: 0 }, '用户取消'],
  ])('a screen-unlock install that %s shows its result', async (_name, result, text) => {
    support.queue('installScreenUnlockPlugin', result);
    render(<ToolPluginSetting productName="Varnhold" />);
    fireEvent.click(await ready('plugin-install-screenUnlock'));
    expect(within(await dialog()).getByText(text)).toBeTruthy();
  });

  it('a screen-unlock record of no kind shows nothing; the companion rows have no install button', async () => {
    support.queue('installScreenUnlockPlugin', { status: 1, code: 5 });
    render(<ToolPluginSetting productName="Varnhold" />);
    fireEvent.click(await ready('plugin-install-screenUnlock'));
    await waitFor(() => expect(support.called('installScreenUnlockPlugin')).toHaveLength(1), LOADED);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByTestId('plugin-install-modal')).toBeNull();
    fireEvent.click(screen.getByTestId('plugin-sub-tab-2'));
    expect(screen.getByText('跟其他设备的联动，需在需自动化执行的设备上配置对应软件')).toBeTruthy();
    expect(item('远程控制器').queryByRole('button')).toBeNull();
    expect(item('远程控制器').getByText('微软已验证')).toBeTruthy();
    expect(item('手机连接器').getByText('谷歌已验证')).toBeTruthy();
  });
});
