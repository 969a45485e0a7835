import { injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { getShellApp, type AppMenuItem } from '../../../shell/main/ShellApp';
import { menuTemplate } from './menuTemplate';

/** Sets the application menu, built from the template when the service is created. */
@injectable()
export class MenubarService extends Service {
  readonly menu: readonly AppMenuItem[] = menuTemplate();

  constructor() {
    super();
    getShellApp().setApplicationMenu(this.menu);
  }
}
