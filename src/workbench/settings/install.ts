// The settings centre, installed once when the main window starts.
import { installDialog } from '../models/neighbours';
import { ModalSetting } from './ModalSetting';

export function installSettingDialogs(): void {
  installDialog('ModalSetting', (options) => void ModalSetting.show(options));
}
