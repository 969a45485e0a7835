// Loading these modules creates the services the bridge exposes, in the start-up order.
import '../../platform/zip/main/ZipService';
import '../../platform/startUp/main/StartUpService';
import '../../platform/tray/main/TrayService';
import '../../platform/support/main/SupportService';
import '../../platform/download/main/DownloadService';
// the foundation services pages reach through the bridge (pages have no file system)
import '../../platform/environment/main/EnvironmentService';
import '../../platform/file/main/FileService';
import '../../platform/storage/main/StorageService';
import '../../platform/lowdb/main/LowdbService';
import '../../platform/systemInfo/main/SystemInfoService';
import '../../platform/fileDialog/main/FileDialogService';
import '../../platform/window/main/OpenUrlService';
