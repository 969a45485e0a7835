// The main window's workbench: every service, dialog and model of the window, loaded while the login
// screen already shows. `startWorkbench` links them to the window's store.
import { deliverHeldFrames } from '../../shell/browser/ipcRenderer';
import type { WorkbenchStore } from '../models/workbenchStore';
import { useService } from '../../base/common/injector';
import '../../platform/download/browser/DownloadService';
// the plugin services register by name: the tool bar, the workspace's save and the engine link fetch them so
import '../../platform/plugin/browser/PluginManagerService';
import '../../platform/plugin/browser/PluginRepairerService';
import { parseKeptSectionTypes, PluginInventoryService } from '../../editor/task-editor/engine-plugins/PluginInventoryService';
import '../../editor/task-editor/engine-plugins/EngineComponentService';
import { ProcessScriptService } from '../../editor/code-editor/ProcessScriptService';
import { pageTaskCodeWorkers } from '../../editor/code-editor/pageTaskCodeWorkers';
import { createTaskCodeStore } from '../../editor/code-editor/storedTaskCodes';
import '../../editor/task-editor/CustomComponentService';
import '../../editor/task-editor/ModelComponentService';
import '../../editor/task-editor/ExtraComponentService';
import '../../editor/task-editor/SmartComponentService';
import '../../editor/task-editor/extensions/ExtensionComponentService';
import '../../editor/task-editor/extensions/UpgradeStatusSubscriber';
import { ComponentGroupPublishService } from '../../editor/task-editor/extensions/ComponentGroupPublishService';
import { TaskComponentService } from '../../editor/task-editor/TaskComponentService';
// every switch of task or mode first asks it whether the source view's code became components
import '../../editor/code-editor/CodeEditorService';
// the debugger, the console and the tool bar reach these by name
import '../../editor/code-editor/SourceCodeService';
import { CompilerService } from '../../editor/code-editor/CompilerService';
import '../../editor/code-editor/RecordService';
import '../../platform/intellisense/browser/AceEditorService';
import '../../platform/editor/browser/EditorLayout';
import { EnvironmentService } from '../../platform/environment/browser/EnvironmentService';
import { FileService } from '../../platform/file/browser/FileService';
import { projectCacheFile } from '../../platform/file/common/projectCache';
import { TaskEditorHost } from '../../editor/task-editor/host/TaskEditorHost';
import { VariableManageService } from '../../platform/variable/browser/VariableManageService';
import { ErrorManagerService } from '../variables/validation/ErrorManagerService';
import { installSmartInput } from '../taskEditor/Statement/smartInput';
import { IntelligentPanel } from '../componentSearch/IntelligentPanel';
import { installPluginDialogs } from '../dialogs/pluginDialogs';
import { installExportDialogs } from '../export/install';
import { installComponentGroupStore } from '../componentStore/ModalComponentGroupStore';
import { newComponent } from '../newProject/ComponentManage/componentActions';
import { installElementDialogs } from '../elementRepository/install';
import { installDataCollectDialogs } from '../dataCollect/install';
import { installComponentEditor } from '../componentEditor/install';
import { installAttrDialogs } from '../attrDialogs/install';
import { installValueViewer } from '../valueViewer/install';
import { installCodeDialogs } from '../codeDialogs/install';
import { installMailAccounts } from '../mailAccounts/install';
import { installCustomDialogs } from '../customDialog/install';
import { installMobileDeviceDialog } from '../mobileDevice/install';
import { installFindDialog } from '../find/ModalFind';
import { installSettingDialogs } from '../settings/install';
import { installConnectDialogs } from '../connectDialogs/install';
import { installPublishDialogs } from '../publish/install';
import { DataCollectElementHandleService } from '../dataCollect/DataCollectElementHandleService';
import { AccountService } from '../../platform/account/browser/AccountService';
import { LoginRecordService } from '../../platform/account/browser/LoginRecordService';
import { LifecircleService } from '../../platform/lifecycle/browser/LifecircleService';
import { LogService } from '../../platform/log/browser/LogService';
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
import { installWebPopups } from '../home/webPopups';
import flowChart from '../../editor/flow-editor/FlowEditor/Flow';
import flowTemplates from '../../editor/task-editor/templates';
import { LocalAppService } from '../../platform/localApp/browser/LocalAppService';
import { WorkspaceService } from '../../platform/workspace/browser/WorkspaceService';
import { TaskManageHandlerService } from '../../platform/taskData/browser/TaskManageHandlerService';
import { ElementRepositoryService } from '../../platform/elementRepository/browser/ElementRepositoryService';
import { MobileDeviceManageService } from '../../platform/elementRepository/browser/MobileDeviceManageService';
import { BoriedPointDirective } from '../../platform/usageEvents/browser/BoriedPointDirective';
import { installPrompts } from '../dialogs/install';
import { installWindowPorts } from './windowPorts';
import { installUpdateDialogs } from '../update/install';
import { installAccountDialogs } from '../login/sessionDialogs';
import { installUsageEvents } from '../models/neighbours';
import { installTaskBlockHost } from '../flowEditor/taskBlockHost';
import { installNewComponent } from '../emptyComp/createType';
import { TaskBlockService } from '../../platform/taskBlock/browser/TaskBlockService';
import { skywalkingEffectTracer } from '../models/effectSpans';
import { setEffectTracer } from '../models/store';
import { KeyBindingService } from '../keybinding/KeyBindingService';
import Message from '../widgets/Message';
import { warning } from '../widgets/Modal';
import { autoLogin } from './autoLogin';
import { installCodeResolver, pageCodeResolver } from './codeResolver';
import { SkywalkingService } from '../../platform/tracing/browser/SkywalkingService';

export { workbenchModels } from '../models';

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
useService(TrayService);
installWebPopups();
useService(OpenUrlService).showWarning = ({ width, content }) => void warning({ width, content });
// what the main process could not do for the user at start (a stored file it could not read, a taken port)
useService(NoticeService).listen((content) => void warning({ title: '提示', width: 460, content }));
// the session renewal, which the login starts and the layout's return to the login screen stops
useService(AccountService);
installAccountDialogs();
installPrompts();
installWindowPorts();
installUpdateDialogs();
installPluginDialogs();
installExportDialogs();
installComponentGroupStore();
installElementDialogs();
installDataCollectDialogs();
installComponentEditor();
installAttrDialogs();
installValueViewer();
installCodeDialogs();
installMailAccounts();
installCustomDialogs();
installMobileDeviceDialog();
installFindDialog();
installSettingDialogs();
installConnectDialogs();
installPublishDialogs();
installSmartInput(IntelligentPanel);
const taskEditorHost = useService(TaskEditorHost);
taskEditorHost.bind({ showMessage: (kind, text) => void (kind === 'warning' ? Message.warn(text) : Message[kind](text)) });
const environment = useService(EnvironmentService);
Promise.all([environment.getEnvironment(), environment.getHomeDir()])
  .then(([{ productName }, home]) => taskEditorHost.bind({ getAppName: () => productName, getHomeDir: () => home }))
  .catch((error: unknown) => log.error('environment', error));
installUsageEvents((event, fields) => BoriedPointDirective.execBP(event, fields));
// the user's task blocks, listed once the login has made their folders
useService(TaskBlockService);
installTaskBlockHost();
// the self-built components' store, whose folder the packages and the export read at once
useService(TaskComponentService)
  .init()
  .catch((error: unknown) => log.error('TaskComponentService init', error));
// the local publications follow the database from the start
useService(ComponentGroupPublishService);
// "电脑端组件" asks for the package, then opens a new self-built component in a temporary project
installNewComponent(() => newComponent());
// code turned back into components reads dialog forms with the Python grammar, loaded on first use
useService(CompilerService).loadFormResolver = pageCodeResolver;
// the recent projects are followed from the start
useService(LocalAppService);
// this window draws the flow chart that projects are created from and saved with
useService(WorkspaceService).attachFlow(flowChart, flowTemplates);
// a project opened again builds its first program and plugin inventory from what was made when it was last open
const userDataHome = async () => (await useService(EnvironmentService).getEnvironment()).userDataHome;
useService(ProcessScriptService).generateInWorkers(pageTaskCodeWorkers());
// kept between saves and runs, never beside them
useService(ProcessScriptService).keepTaskCodes(createTaskCodeStore(useService(FileService), userDataHome), useService(WorkspaceService).$currentRoot, () =>
  useService(WorkspaceService).whenSaved(),
);
useService(PluginInventoryService).keepSectionTypes(projectCacheFile(useService(FileService), userDataHome, 'pluginInventory', parseKeptSectionTypes));
// the sub-process list follows every project opened
useService(TaskManageHandlerService);
// before any project opens, so that they read the first project's variables and never write over them
useService(ElementRepositoryService);
useService(MobileDeviceManageService);
// the engine asks it to edit selectors while it configures a data collection
useService(DataCollectElementHandleService);
// the variable views and the components' error marks follow every task and project from the start
useService(VariableManageService);
useService(ErrorManagerService);

// every effect of the store runs inside a span of the tracing agent, which reports to the collector
setEffectTracer(skywalkingEffectTracer(useService(SkywalkingService)));

/** Links the services to the store and hears the main process; gives what the workbench's views wait for. */
export function startWorkbench(store: WorkbenchStore): Promise<unknown> {
  useService(ReduxService).init({ store });
  // keys, menu items and context-menu entries read the store as soon as they act
  useService(KeyBindingService);
  autoLogin(useService(LoginRecordService), (action) => store.dispatch(action)).catch((error: unknown) => log.error('autoLogin', error));
  // every listener is in place: what the main process sent meanwhile is heard now
  deliverHeldFrames();
  // the workbench's views wait for the grammar: no task opens, and no argument text is judged, before it is there
  return installCodeResolver();
}
