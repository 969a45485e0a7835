// The tool bar's project settings and export dialogs, installed once when the main window starts.
import { useService } from '../../base/common/injector';
import { LogService } from '../../platform/log/browser/LogService';
import { openAppConfig } from '../appConfig/AppConfig';
import { installDialog } from '../models/neighbours';
import { componentExport } from './componentExport';
import { editTaskComponentInfo } from './componentInformation';
import ModalMobileExport from './ModalMobileExport';
import { showExport } from './showExport';

/**
 * The name is bound first, so the function that is left fits straight into catch. The log service
 * is looked up when a failure arrives, not when the dialogs are installed.
 */
const logged = (name: string) => (error: unknown) => useService(LogService).tag('export').error(`${name} fail`, error);

export function installExportDialogs(): void {
  installDialog('openAppConfig', openAppConfig);
  // The handler gives nothing back to its caller, so the catch has to sit here: void drops the
  // promise, and a rejection would otherwise go unhandled.
  installDialog('exportProject', (path) => void showExport(path).catch(logged('exportProject')));
  installDialog('exportMobileProject', (path) => void ModalMobileExport(path).catch(logged('exportMobileProject')));
  installDialog('exportTaskComponent', () => void componentExport().catch(logged('exportTaskComponent')));
  installDialog('componentInformation', editTaskComponentInfo);
}
