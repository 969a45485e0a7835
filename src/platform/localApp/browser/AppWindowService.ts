import { injectable } from '../../../base/common/injector';
import { InstalledPort } from '../../../base/common/installedPort';

/** A run of a project's script that the designer does not have open. */
export interface ExternalRun {
  code: string;
  pluginInventory: unknown;
  isExternal: unknown;
  [field: string]: unknown;
}

/** What an application in "我的流程" asks of the main window. */
export interface AppWindow {
  runCode(run: ExternalRun): unknown;
  /** true when the project is open */
  openProject(path: string): unknown;
}

/** The main window as applications reach it; the workbench installs it at start. */
@injectable()
export class AppWindowService extends InstalledPort<AppWindow> {
  constructor() {
    super('the application window');
  }
}
