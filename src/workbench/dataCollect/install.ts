// The data-collection and recording dialogs the models open, installed when the main window starts.
import { installDialog } from '../models/neighbours';
import '../models/toolBarNeighbours';
import { showProgress } from '../recording/showProgress';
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
  installDialog('showProgress', showProgress);
}
