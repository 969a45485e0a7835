import { createRoot } from 'react-dom/client';
import { useService } from '../../base/common/injector';
import { connectIpc } from '../../shell/browser/ipcRenderer';
import '../../platform/log/browser/LogService';
import { installPageLogSink } from '../../platform/log/browser/pageLogSink';
import { LifecircleService } from '../../platform/lifecircle/browser/LifecircleService';
import { TrayService } from '../../platform/window/browser/TrayService';
import '../widgets/Message';
import { LocaleProvider } from '../widgets/LocaleProvider';
import { App } from './App';
import { fillSplash } from './splash';

fillSplash();
installPageLogSink(connectIpc());
// the main window answers the close requests of the main process and the tray
useService(LifecircleService);
useService(TrayService);
createRoot(document.getElementById('root')!).render(
  <LocaleProvider>
    <App />
  </LocaleProvider>,
);
