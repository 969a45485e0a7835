// The settings centre and the installer prompts, installed once when the main window starts.
import { useService } from '../../base/common/injector';
import { installDialog } from '../models/neighbours';
import { PluginInstallerPromptService } from '../toolPlugins/installerPrompts';
import { ModalSet } from './ModalSet';
import { ModalSetting } from './ModalSetting';

export function installSettingDialogs(): void {
  // the engine link opens the installer prompts of picking by the service's name
  useService(PluginInstallerPromptService);
  installDialog('ModalSetting', (options) => void ModalSetting.show(options));
  installDialog('ModalSet', () => void ModalSet.show({}));
}
