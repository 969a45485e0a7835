// The installer prompts that picking raises: a chain of one-shot windows, each reporting one action
// that runs the next installer step. Each flow ends with true (installed) or false; a window the
// modal service refuses, or a step without a result, ends it with false.
import { injectable, useService } from '../../base/common/injector';
import { Service } from '../../base/common/Service';
import { randomString } from '../../base/common/randomString';
import { ModalService } from '../../platform/modal/browser/ModalService';
import { EnumToolPlugin } from '../../platform/plugin/common/selectorError';
import { PluginHelper, type BrowserTool } from '../../platform/support/browser/PluginHelper';
import { PLUGIN_INSTALLER_PROMPTS, type PluginInstallerPrompts } from '../../platform/support/common/installerPrompts';
import { EBrowserType, getBrowserPluginInstallResponse, getJavaInstallResponse, JavaType } from '../../platform/support/common/pluginResult';
import { EnumButtonAction } from '../dialogs/ModalConfirmWithWindow';
import { browserRenderAfterForceClose, browserRendererAfterInstall, getJavaRendererAfterInstall, installRenderer, type PromptView } from './promptTables';
import { modalPromptIconMap } from './promptIcons';

export const FIRST_BROWSER_PROMPT_ID = 'ModalConfirmWithWindow';
const freshId = (prefix: string) => `${prefix}-${randomString(10)}`;

interface Reply {
  action: string;
  path?: string;
}

/** One window; nothing when it never reported (refused, or only raised because it was open). */
async function ask(modalType: string, options: Record<string, unknown>): Promise<Reply | undefined> {
  let reply: Reply | undefined;
  await useService(ModalService).showModal(modalType, {
    ...options,
    onOk: (action: unknown, path: unknown) => void (reply = { action: String(action), path: typeof path === 'string' ? path : undefined }),
    onCancel: () => void (reply = { action: EnumButtonAction.cancel }),
  });
  return reply;
}

const prompt = (title: string, titleIconSrc: string, modalId: string, view: PromptView) =>
  ask('ModalConfirmWithWindow', { title, titleIconSrc, modalId, ...view });

export async function ModalWebPluginInstallerBySelector({
  browser,
  type,
}: {
  browser: BrowserTool;
  type: EBrowserType.unInstall | EBrowserType.notOpen;
}): Promise<boolean> {
  const entry = PluginHelper.pluginToolMap[browser];
  const title = `${browser}安装提示`;
  const icon = modalPromptIconMap[browser];
  let view = installRenderer(browser, type);
  let modalId = FIRST_BROWSER_PROMPT_ID;
  for (;;) {
    const reply = await prompt(title, icon, modalId, view);
    modalId = freshId('ModalConfirmWithWindow');
    if (reply?.action === EnumButtonAction.installed) return true;
    if (reply?.action === EnumButtonAction.forceCloseBrowser) {
      const closed = await entry.closeBrowser();
      if (!closed) return false;
      const kind = getBrowserPluginInstallResponse(closed);
      if (kind !== EBrowserType.closeBrowserSuccess) {
        view = browserRenderAfterForceClose(browser, kind);
        continue;
      }
    } else if (reply?.action !== EnumButtonAction.install) {
      return false;
    }
    const result = await entry.install();
    if (!result) return false;
    view = browserRendererAfterInstall(browser, getBrowserPluginInstallResponse(result), await PluginHelper.browserDownloadPage(browser));
  }
}

const JAVA_TITLE = 'java插件安装提示';

export async function ModalJavaPluginInstallerBySelector({ type = JavaType.unInstall }: { type?: JavaType } = {}): Promise<boolean> {
  const java = PluginHelper.pluginToolMap[EnumToolPlugin.Java];
  const icon = modalPromptIconMap[EnumToolPlugin.Java];
  let next: Reply | undefined = await prompt(JAVA_TITLE, icon, freshId('ModalConfirmWithWindow'), getJavaRendererAfterInstall(type));
  for (;;) {
    if (next?.action === EnumButtonAction.installed) return true;
    if (next?.action !== EnumButtonAction.install) return false;
    const result = await java.install(next.path);
    if (!result) return false;
    const kind = getJavaInstallResponse(result);
    next =
      kind === JavaType.noJavaEnv
        ? await ask('ModalJavaPlugin', { modalId: freshId('ModalJavaPlugin') })
        : await prompt(JAVA_TITLE, icon, freshId('ModalConfirmWithWindow'), getJavaRendererAfterInstall(kind, result.message));
  }
}

/** The engine link opens the prompts by this name: the platform layer cannot import the workbench. */
@injectable(PLUGIN_INSTALLER_PROMPTS)
export class PluginInstallerPromptService extends Service implements PluginInstallerPrompts {
  showBrowserPrompt(options: { browser: BrowserTool; type: EBrowserType.unInstall | EBrowserType.notOpen }): Promise<boolean> {
    return ModalWebPluginInstallerBySelector(options);
  }
  showJavaPrompt(options: { type?: JavaType }): Promise<boolean> {
    return ModalJavaPluginInstallerBySelector(options);
  }
}
