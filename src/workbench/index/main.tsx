import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { useService } from '../../base/common/injector';
import { deliverHeldFrames } from '../../shell/browser/ipcRenderer';
import { getPageIpc } from '../../shell/common/pageIpc';
import { AccountService } from '../../platform/account/browser/AccountService';
import { LoginRecordService } from '../../platform/account/browser/LoginRecordService';
import { LifecircleService } from '../../platform/lifecircle/browser/LifecircleService';
import { LogService } from '../../platform/log/browser/LogService';
import { installPageLogSink } from '../../platform/log/browser/pageLogSink';
import { ServerAgentService } from '../../platform/engine/browser/ServerAgentService';
import { ClientGrpcBeepService } from '../../platform/grpc/browser/ClientGrpcBeepService';
import { ClientGrpcMessageService } from '../../platform/grpc/browser/ClientGrpcMessageService';
import { NativeOperatorService } from '../../platform/nativeOperator/browser/NativeOperatorService';
import { ModalService } from '../../platform/modal/browser/ModalService';
import { PipelineManageService } from '../../platform/pipeline/browser/PipelineManageService';
import { ProjectPictureService } from '../../platform/projectPicture/browser/ProjectPictureService';
import { PluginHostService } from '../../platform/pluginHost/browser/PluginHostService';
import { RemoteCallService } from '../../platform/remote/browser/RemoteCallService';
import { RemoteServiceServer } from '../../platform/remote/browser/RemoteServiceServer';
import { ReduxService } from '../../platform/redux/browser/ReduxService';
import { NoticeService } from '../../platform/notice/browser/NoticeService';
import { OpenUrlService } from '../../platform/window/browser/OpenUrlService';
import { TrayService } from '../../platform/window/browser/TrayService';
import { WindowService } from '../../platform/window/browser/WindowService';
import { installPrompts } from '../dialogs/install';
import { installUpdateDialogs } from '../update/install';
import { installAccountDialogs } from '../login/sessionDialogs';
import { createWorkbenchStore } from '../models';
import { skywalkingEffectTracer } from '../models/effectSpans';
import { setEffectTracer } from '../models/store';
import { KeyBindingService } from '../keybinding/KeyBindingService';
import { LocaleProvider } from '../widgets/LocaleProvider';
import { warning } from '../widgets/Modal';
import { App } from './App';
import { autoLogin } from './autoLogin';
import { hideAndFadeIn } from './fadeIn';
import { installCodeResolver } from './codeResolver';
import { SkywalkingService } from '../../platform/tracing/browser/SkywalkingService';

/** The longest the workbench waits for an idle moment after the login screen. */
const WORKBENCH_WAIT_MS = 100;

installPageLogSink(getPageIpc());
const log = useService(LogService).tag('index');
// the main window answers the close requests of the main process and the tray
useService(LifecircleService);
useService(PipelineManageService);
// the main process serves the open project's pictures to every window
useService(ProjectPictureService);
// other windows call this window's services, and the plugin host registers with it
useService(RemoteCallService);
useService(RemoteServiceServer);
useService(PluginHostService);
// the engine link and the core server's clients connect (and reconnect) on their own
useService(ServerAgentService);
useService(ClientGrpcBeepService);
useService(ClientGrpcMessageService);
// the engine operations, reached by name from the tool bar, the tray, the recorder and other windows;
// created now so that refused token and library requests are replayed when the link opens
useService(NativeOperatorService);
// dialogs in windows of their own can be opened from tests, since this window has no UI for them yet
(window as unknown as { __showModal: ModalService['showModal'] }).__showModal = (type, props) => useService(ModalService).showModal(type, props);
// and they wait for the engine link before they run a project
(window as unknown as { __engineConnected(): boolean }).__engineConnected = () => useService(ServerAgentService).getIsConnected();
const windowService = useService(WindowService);
useService(TrayService);
useService(OpenUrlService).showWarning = ({ width, content }) => void warning({ width, content });
// what the main process could not do for the user at start (a stored file it could not read, a taken port)
useService(NoticeService).listen((content) => void warning({ title: '提示', width: 460, content }));
// the session renewal, which the login starts and the layout's return to the login screen stops
useService(AccountService);
installAccountDialogs();
installPrompts();
installUpdateDialogs();

// every effect of the store runs inside a span of the tracing agent, which reports to the collector
setEffectTracer(skywalkingEffectTracer(useService(SkywalkingService)));
const store = createWorkbenchStore(useService(LogService).tag('store'));
// the shell's windows have no opacity of their own, so the page fades
const page = document.documentElement;
hideAndFadeIn({
  setOpacity: (opacity) => (page.style.opacity = String(opacity)),
  show: () => void windowService.show().catch((error: unknown) => log.error('show window', error)),
});
// the workbench's views wait for the grammar: no task opens, and no argument text is judged, before it is there
const grammar = installCodeResolver();
// the workbench's own services and dialogs load once the login screen is drawn, in the first idle time
const workbench = new Promise((resolve) => requestIdleCallback(resolve, { timeout: WORKBENCH_WAIT_MS }))
  .then(() => import('./workbench'))
  .then(({ installWorkbench }) => {
    installWorkbench(log);
    // every listener is in place: what the main process sent meanwhile is heard now
    deliverHeldFrames();
  });
workbench.catch((error: unknown) => log.error('load the workbench', error));
createRoot(document.getElementById('root')!).render(
  <Provider store={store.reduxStore}>
    <LocaleProvider>
      <App workbenchNeeds={Promise.all([grammar, workbench])} />
    </LocaleProvider>
  </Provider>,
);
useService(ReduxService).init({ store });
// keys, menu items and context-menu entries read the store as soon as they act
useService(KeyBindingService);
autoLogin(useService(LoginRecordService), (action) => store.dispatch(action)).catch((error: unknown) => log.error('autoLogin', error));
