import { inject, injectable } from '../../../base/common/injector';
import { InstalledPort } from '../../../base/common/installedPort';
import { Service } from '../../../base/common/Service';
import { LogService } from '../../log/browser/LogService';
import { RequestService } from '../../request/browser/RequestService';
import { FATAL_TOKEN_CODES, TOKEN_FAILURE_LIMIT, TOKEN_FAILURE_MSG, TOKEN_RENEWAL_INTERVAL_MS, TOKEN_TIMER } from '../common/account';

/** What the end of a session asks of the main window. */
export interface AccountWindow {
  /** leaves the project and the account, whatever the save prompt answers */
  exitForced(): unknown;
}

/** Keeps the session alive: renews the token every five minutes and signs out when that can no longer work. */
@injectable('AccountService')
export class AccountService extends Service {
  readonly intervalIdsMap = new Map<string, ReturnType<typeof setInterval>>();
  failureOfTokenCount = 0;
  /** Shows the expiry message; resolves once the user has closed it. The main window installs its dialog. */
  showTimeoutDialog: (message: string) => Promise<void> = () => Promise.resolve();
  private readonly log = inject(LogService).tag('AccountService');
  private readonly request = inject(RequestService);
  /** installed by the main window at start */
  readonly window = new InstalledPort<AccountWindow>('the account window');
  /** Changes whenever the timers stop, so that a renewal answered after that is disregarded. */
  private epoch = 0;

  tokenTimeoutCheck(): void {
    this.clearInterval(TOKEN_TIMER);
    const epoch = this.epoch;
    // no await: a slow renewal must not hold back the next tick
    this.intervalIdsMap.set(
      TOKEN_TIMER,
      setInterval(() => void this.renew(epoch), TOKEN_RENEWAL_INTERVAL_MS),
    );
  }

  async handleTimeout(message: string): Promise<void> {
    this.clearAllInterval();
    try {
      await this.showTimeoutDialog(message);
    } finally {
      await this.exitAccount();
    }
  }

  clearAllInterval(): void {
    for (const timer of this.intervalIdsMap.values()) clearInterval(timer);
    this.intervalIdsMap.clear();
    this.epoch++;
  }

  async exitAccount(): Promise<void> {
    await this.window.calls.exitForced();
  }

  private clearInterval(name: string): void {
    const timer = this.intervalIdsMap.get(name);
    if (timer === undefined) return;
    clearInterval(timer);
    this.intervalIdsMap.delete(name);
  }

  private async renew(epoch: number): Promise<void> {
    try {
      await this.request.helmrook.renewal();
      if (epoch === this.epoch) this.failureOfTokenCount = 0;
    } catch (error) {
      if (epoch !== this.epoch) return;
      this.failureOfTokenCount++;
      this.log.error('tokenTimeoutCheck err: ', error);
      const { code, msg } = (error ?? {}) as { code?: unknown; msg?: unknown };
      if (!FATAL_TOKEN_CODES.has(Number(code)) && this.failureOfTokenCount < TOKEN_FAILURE_LIMIT) return;
      this.failureOfTokenCount = 0;
      await this.handleTimeout(typeof msg === 'string' && msg ? msg : TOKEN_FAILURE_MSG);
    }
  }
}
