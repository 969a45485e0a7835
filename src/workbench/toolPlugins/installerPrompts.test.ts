import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { container } from '../../base/common/injector';
import { ModalService } from '../../platform/modal/browser/ModalService';
import { EnumToolPlugin } from '../../platform/plugin/common/selectorError';
import { SupportService } from '../../platform/support/browser/SupportService';
import type { InstallerResult } from '../../platform/support/common/constant';
import { EBrowserType, JavaType } from '../../platform/support/common/pluginResult';
import type { ConfirmButton, RenderedNode } from '../dialogs/ModalConfirmWithWindow';
import { ModalJavaPluginInstallerBySelector, ModalWebPluginInstallerBySelector } from './installerPrompts';
import { replaceOpener } from '../home/testing';

interface Shown {
  type: string;
  modalId: string;
  text: string;
  buttons: string[];
}

let shown: Shown[];
/** the user's answers, in order: a button text, "close", a [button, path] pair, or "refused" */
let answers: (string | [string, string])[];
let results: Record<string, (InstallerResult | undefined)[]>;
let supportCalls: [string, unknown[]][];

const textOf = (nodes: readonly RenderedNode[] | string | undefined): string =>
  typeof nodes === 'string' ? nodes : (nodes ?? []).map((node) => (typeof node === 'string' ? node : textOf(node.children))).join('');

beforeEach(() => {
  replaceOpener();
  shown = [];
  answers = [];
  results = {};
  supportCalls = [];
  const operation =
    (name: string) =>
    async (...args: unknown[]) => {
      supportCalls.push([name, args]);
      return results[name]?.shift();
    };
  container.instances.set(
    SupportService,
    Object.fromEntries(['installChromePlugin', 'closeChrome', 'installJavaPlugin'].map((name) => [name, operation(name)])),
  );
  container.instances.set(ModalService, {
    showModal: async (
      type: string,
      props: { modalId: string; elementRenderer?: RenderedNode[]; buttons?: ConfirmButton[]; onOk(...args: unknown[]): void; onCancel(): void },
    ) => {
      const buttons = (props.buttons ?? []).map((button) => button.text);
      shown.push({ type, modalId: props.modalId, text: textOf(props.elementRenderer), buttons });
      const answer = answers.shift();
      if (answer === undefined || answer === 'refused') return;
      if (answer === 'close') return props.onCancel();
      const [text, path] = Array.isArray(answer) ? answer : [answer];
      if (type === 'ModalJavaPlugin') return props.onOk(text, path);
      const button = props.buttons!.find((candidate) => candidate.text === text);
      if (!button) throw new Error(`no button ${text} in ${buttons.join(',')}`);
      props.onOk(button.action);
    },
  });
});
afterEach(() => {
  container.instances.delete(SupportService);
  container.instances.delete(ModalService);
});

const chrome = (type: EBrowserType.unInstall | EBrowserType.notOpen = EBrowserType.unInstall) =>
  ModalWebPluginInstallerBySelector({ browser: EnumToolPlugin.Chrome, type });
const pair = (status: number, code: number, message: unknown = null): InstallerResult => ({ status, code, message });

describe('the browser prompt of picking', () => {
  it('installs from the first prompt and ends installed; only the first prompt has the fixed id', async () => {
    answers = ['安装', '知道了'];
    results.installChromePlugin = [pair(1, 1)];
    await expect(chrome()).resolves.toBe(true);
    expect(shown.map(({ text }) => text)).toEqual(['检测到未安装Chrome浏览器插件无法拾取，已关闭拾取，是否现在安装插件？', 'Chrome浏览器插件安装成功']);
    expect(shown[0].modalId).toBe('ModalConfirmWithWindow');
    expect(shown[1].modalId).toMatch(/^ModalConfirmWithWindow-[A-Za-z0-9]{10}$/);
  });

  it('a forced close that works installs at once; one that fails asks for a manual close and "重试" installs again', async () => {
    answers = ['安装', '强制关闭并继续', '强制关闭并继续', '重试', '知道了'];
    results.installChromePlugin = [pair(0, 3), pair(0, 3), pair(1, 1)];
    results.closeChrome = [pair(1, 12), pair(0, 11)];
    await expect(chrome()).resolves.toBe(true);
    expect(shown.map(({ text }) => text)).toEqual([
      '检测到未安装Chrome浏览器插件无法拾取，已关闭拾取，是否现在安装插件？',
      'Chrome浏览器正在运行，请先关闭浏览器，再重试安装。',
      'Chrome浏览器正在运行，请先关闭浏览器，再重试安装。',
      'Chrome浏览器正在运行，强制关闭无效需要管理员权限关闭，请手动关闭后重试',
      'Chrome浏览器插件安装成功',
    ]);
    expect(supportCalls.map(([name]) => name)).toEqual(['installChromePlugin', 'closeChrome', 'installChromePlugin', 'closeChrome', 'installChromePlugin']);
  });

  it.each([
    ['the user cancels', ['取消'], {}],
    ['the window is closed', ['close'], {}],
    ['the window is refused, or only raised', ['refused'], {}],
    ['the install gives no result', ['安装'], { installChromePlugin: [undefined] }],
    ['the result has no prompt of its own', ['安装', '知道了'], { installChromePlugin: [pair(0, 77)] }],
  ])('ends with false when %s', async (_name, given, scripted) => {
    answers = given;
    results = scripted;
    await expect(chrome()).resolves.toBe(false);
  });

  it("asks to enable a disabled extension, with the browser's own guide", async () => {
    answers = ['知道了'];
    await expect(chrome(EBrowserType.notOpen)).resolves.toBe(false);
    expect(shown[0].text).toContain('启动方式:浏览器更多工具->扩展程序->”Corvane智能 IPA 插件”启用。');
    expect(shown[0].buttons).toEqual(['重新安装', '知道了']);
  });
});

describe('the Java prompt of picking', () => {
  it('asks for a java.exe when no Java is found and installs with the chosen path', async () => {
    answers = ['安装', ['install', 'D:\\Program Files\\Java\\java.exe'], '知道了'];
    results.installJavaPlugin = [pair(0, 2), pair(1, 1)];
    await expect(ModalJavaPluginInstallerBySelector({ type: JavaType.unInstall })).resolves.toBe(true);
    expect(shown.map(({ type }) => type)).toEqual(['ModalConfirmWithWindow', 'ModalJavaPlugin', 'ModalConfirmWithWindow']);
    expect(shown[1].modalId).toMatch(/^ModalJavaPlugin-[A-Za-z0-9]{10}$/);
    expect(supportCalls).toEqual([
      ['installJavaPlugin', [undefined]],
      ['installJavaPlugin', ['D:\\Program Files\\Java\\java.exe']],
    ]);
  });

  it('puts the missing version between its words, unchanged', async () => {
    answers = ['安装', '确定'];
    results.installJavaPlugin = [pair(0, 8, '1.8.0_251 x64')];
    await expect(ModalJavaPluginInstallerBySelector()).resolves.toBe(false);
    expect(shown[1].text).toBe('缺少1.8.0_251 x64版本的Java拾取环境，请联系运营人员获取');
  });

  it('"重试" after a cancel installs again without a path', async () => {
    answers = ['安装', '重试', '知道了'];
    results.installJavaPlugin = [pair(-1, 99), pair(0, 6)];
    await expect(ModalJavaPluginInstallerBySelector()).resolves.toBe(false);
    expect(shown.map(({ text }) => text).slice(1)).toEqual(['用户取消', '未检测到已开启的【Java应用】，请检查环境后重试。']);
    expect(supportCalls.map(([, args]) => args)).toEqual([[undefined], [undefined]]);
  });
});
