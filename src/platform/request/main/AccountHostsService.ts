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
  private signedOutNow = false;
  /** Counts sign-ins and sign-outs, so that a reply can be tied to the session it was asked in. */
  private sessionNumber = 0;

  get session(): number {
    return this.sessionNumber;
  }

  current(): AccountHosts {
    if (this.privateHost) return { loginType: ELoginType.Private, helmrookHost: this.privateHost, sopGatewayHost: this.privateHost };
    const { helmrook, gateway } = readCloudSettings();
    return { loginType: ELoginType.Online, helmrookHost: helmrook, sopGatewayHost: gateway };
  }

  signedIn(loginType: ELoginType, host = ''): void {
    this.privateHost = loginType === ELoginType.Private ? host.replace(/\/+$/, '') : '';
    this.signedOutNow = false;
    this.sessionNumber++;
  }

  signedOut(): void {
    this.signedOutNow = true;
    this.sessionNumber++;
  }

  /** A reply may hand out a token only while the session it was asked in still runs. */
  acceptsTokenOf(session: number): boolean {
    return !this.signedOutNow && session === this.sessionNumber;
  }

  /** Replies from here may carry a new account token. */
  isAccountHost(url: string): boolean {
    const { helmrookHost, sopGatewayHost } = this.current();
    return isUnderBase(url, helmrookHost) || isUnderBase(url, sopGatewayHost);
  }
}
