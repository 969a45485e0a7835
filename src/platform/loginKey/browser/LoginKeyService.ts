import { injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { enumHostServices } from '../../bridge/common/index';
import { createMainServiceProxy } from '../../bridge/browser/mainServiceProxy';
import type { ILoginKeyBridge, ILoginKeyService } from '../common/loginKey';

/** The main process's login key, reached over the bridge. */
@injectable()
export class LoginKeyService extends Service implements ILoginKeyService {
  private readonly main = createMainServiceProxy<ILoginKeyBridge>(enumHostServices.loginKeyService);

  async protect(text: string): Promise<string> {
    return (await this.main.protect({ password: text })).protectedPassword;
  }

  async unprotect(blob: string): Promise<string> {
    return (await this.main.unprotect({ protectedPassword: blob })).password;
  }
}
