// The account form of a "normal" build: user name, password and the server to log in to.
import { useEffect, useRef, useState } from 'react';
import { useService } from '../../base/common/injector';
import { LogService } from '../../platform/log/browser/LogService';
import { ELoginType, preferencesAfter, type LoginInfo } from '../../platform/account/common/account';
import { Button } from 'varnhold-ui/es/components/Button';
import { IconGlyph } from '../widgets/IconGlyph';
import { ForgetPwd } from './ForgetPwd';
import { useLoginContext } from './LoginContext';
import { LoginCheckbox, LoginField, LoginPasswordField } from './LoginField';
import { storePreferences } from './loginPreferences';
import { EHostType, SAAS_TEXT } from './serverHost';
import { useOAuthLogin } from './useOAuthLogin';

interface FormState {
  username: string;
  password: string;
  host: string;
  autoLogin: boolean;
  hostType: EHostType;
  loginType: ELoginType;
  savePassword: boolean;
}

const initialForm: FormState = {
  username: '',
  password: '',
  host: '',
  autoLogin: false,
  hostType: EHostType.saas,
  loginType: ELoginType.Online,
  savePassword: false,
};

/** The form as the stored record fills it; the cloud is the server of a record without a host. */
function formOf(loginInfo: LoginInfo | null): FormState {
  if (!loginInfo) return initialForm;
  const data = loginInfo.accountData ?? {};
  return {
    username: data.username ?? '',
    password: data.password ?? '',
    autoLogin: Boolean(data.autoLogin),
    savePassword: Boolean(data.savePassword),
    hostType: data.host ? EHostType.private : EHostType.saas,
    host: data.host || SAAS_TEXT,
    loginType: loginInfo.loginType === ELoginType.Private ? ELoginType.Private : ELoginType.Online,
  };
}

export function EnterpriseEditionLogin() {
  const { loginInfo, loading, submit, cancel, registerLink } = useLoginContext();
  const [form, setForm] = useState(() => formOf(loginInfo));
  const hostInput = useRef<HTMLInputElement>(null);
  // what the user set since the form was filled: a record read later fills the other fields only
  const userSet = useRef(new Set<keyof FormState>());
  const filledFrom = useRef(loginInfo);
  const change = (fields: Partial<FormState>) => {
    for (const field of Object.keys(fields) as (keyof FormState)[]) userSet.current.add(field);
    setForm((current) => ({ ...current, ...fields }));
  };

  useEffect(() => {
    if (loginInfo === filledFrom.current) return;
    filledFrom.current = loginInfo;
    const stored = formOf(loginInfo);
    setForm((current) => ({ ...stored, ...Object.fromEntries([...userSet.current].map((field) => [field, current[field]])) }));
  }, [loginInfo]);

  useOAuthLogin(form.hostType === EHostType.saas, submit);

  const ready = Boolean(form.username && form.password && form.host);
  const onSubmit = () => {
    if (!ready) return;
    const isPrivate = form.hostType === EHostType.private;
    submit({
      loginType: isPrivate ? ELoginType.Private : ELoginType.Online,
      releaseType: 'enterprise',
      loginParams: { username: form.username, password: form.password, host: isPrivate ? form.host : '', autoLogin: form.autoLogin },
    });
  };
  const tick = (box: 'autoLogin' | 'savePassword', checked: boolean) => {
    const preferences = preferencesAfter(box, checked);
    change(preferences);
    storePreferences(preferences);
  };
  // the dialog and the toolkit it is drawn with load on the first click
  const openServerSwitch = () => {
    import('./ServerSwitchDialog')
      .then(({ serverSwitchDialog }) =>
        serverSwitchDialog.show({
          defaultHostType: form.hostType,
          defaultHost: form.host,
          onChangeHost: (host) => change({ host }),
          onChangeHostType: (hostType) => change({ hostType }),
          afterClose: () => hostInput.current?.focus(),
        }),
      )
      .catch((error: unknown) => useService(LogService).error('server switch', error));
  };

  return (
    <div className="enterprise-login">
      <LoginField
        data-testid="login-username"
        prefix={<IconGlyph name="icon-yonghu" />}
        placeholder="用户名"
        value={form.username}
        onChange={(event) => change({ username: event.target.value })}
        onPressEnter={onSubmit}
      />
      <LoginPasswordField
        data-testid="login-password"
        prefix={<IconGlyph name="icon-mima" />}
        placeholder="密码"
        value={form.password}
        onChange={(event) => change({ password: event.target.value })}
        onPressEnter={onSubmit}
      />
      <LoginField
        ref={hostInput}
        readOnly
        data-testid="login-host"
        prefix={<IconGlyph name="icon-fuwuqi1" />}
        placeholder="服务器"
        value={form.host}
        onPressEnter={onSubmit}
        suffix={
          <span className="switch-server" data-testid="switch-server" onClick={openServerSwitch}>
            切换服务器
          </span>
        }
      />
      <div className="login-options">
        <LoginCheckbox checked={form.autoLogin} onChange={(checked) => tick('autoLogin', checked)}>
          自动登录
        </LoginCheckbox>
        <LoginCheckbox checked={form.savePassword} onChange={(checked) => tick('savePassword', checked)}>
          记住密码
        </LoginCheckbox>
        {form.hostType === EHostType.saas && (
          <>
            <ForgetPwd />
            {registerLink}
          </>
        )}
      </div>
      <Button type="emphasize" size="large" block disabled={!ready} loading={loading} onClick={onSubmit} data-testid="login-submit">
        {loading ? '登录中' : '立即登录'}
      </Button>
      {loading && (
        <a className="login-link login-cancel" data-testid="login-cancel" onClick={cancel}>
          取消登录
        </a>
      )}
      {form.hostType === EHostType.saas && <div id="authBox" className="auth-box" data-testid="auth-box" />}
    </div>
  );
}
