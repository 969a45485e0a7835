// The prompts that guide a user through a missing extension or Java bridge, as the engine link reaches them by name.
import type { EBrowserType, EnumToolPlugin, JavaType } from '../../plugin/common/selectorError';

export const PLUGIN_INSTALLER_PROMPTS = 'PluginInstallerPromptService';

export interface PluginInstallerPrompts {
  /** true once the extension is installed */
  showBrowserPrompt(options: { browser: Exclude<EnumToolPlugin, EnumToolPlugin.Java>; type: EBrowserType.unInstall | EBrowserType.notOpen }): Promise<boolean>;
  showJavaPrompt(options: { type?: JavaType }): Promise<boolean>;
}
