// The outside-account login of a login form: the icon box while it is shown, and the result it sends back.
import { useEffect, useRef } from 'react';
import { useService } from '../../base/common/injector';
import { LogService } from '../../platform/log/browser/LogService';
import { RequestService } from '../../platform/request/browser/RequestService';
import { ELoginType } from '../../platform/account/common/account';
import type { LoginSubmit } from './LoginContext';
import { whenFormSettled } from './earlyLogin';
import { AUTH_SOURCE, EAuthEnv, EAuthType, OAuthInit, acceptResult, setOAuthPages } from './oauth';

export function useOAuthLogin(shown: boolean, submit: (values: LoginSubmit) => void): void {
  const latestSubmit = useRef(submit);
  latestSubmit.current = submit;

  useEffect(() => {
    if (!shown) return;
    let live = true;
    // the providers' icons are pictures parsed on the page's thread: they come once the user has left the form alone
    whenFormSettled()
      .then(() => useService(RequestService).getOAuthPages())
      .then((pages) => {
        if (!live) return;
        setOAuthPages(pages);
        OAuthInit({ sdkEnv: EAuthEnv.ONLINE, OAuthData: [EAuthType.weChat, EAuthType.aliPay], origin: '*', source: AUTH_SOURCE });
      })
      .catch((error: unknown) => useService(LogService).tag('oauth').warn('outside-account pages unknown', error));
    return () => {
      live = false;
    };
  }, [shown]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const login = acceptResult(event);
      if (login) latestSubmit.current({ loginType: ELoginType.Online, loginParams: login });
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);
}
