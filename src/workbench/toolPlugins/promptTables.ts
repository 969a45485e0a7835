// What each installer prompt of picking says and which action each button reports, as element trees
// the prompt window draws.
import { EnumToolPlugin } from '../../platform/plugin/common/selectorError';
import type { BrowserTool } from '../../platform/support/browser/PluginHelper';
import { EBrowserType, JavaType } from '../../platform/support/common/pluginResult';
import { EnumButtonAction, type ConfirmButton, type RenderedNode } from '../dialogs/ModalConfirmWithWindow';

export interface PromptView {
  elementRenderer: RenderedNode[];
  buttons: ConfirmButton[];
  icon: 'warning' | 'success';
  height?: number;
}

const EMPHASIZE = { type: 'emphasize' } as const;
const button = (text: string, action: EnumButtonAction, emphasised = true): ConfirmButton => ({
  text,
  action,
  buttonProps: emphasised ? EMPHASIZE : undefined,
});
const grey = { color: '#8c96a8', userSelect: 'text' } as const;
const p = (children: string | RenderedNode[], style?: typeof grey): RenderedNode => ({ tagName: 'p', props: style ? { style } : undefined, children });
const link = (href: string, text = href): RenderedNode => ({ tagName: 'a', props: { href }, children: text });

const GUIDES: Readonly<Record<BrowserTool, string>> = {
  [EnumToolPlugin.Chrome]: '浏览器更多工具->扩展程序->”Corvane智能 IPA 插件”启用。',
  [EnumToolPlugin.Edge]: '浏览器右上角的（...）->扩展->管理扩展->“Corvane智能 IPA”插件启用。',
  [EnumToolPlugin.Firefox]: '浏览器更多工具->扩展和主题->扩展->“Corvane智能IPA插件”启用。',
  [EnumToolPlugin.Web360]: '浏览器地址输入：se://extensions/->回车->“Corvane智能IPA插件”启用。',
  [EnumToolPlugin.Sogou]: '浏览器地址输入：se://settings/?category=extension->回车->“Corvane智能IPA插件”启用。',
};

const warningView = (text: string, buttons: ConfirmButton[]): PromptView => ({ elementRenderer: [p(text)], buttons, icon: 'warning' });
const understood = (text: string): PromptView => warningView(text, [button('知道了', EnumButtonAction.cancel)]);

/** The first prompt, for a missing or a disabled extension. */
export function installRenderer(tool: BrowserTool, kind: EBrowserType.unInstall | EBrowserType.notOpen): PromptView {
  if (kind === EBrowserType.notOpen) {
    return {
      height: 420,
      icon: 'warning',
      elementRenderer: [
        p(`请先“启用”${tool}Corvane智能 IPA 插件。`),
        p(`启动方式:${GUIDES[tool]}`, grey),
        p(`若已卸载插件可点击“重新安装”再次安装${tool}Corvane智能 IPA 插件。`, grey),
      ],
      buttons: [button('重新安装', EnumButtonAction.install), button('知道了', EnumButtonAction.cancel)],
    };
  }
  return warningView(`检测到未安装${tool}浏览器插件无法拾取，已关闭拾取，是否现在安装插件？`, [
    button('取消', EnumButtonAction.cancel, false),
    button('安装', EnumButtonAction.install),
  ]);
}

/** After an install. Kinds the installer's table has no prompt for say so and end the flow, or offer a retry after a time-out. */
export function browserRendererAfterInstall(tool: BrowserTool, kind: EBrowserType, page: string): PromptView {
  switch (kind) {
    case EBrowserType.installed:
      // the flow ends as installed: the one button reports it
      return { elementRenderer: [p(`${tool}浏览器插件安装成功`)], buttons: [button('知道了', EnumButtonAction.installed)], icon: 'success' };
    case EBrowserType.unClose:
      return warningView(`${tool}浏览器正在运行，请先关闭浏览器，再重试安装。`, [
        button('强制关闭并继续', EnumButtonAction.forceCloseBrowser, false),
        button('继续安装', EnumButtonAction.install),
      ]);
    case EBrowserType.versionUpdate:
      return {
        icon: 'warning',
        elementRenderer: [
          p(`您 ${tool}版本有点低哦，为了更好的体验Corvane IPA 功能，请先升级浏览器再点击重试。`),
          p(['升级地址：', link(page, `${page}。`), '没有 VPN 可能打不开，需要自己解决下~'], grey),
        ],
        buttons: [button('取消', EnumButtonAction.cancel, false), button('重试', EnumButtonAction.install)],
      };
    case EBrowserType.browserUninstall:
      return { icon: 'warning', elementRenderer: [p([`您未安装${tool}浏览器`, link(page)])], buttons: [button('知道了', EnumButtonAction.cancel)] };
    case EBrowserType.fileError:
      return understood('文件复制失败，查看原因');
    case EBrowserType.regeditError:
      return understood('注册表写入失败，查看原因');
    case EBrowserType.cancelInstall:
      return understood('用户取消');
    case EBrowserType.unInstall:
      return warningView(`${tool}浏览器插件未安装成功，请重试。`, [button('取消', EnumButtonAction.cancel, false), button('重试', EnumButtonAction.install)]);
    default:
      return understood('未知异常');
  }
}

/** After a forced close that did not succeed. */
export function browserRenderAfterForceClose(tool: BrowserTool, kind: EBrowserType): PromptView {
  if (kind !== EBrowserType.closeBrowserFail) return understood('未知异常');
  return warningView(`${tool}浏览器正在运行，强制关闭无效需要管理员权限关闭，请手动关闭后重试`, [
    button('知道了', EnumButtonAction.cancel),
    button('重试', EnumButtonAction.install),
  ]);
}

export function getJavaRendererAfterInstall(kind: JavaType, message?: unknown): PromptView {
  switch (kind) {
    case JavaType.closeJava:
      return warningView('如需安装Java插件，请先关闭Java程序，再点击确定', [
        button('取消', EnumButtonAction.cancel, false),
        button('安装', EnumButtonAction.install),
      ]);
    case JavaType.unInstall:
      return warningView('检测到未安装Java插件无法拾取，已关闭拾取，是否现在安装插件？', [
        button('取消', EnumButtonAction.cancel, false),
        button('安装', EnumButtonAction.install),
      ]);
    case JavaType.javaSuccess:
      return { elementRenderer: [p('java插件安装成功')], buttons: [button('知道了', EnumButtonAction.installed)], icon: 'success' };
    case JavaType.cancelInstall:
      return warningView('用户取消', [button('重试', EnumButtonAction.install)]);
    case JavaType.noJavaEnv:
      return understood('没有java环境');
    case JavaType.fileError:
      return understood('文件错误');
    case JavaType.regeditError:
      return understood('注册表写入失败，查看原因');
    case JavaType.unopened:
      return understood('未检测到已开启的【Java应用】，请检查环境后重试。');
    case JavaType.multipleActivated:
      return understood('检测到多个已开启的【Java应用】，请关闭多余应用后重试。');
    case JavaType.showMessage:
      return {
        icon: 'warning',
        elementRenderer: [
          p([
            `缺少${message == null ? '' : String(message)}版本的Java拾取环境，请`,
            { tagName: 'span', props: { className: 'contactOperations', style: { color: '#1e6fff' } }, children: '联系运营人员' },
            '获取',
          ]),
        ],
        buttons: [button('取消', EnumButtonAction.cancel, false), button('确定', EnumButtonAction.cancel)],
      };
    default:
      return understood('未知异常');
  }
}
