import { injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { isUnderBase } from '../common/buildRequest';
import { ELoginType, type AccountHosts } from '../common/types';
import { readCloudSettings } from './cloudSettings';

/**
 * The console and gateway of the current account: the cloud's, or the private server of the
 * last successful private login. Only the main process's own logins change them, so a page
 * cannot name a host whose replies may replace the account token.
 */
@injectable()
export class AccountHostsService extends Service {
  private privateHost = '';

  current(): AccountHosts {
    if (this.privateHost) return { loginType: ELoginType.Private, helmrookHost: this.privateHost, sopGatewayHost: this.privateHost };
    const { helmrook, gateway } = readCloudSettings();
    return { loginType: ELoginType.Online, helmrookHost: helmrook, sopGatewayHost: gateway };
  }

  signedIn(loginType: ELoginType, host = ''): void {
    this.privateHost = loginType === ELoginType.Private ? host.replace(/\/+$/, '') : '';
  }

  /** Replies from here may carry a new account token. */
  isAccountHost(url: string): boolean {
    const { helmrookHost, sopGatewayHost } = this.current();
    return isUnderBase(url, helmrookHost) || isUnderBase(url, sopGatewayHost);
  }
}
