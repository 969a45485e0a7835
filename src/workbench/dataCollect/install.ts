// The data-collection dialogs the models open, installed when the main window starts.
import { installDialog } from '../models/neighbours';
import { ModalUISelectPlugin, type UISelectPluginProps } from './ModalUISelectPlugin';
import { showDataCollectStart } from './showDataCollectStart';

declare module '../models/neighbours' {
  interface WorkbenchDialogs {
    /** "插件安装提示" for an engine plugin error code */
    ModalUISelectPlugin(options: UISelectPluginProps): void;
  }
}

export function installDataCollectDialogs(): void {
  installDialog('showDataCollectStart', (source) => void showDataCollectStart(source));
  installDialog('ModalUISelectPlugin', (options) => void ModalUISelectPlugin.show(options));
}
