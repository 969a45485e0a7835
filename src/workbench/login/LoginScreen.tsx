// The login screen: brand panel, the account tab with the build's form, and the user-centre links.
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import { buildSettings } from '../../base/common/buildSettings';
import { useService } from '../../base/common/injector';
import { LoginRecordService } from '../../platform/account/browser/LoginRecordService';
import {
  addsNothingTo,
  BUILD_INDUSTRY,
  DAMAGED_LOGIN_TEXT,
  EIndustry,
  ELoginType,
  EnumAccountType,
  type LoginInfo,
} from '../../platform/account/common/account';
import { LogService } from '../../platform/log/browser/LogService';
import type { WorkbenchState } from '../models';
import { LOADING_KEY, type LoadingState } from '../models/store';
import { IconGlyph } from '../widgets/IconGlyph';
import { lazyMessage } from '../widgets/lazyMessage';
import { BrandPanel } from './BrandPanel';
import { EnterpriseEditionLogin } from './EnterpriseEditionLogin';
import { firstDraw, openingOfScreen, tellFormDrawn } from './earlyLogin';
import { LoginContext, type LoginSubmit } from './LoginContext';
import { AGREEMENT_URL, openInBrowser, REGISTER_URL } from './userCentre';
import './login.css';
import { WindowButtons } from '../home/WindowButtons';
import { account } from '../models/actions';

/**
 * Shows the login form while the store's `loginIsShow` is set and a record is at hand, and draws
 * nothing otherwise. The first draw comes from what `firstDraw` offers; an effect then takes the
 * full opening and fills in the rest. The tabs' content gets the record, the loading flag and the
 * submit and cancel calls through `LoginContext`. Submitting writes the login type and tab into
 * the stored record before it dispatches the login.
 */
const TABS = [{ key: EnumAccountType.account, icon: 'icon-zhanghaomimadenglu', text: '账号登录', content: <EnterpriseEditionLogin /> }];

/**
 * Builds a new object on each call, so it has to be used with `shallowEqual`; compared by
 * reference, every store change would draw the screen again. `loading` is false while the store
 * holds no effects entry.
 */
const selectScreen = (state: WorkbenchState & { [LOADING_KEY]?: LoadingState }) => ({
  loginIsShow: state.layout.loginIsShow,
  loading: Boolean(state[LOADING_KEY]?.effects['account/login']),
});

export function LoginScreen() {
  const { loginIsShow, loading } = useSelector(selectScreen, shallowEqual);
  const dispatch = useDispatch();
  // the record opened as the page started, or else its first look from the page's address, draws the
  // form at once; the effect below then takes the opening
  const [loginInfo, setLoginInfo] = useState<LoginInfo | null>(() => (loginIsShow ? (firstDraw()?.info ?? null) : null));
  // Read in the first render, before the effect's `openingOfScreen` clears what `firstDraw`
  // offers; later renders keep the state.
  const [activeTab, setActiveTab] = useState<string>(() => firstDraw()?.tab ?? EnumAccountType.account);

  useEffect(() => {
    if (!loginIsShow) return;
    // Cleared by the cleanup, so an opening that comes back after the screen was hidden can't fill
    // in a record the cleanup has just reset.
    let current = true;
    openingOfScreen(useService(LoginRecordService)).then(
      ({ info, tab, damaged }) => {
        // Comes before the `current` check, so the warning is shown even if the screen was hidden
        // while the record was being read.
        if (damaged) lazyMessage.warn(DAMAGED_LOGIN_TEXT);
        if (!current) return;
        // a record with nothing beyond the first look the form shows draws it again for nothing, while the user types
        setLoginInfo((shown) => (shown && addsNothingTo(shown, info) ? shown : info));
        setActiveTab(tab);
      },
      (error: unknown) => {
        useService(LogService).tag('login').error('read LoginInfo fail:', error);
        // An empty record rather than null: null would keep the form undrawn, while `{}` lets the
        // user log in by typing everything.
        if (current) setLoginInfo({});
      },
    );
    return () => {
      current = false;
      // The next showing starts from null and waits for its own opening instead of flashing the
      // old record.
      setLoginInfo(null);
    };
  }, [loginIsShow]);

  // Memoised so that the context's users redraw when one of the listed values changes. `activeTab`
  // belongs to that list because `submit` stores it; without it, the tab of an earlier render
  // would be written.
  const context = useMemo(
    () => ({
      loginInfo,
      loading,
      registerLink: (
        <a className="login-link" onClick={() => openInBrowser(REGISTER_URL)}>
          立即注册
        </a>
      ),
      cancel: () => {
        Promise.resolve(dispatch(account.cancelLogin())).catch((error: unknown) =>
          useService(LogService)
            .tag('login')
            .error('cancel login fail:', error instanceof Error ? error.message : String(error)),
        );
      },
      submit: ({ loginType, loginParams }: LoginSubmit) => {
        // The focused element may be null or have no `blur`, hence both optional steps.
        (document.activeElement as HTMLElement | null)?.blur?.();
        const { username, password, host, thirdPartyLoginCode, thirdPartyLoginType } = loginParams;
        const record = useService(LoginRecordService);
        // The login is dispatched once the record's update has resolved. If the update fails, no
        // login is sent and the failure is logged by the same `catch` that serves the login
        // itself.
        void record
          .update((info) => ({ ...info, loginType, accountType: activeTab }))
          .then(() => {
            // An outside-account code wins over typed credentials: with code 'c' and type 1, no
            // user name or password is sent. Otherwise `host` goes along for a private server and
            // is left out for the cloud.
            const payload = thirdPartyLoginCode
              ? { thirdPartyLoginCode, thirdPartyLoginType, loginType }
              : loginType === ELoginType.Private
                ? { username, password, host, loginType }
                : { username, password, loginType };
            return dispatch(account.login(payload));
          })
          .catch((error: unknown) =>
            useService(LogService)
              .tag('login')
              .error('login submit fail:', error instanceof Error ? error.message : String(error)),
          );
      },
    }),
    [loginInfo, loading, activeTab, dispatch],
  );

  const shown = loginIsShow && loginInfo !== null;
  // Runs after the form is in the document and before the browser paints it, and again for each
  // new record.
  useLayoutEffect(() => {
    if (shown && loginInfo) tellFormDrawn(loginInfo);
  }, [shown, loginInfo]);

  // the form is drawn filled from the record or not at all: drawn before, it would show no server and take no login
  if (!shown) return null;
  const chooseTab = (key: string) => {
    setActiveTab(key);
    void useService(LoginRecordService).update((info) => ({ ...info, accountType: key }));
  };
  return (
    <LoginContext.Provider value={context}>
      <main className="login-screen" data-testid="login-screen">
        <div className="login-window-bar">
          <WindowButtons canMaximise={false} />
        </div>
        <div className="login-body">
          <BrandPanel version={BUILD_INDUSTRY === EIndustry.eCommerce ? `电商版${buildSettings.APP_VERSION}` : `v${buildSettings.APP_VERSION}`} />
          <section className="login-operating">
            <nav className="login-tabs">
              {TABS.map((tab) => (
                <div key={tab.key} className={tab.key === activeTab ? 'login-tab active' : 'login-tab'} onClick={() => chooseTab(tab.key)}>
                  <IconGlyph name={tab.icon} size={22} />
                  <span>{tab.text}</span>
                </div>
              ))}
            </nav>
            {TABS.find((tab) => tab.key === activeTab)?.content}
            <footer className="login-agreement">
              登录即代表同意
              <a className="login-link" onClick={() => openInBrowser(AGREEMENT_URL)}>
                《Corvane智能用户服务协议》
              </a>
            </footer>
          </section>
        </div>
      </main>
    </LoginContext.Provider>
  );
}
