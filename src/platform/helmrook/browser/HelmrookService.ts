// The main window's client of a controller console the user names, and the periodic robot login of this machine.
import { inject, injectable, useService } from '../../../base/common/injector';
import { showErrorNotice } from '../../../base/common/notice';
import { Service } from '../../../base/common/Service';
import { AccountService } from '../../account/browser/AccountService';
import { ServerAgentService } from '../../engine/browser/ServerAgentService';
import { LogService } from '../../log/browser/LogService';
import { NativeOperatorService } from '../../nativeOperator/browser/NativeOperatorService';
import { ReduxService } from '../../redux/browser/ReduxService';
import { RequestService } from '../../request/browser/RequestService';
import { HELMROOK_TOKEN_TIMER, ROBOT_TOKEN_PERIOD_MS } from '../common/helmrook';

export { HELMROOK_AUTHORIZATION } from '../common/helmrook';

type AccountSlice = { account?: { loginType?: string; sopGatewayHost?: string } };

/** Failures are logged by name and message only: a request's error may carry what it sent. */
const described = (error: unknown) => ({ msg: (error as { msg?: unknown } | undefined)?.msg, message: error instanceof Error ? error.message : String(error) });

@injectable('HelmrookService')
export class HelmrookService extends Service {
  private readonly log = inject(LogService).tag('HelmrookService');
  private readonly requests = inject(RequestService);
  private timer: ReturnType<typeof setInterval> | undefined;

  /** true once the console token is stored; a failure shows "登录出错" and leaves the stored token. */
  async login(host: string, username: string, password: string): Promise<boolean> {
    try {
      await this.requests.helmrookConsole.login(host, username, password);
      return true;
    } catch (error) {
      showErrorNotice('登录出错');
      this.log.error('login', described(error));
      return false;
    }
  }

  fetchUserInfo(host: string): Promise<{ userId?: unknown }> {
    return this.requests.helmrookConsole.fetchUserInfo(host);
  }

  uploadPackage(zipPath: string, host: string): Promise<unknown> {
    return this.requests.helmrookConsole.uploadPackage(zipPath, host);
  }

  /** Logs the robot in at once and then every 120000 ms, replacing a period that runs; a sign-out stops it. */
  startFetchTokenPeriod(): () => void {
    this.stopPeriod();
    const timer = setInterval(() => void this.tick(timer), ROBOT_TOKEN_PERIOD_MS);
    this.timer = timer;
    // the account's timers end with the session
    const account = useService(AccountService);
    account.intervalIdsMap.set(HELMROOK_TOKEN_TIMER, timer);
    void this.tick(timer);
    return () => this.stopPeriod(timer);
  }

  /** Whether a period runs; a sign-out that cleared the account's timers counts as stopped. */
  isPeriodRunning(): boolean {
    return this.timer !== undefined && useService(AccountService).intervalIdsMap.get(HELMROOK_TOKEN_TIMER) === this.timer;
  }

  private stopPeriod(only?: ReturnType<typeof setInterval>): void {
    if (this.timer === undefined || (only !== undefined && only !== this.timer)) return;
    clearInterval(this.timer);
    const account = useService(AccountService);
    if (account.intervalIdsMap.get(HELMROOK_TOKEN_TIMER) === this.timer) account.intervalIdsMap.delete(HELMROOK_TOKEN_TIMER);
    this.timer = undefined;
  }

  /** Without complete settings or the engine link the tick does nothing, and the period runs on. */
  private async tick(timer: ReturnType<typeof setInterval>): Promise<void> {
    if (!useService(ServerAgentService).getIsConnected()) return;
    try {
      const login = await this.requests.helmrookConsole.robotLogin();
      if (!login) return;
      const { loginType = '', sopGatewayHost = '' } = useService(ReduxService).getState<AccountSlice>().account ?? {};
      await useService(NativeOperatorService).setTokenToEngine(login.token, login.host, sopGatewayHost, loginType);
    } catch (error) {
      this.log.error('fetchTokenError', described(error));
      showErrorNotice('获取Token出错');
      this.stopPeriod(timer);
    }
  }
}
