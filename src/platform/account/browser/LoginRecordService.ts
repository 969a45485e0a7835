import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { encrypt, openStoredText } from '../../../base/common/utils';
import { LoginKeyService } from '../../loginKey/browser/LoginKeyService';
import { isProtected, type ILoginKeyService } from '../../loginKey/common/loginKey';
import { LogService } from '../../log/browser/LogService';
import { StorageService } from '../../storage/browser/StorageService';
import type { IKeyValueStore } from '../../storage/common/keyValueStore';
import { ELoginType, LOGIN_INFO, soundLoginInfo, withPreferences, type AccountData, type LoginInfo } from '../common/account';

/** Drops members without a value, as the record keeps them. */
function compact<T extends object>(value: T): T {
  return Object.fromEntries(Object.entries(value).filter(([, member]) => member !== undefined && member !== null)) as T;
}

/**
 * The stored login record "LoginInfo". Every change reads the whole record, changes it and writes
 * it back, one change after the other, so no change overwrites one made meanwhile.
 */
@injectable()
export class LoginRecordService extends Service {
  /** the page's application store; tests give their own */
  storage: Pick<IKeyValueStore, 'get' | 'set'> = inject(StorageService).appStorage;
  loginKey: ILoginKeyService = inject(LoginKeyService);
  private readonly log = inject(LogService).tag('LoginRecordService');
  private queue: Promise<unknown> = Promise.resolve();
  /** what reading the record found unusable since the login screen last told the user */
  private damaged = false;

  /** The record as far as it is sound: members of another shape are left out, and the damage noted. */
  async read(): Promise<LoginInfo> {
    const { info, problems } = soundLoginInfo(await this.storage.get<unknown>(LOGIN_INFO));
    if (problems.length) this.noteDamage(problems.join('; '));
    return info;
  }

  /** Whether the record was found damaged since the last call; the login screen tells the user once. */
  takeDamage(): boolean {
    const damaged = this.damaged;
    this.damaged = false;
    return damaged;
  }

  private noteDamage(detail: string): void {
    this.damaged = true;
    this.log.error('the remembered login can not be used:', detail);
  }

  /** The user name as stored; '' when it does not open, which is noted. */
  private openUsername(stored: string): string {
    const username = openStoredText(stored);
    if (username === null) this.noteDamage('the user name does not open');
    return username ?? '';
  }

  update(change: (info: LoginInfo) => LoginInfo | Promise<LoginInfo>): Promise<LoginInfo> {
    const next = this.queue.then(async () => {
      const info = await change(await this.read());
      await this.storage.set(LOGIN_INFO, compact(info));
      return info;
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  setAutoLoginStorage(preferences: Partial<Omit<LoginInfo, 'accountData'>>, intoAccountData = false): Promise<LoginInfo> {
    return this.update((info) => withPreferences(info, preferences, intoAccountData));
  }

  /** The saved login after a password login; the password is kept, protected, only when it is to be remembered. */
  async savedLogin(old: AccountData = {}, username: string, password: string, host?: string): Promise<AccountData> {
    const saved: AccountData = { ...old, username: encrypt(username), password: old.savePassword ? await this.protectOrForget(password) : '' };
    if (host) saved.host = host;
    else delete saved.host;
    return saved;
  }

  /** Without a usable login key the password is not remembered, and the login goes on. */
  private async protectOrForget(password: string): Promise<string> {
    try {
      return await this.loginKey.protect(password);
    } catch (error) {
      this.log.warn('the password can not be remembered', error instanceof Error ? error.message : String(error));
      return '';
    }
  }

  /**
   * The record with its user name and password readable. A text that does not open is never shown
   * or used as it is stored: it is left empty, to be typed again, and the damage noted.
   */
  async readable(info: LoginInfo): Promise<LoginInfo> {
    if (!info.accountData) return info;
    const { username = '', password = '' } = info.accountData;
    const opened = this.openUsername(username);
    // a password without the user name it belongs to is of no use
    const openedPassword = opened || !username ? await this.openPassword(password) : '';
    return { ...info, accountData: { ...info.accountData, username: opened, password: openedPassword } };
  }

  /** Older records hold the password as encrypted (or plain) text; newer ones a protected blob. '' when it does not open. */
  async openPassword(stored: string): Promise<string> {
    if (!isProtected(stored)) {
      const password = openStoredText(stored);
      if (password === null) this.noteDamage('the password does not open');
      return password ?? '';
    }
    try {
      return await this.loginKey.unprotect(stored);
    } catch (error) {
      // another user's or a changed blob: the password is asked for again
      this.noteDamage(`the protected password does not open: ${error instanceof Error ? error.message : String(error)}`);
      return '';
    }
  }

  /** The login the record asks for at start-up, or null when it is incomplete or switched off. */
  async autoLoginPayload(): Promise<{ username: string; password: string; host?: string; loginType: ELoginType } | null> {
    const info = await this.read();
    const account = info.accountData;
    if (!account?.username || !account.password || !account.autoLogin) return null;
    const isPrivate = info.loginType === ELoginType.Private;
    if (isPrivate && !account.host) return null;
    const username = this.openUsername(account.username);
    const password = username ? await this.openPassword(account.password) : '';
    if (!password) return null;
    const credentials = { username, password };
    return isPrivate ? { ...credentials, host: account.host, loginType: ELoginType.Private } : { ...credentials, loginType: ELoginType.Online };
  }
}
