import { join } from 'node:path';
import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { enumHostServices } from '../../bridge/common/index';
import { addService } from '../../bridge/main/BridgeService';
import { EnvironmentService } from '../../environment/main/EnvironmentService';
import { unreadableFileNotice } from '../../notice/common/notice';
import { NoticeService } from '../../notice/main/NoticeService';
import { LOGIN_KEY_FILE, type ILoginKeyBridge } from '../common/loginKey';
import { loadOrCreateKey, seal, unseal } from './loginKeyCipher';

/** Pages have no file system: they hand the text over and keep only the sealed blob. */
@addService(enumHostServices.loginKeyService)
@injectable()
export class LoginKeyService extends Service implements ILoginKeyBridge {
  private readonly environment = inject(EnvironmentService);
  private readonly notices = inject(NoticeService);
  private key: Promise<Buffer> | undefined;

  private loadKey(): Promise<Buffer> {
    // a failed load is tried again at the next call; the file itself is never replaced
    const file = join(this.environment.userDataHome, LOGIN_KEY_FILE);
    this.key ??= loadOrCreateKey(file).catch((error: unknown) => {
      this.key = undefined;
      this.notices.warn(unreadableFileNotice('登录密钥文件', { filePath: file, keptAs: null }, '记住的密码需重新输入，登录状态只保留到本次退出'));
      throw error;
    });
    return this.key;
  }

  async protect({ password }: { password: string }): Promise<{ protectedPassword: string }> {
    return { protectedPassword: seal(await this.loadKey(), password) };
  }

  async unprotect({ protectedPassword }: { protectedPassword: string }): Promise<{ password: string }> {
    return { password: unseal(await this.loadKey(), protectedPassword) };
  }
}
