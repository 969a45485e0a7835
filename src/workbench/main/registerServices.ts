// Loading these modules creates the services the bridge exposes, in the start-up order.
// the engine paths are fixed once the first service exists: the simulator is chosen before
import '../../platform/engine/main/loadSimulatorEngine';
import '../../platform/zip/main/ZipService';
import '../../platform/startUp/main/StartUpService';
import '../../platform/tray/main/TrayService';
import '../../platform/intellisense/main/IntellisenseService';
import '../../platform/debugAgent/main/DebugAgentService';
import '../../platform/support/main/SupportService';
import '../../platform/download/main/DownloadService';
import '../../platform/compiler/main/CompilerService';
// the foundation services pages reach through the bridge (pages have no file system)
// the warnings of the stores below wait here for the main window
import '../../platform/notice/main/NoticeService';
import '../../platform/environment/main/EnvironmentService';
import '../../platform/file/main/FileService';
import '../../platform/storage/main/StorageService';
import '../../platform/lowdb/main/LowdbService';
import '../../platform/systemInfo/main/SystemInfoService';
import '../../platform/fileDialog/main/FileDialogService';
import '../../platform/window/main/OpenUrlService';
import '../../platform/request/main/RequestService';
import '../../platform/loginKey/main/LoginKeyService';
import '../../platform/tracing/main/TraceReportService';
import '../../platform/patchUpdate/main/PatchDownloadService';
import '../../platform/update/main/UpdateService';
import '../../platform/plugin/main/PluginMarketService';
// the engine's address and the core server's clients, which pages use through the bridge
import '../../platform/engine/main/EngineAddressService';
import '../../platform/grpc/main/ClientGrpcMessageService';
import '../../platform/grpc/main/ClientGrpcPluginService';
import '../../platform/grpc/main/ClientGrpcAdminService';
import '../../platform/grpc/main/ClientGrpcBeepService';
