// The account model: who is logged in, against which server, and the login itself.
import { useService } from '../../base/common/injector';
import { moduleLogger } from '../../base/common/logger';
import { markFailureShown } from '../../base/common/notice';
import { LoginRecordService } from '../../platform/account/browser/LoginRecordService';
import { ELoginActive, ELoginType, LOGIN_FAILURE_MSG, getProductName, getReleaseType } from '../../platform/account/common/account';
import { RequestService } from '../../platform/request/browser/RequestService';
import { ACCOUNT_TOKEN_KEY, type AccountHosts } from '../../platform/request/common/types';
import { StorageService } from '../../platform/storage/browser/StorageService';
import { UpdateService } from '../../platform/update/browser/UpdateService';
import { SystemInfoService } from '../../platform/systemInfo/browser/SystemInfoService';
import { warning } from '../widgets/Modal';
import { accountSession, dialog, sendUsageEvent, taskBlockRepository } from './neighbours';
import { account, layout } from './actions';
import { defineModel, type Action, type Model } from './store';
import type { AccountRecord, AccountState } from './accountState';
import type { WorkbenchState } from './workbenchState';
import type { NativeOperatorService } from '../../platform/nativeOperator/browser/NativeOperatorService';

export type { AccountRecord, AccountState } from './accountState';

export { ELoginType };

export interface LoginPayload {
  username?: string;
  password?: string;
  loginType?: ELoginType;
  /** the private server; only for a private login */
  host?: string;
  thirdPartyLoginCode?: string;
  thirdPartyLoginType?: number;
}

export const ACCOUNT = 'account';
const LOGIN_DIALOG_WIDTH = 460;

/** The engine operations: only what the account passes to the engine. */
type AccountEngineOperations = Pick<NativeOperatorService, 'sendUserInfo' | 'setTokenToEngine'>;

/** Counts sign-ins begun and given up, so that a reply to a sign-in the user gave up on signs nobody in. */
let loginAttempt = 0;

const isCancelled = (error: unknown) => error instanceof Error && error.name === 'AbortError';

function cancelledError(): Error {
  return Object.assign(new Error('the sign-in was cancelled'), { name: 'AbortError' });
}

let cloudHosts: Omit<AccountHosts, 'loginType'> = { helmrookHost: '', sopGatewayHost: '' };

/** The cloud's addresses are the main process's settings; the page learns them once. */
async function loadCloudHosts(): Promise<void> {
  if (cloudHosts.helmrookHost) return;
  const { helmrookHost, sopGatewayHost } = await useService(RequestService).getCloudHosts();
  cloudHosts = { helmrookHost, sopGatewayHost };
}

/** The engine answers these when it can (they are replayed once it is there); its silence or a refusal must not fail the login. */
function toEngine(name: keyof AccountEngineOperations, send: (operations: AccountEngineOperations) => Promise<unknown>): void {
  const fail = (error: unknown) => moduleLogger.error(`[account] ${name} fail:`, error instanceof Error ? error.message : String(error));
  try {
    send(useService<AccountEngineOperations>('NativeOperatorService')).catch(fail);
  } catch (error) {
    fail(error);
  }
}

/** The dialog's first line is the failure, a second one its detail; further lines are not shown. */
function loginFailureText(error: unknown): [string, string?] {
  const { msg, message } = (error ?? {}) as { msg?: unknown; message?: unknown };
  const text = [msg, message].find((value): value is string => typeof value === 'string' && value !== '') ?? LOGIN_FAILURE_MSG;
  const [main, detail] = text.split('\n');
  return detail === undefined ? [main] : [main, detail];
}

const NOT_BOUND_CODE = 1022606;

declare module './neighbours' {
  interface WorkbenchDialogs {
    /** the not-bound prompt of an outside account, by its type code */
    ModalThirdLogin(type: number): void;
  }
}

function showLoginFailure(error: unknown): void {
  const [main, detail] = loginFailureText(error);
  warning({
    title: '提示',
    width: LOGIN_DIALOG_WIDTH,
    drag: true,
    content: (
      <div className="login-failure">
        <div>{main}</div>
        {detail !== undefined && <div className="login-failure-detail">{detail}</div>}
      </div>
    ),
  });
}

const initialState: AccountState = {
  account: { userId: '', username: '', avatar: '', userType: '', tenantId: '' },
  loginType: '',
  releaseType: 'enterprise',
  productName: getProductName(),
  helmrookHost: '',
  sopGatewayHost: '',
};

const accountModel = {
  namespace: ACCOUNT,
  state: initialState,
  reducers: {
    setUserInfo: (state, { payload }: Action<Partial<AccountRecord>>) => ({ ...state, account: { ...state.account, ...payload } }),
    setUserId: (state, { payload }: Action<string>) => ({ ...state, account: { ...state.account, userId: payload ?? '' } }),
    setUsernameAndAvatar: (state, { payload }: Action<Partial<AccountRecord>>) => ({
      ...state,
      account: { ...state.account, ...payload, userId: state.account.userId },
    }),
    setHelmrookHost: (state, { payload }: Action<{ host?: string }>) => ({ ...state, helmrookHost: payload?.host || cloudHosts.helmrookHost }),
    setSopGatewayHost: (state, { payload }: Action<{ host?: string }>) => ({ ...state, sopGatewayHost: payload?.host || cloudHosts.sopGatewayHost }),
    setLoginType: (state, { payload }: Action<ELoginType | ''>) => ({ ...state, loginType: payload ?? '' }),
    setReleaseType: (state, { payload }: Action<string>) => ({ ...state, releaseType: payload ?? '' }),
    setProductName: (state, { payload }: Action<string>) => ({ ...state, productName: payload ?? '' }),
  },
  effects: {
    /** A failure is shown here and then raised, so that the effect's span and the store's log record it. */
    async login({ payload = {} }: Action<LoginPayload>, { put, putResolve }) {
      const { username, password, loginType = ELoginType.Online, host, thirdPartyLoginCode, thirdPartyLoginType } = payload;
      const attempt = ++loginAttempt;
      try {
        await loadCloudHosts();
        put(account.setHelmrookHost({ host }));
        put(account.setSopGatewayHost({ host }));
        const request = useService(RequestService);
        const reply = await request.helmrook.login({
          loginActive: loginType === ELoginType.Private ? ELoginActive.Private : ELoginActive.Online,
          username,
          password,
          host,
          thirdPartyLoginCode,
          thirdPartyLoginType,
        });
        if (attempt !== loginAttempt) throw cancelledError();
        const releaseType = getReleaseType(reply.orgSourceType);
        put(account.setReleaseType(releaseType ?? ''));
        put(account.setProductName(getProductName(releaseType)));
        const record = useService(LoginRecordService);
        await record.update(async (info) => ({
          ...info,
          accountData: username && password ? await record.savedLogin(info.accountData, username, password, host) : info.accountData,
          enterprise: {},
          community: {},
          releaseType,
        }));
        put(
          account.setUserInfo({
            userId: reply.userId,
            userType: reply.companyIndustry,
            orgSourceType: reply.orgSourceType,
            orgSourceTypeStr: reply.orgSourceTypeStr,
            tenantId: reply.tenantId,
          }),
        );
        sendUsageEvent('sign_in', {});
        await useService(StorageService).appStorage.set(ACCOUNT_TOKEN_KEY, reply.token);
        put(account.setLoginType(loginType));
        await putResolve(account.setTokenToEngine({ token: reply.token }));
        const machineId = await useService(SystemInfoService).getMAC();
        toEngine('sendUserInfo', (engine) => engine.sendUserInfo(reply.userName, machineId));
        await putResolve(layout.showHome());
        accountSession().tokenTimeoutCheck();
        if (loginType !== ELoginType.Private) void useService(UpdateService).startUpdateProcess(false);
        await taskBlockRepository()?.initCloudRepository(reply.uuid);
      } catch (error) {
        // given up by the user: nothing to report, the form is back as it was
        if (isCancelled(error)) return;
        // a failure after the sign-in was recorded records it a second time
        sendUsageEvent('sign_in', {});
        put(account.setHelmrookHost({ host }));
        // an outside account that nobody bound: the prompt tells how to bind it
        if ((error as { code?: unknown }).code === NOT_BOUND_CODE && thirdPartyLoginType !== undefined) dialog('ModalThirdLogin')(thirdPartyLoginType);
        else showLoginFailure(error);
        throw markFailureShown(error);
      }
    },
    /** The "登录中" wait ends at once; a reply that comes later is dropped. */
    async cancelLogin() {
      loginAttempt++;
      await useService(RequestService).cancelLogin();
    },
    async getUserInfo(_action, { put }) {
      try {
        const { userName, headPortrait } = await useService(RequestService).market.getUserInfo();
        put(account.setUsernameAndAvatar({ username: userName, avatar: headPortrait }));
      } catch {
        // the name and picture are decoration: the state stays as it was
      }
    },
    setTokenToEngine({ payload }: Action<{ token: string }>, { select }) {
      const { helmrookHost, sopGatewayHost, loginType } = select((state) => state[ACCOUNT]);
      const token = payload?.token ?? '';
      toEngine('setTokenToEngine', (engine) => engine.setTokenToEngine(token, helmrookHost, sopGatewayHost, loginType));
    },
  },
} satisfies Model<AccountState, WorkbenchState>;

declare module './actions' {
  interface WorkbenchModels {
    [ACCOUNT]: typeof accountModel;
  }
}

export default defineModel<AccountState, WorkbenchState>(accountModel);
