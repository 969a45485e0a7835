// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setFileLogSink } from '../../base/common/logger';
import { IpcRendererCore } from '../../shell/common/IpcRendererCore';
import { setPageIpc } from '../../shell/common/pageIpc';
import type { LoginInfo } from '../../platform/account/common/account';
import { EnterpriseEditionLogin } from './EnterpriseEditionLogin';
import { LoginContext, type LoginSubmit } from './LoginContext';
import { checkPrivateHost, ServerSwitch } from './ServerSwitch';
import { EHostType } from './serverHost';

setFileLogSink(() => undefined);
setPageIpc(new IpcRendererCore(() => undefined));
afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
});

const value = (testId: string) => (screen.getByTestId(testId) as HTMLInputElement).value;
const type = (testId: string, text: string) => fireEvent.change(screen.getByTestId(testId), { target: { value: text } });

const form = (loginInfo: LoginInfo | null, submit: (values: LoginSubmit) => void) => (
  <LoginContext.Provider value={{ loginInfo, loading: false, submit, cancel: () => undefined, registerLink: <a>立即注册</a> }}>
    <EnterpriseEditionLogin />
  </LoginContext.Provider>
);

function renderForm(loginInfo: LoginInfo) {
  const submit = vi.fn<(values: LoginSubmit) => void>();
  render(form(loginInfo, submit));
  return submit;
}

describe('private server address', () => {
  it.each([
    ['', '请输入服务器地址'],
    ['ftp://rpa.example', '请输入正确的私有化服务器地址!'],
    ['192.168.1.10/helmrook-bot-manager-api', '请输入正确的私有化服务器地址!'],
    ['http://192.168.1.10', null],
    ['https://rpa.example/anything', null],
  ])('%j gives %s', (address, warning) => {
    expect(checkPrivateHost(address)).toBe(warning);
  });

  it('keeps the dialog open with what was typed when the address is refused', () => {
    const onChangeHost = vi.fn();
    const destroy = vi.fn();
    render(<ServerSwitch defaultHostType={EHostType.private} defaultHost="" onChangeHost={onChangeHost} onChangeHostType={vi.fn()} destroy={destroy} />);
    type('private-host', 'ftp://rpa.example');
    fireEvent.click(screen.getByTestId('server-switch-ok'));
    expect(destroy).not.toHaveBeenCalled();
    expect(onChangeHost).not.toHaveBeenCalled();
    expect(value('private-host')).toBe('ftp://rpa.example');
    type('private-host', 'https://rpa.example');
    fireEvent.click(screen.getByTestId('server-switch-ok'));
    expect(onChangeHost).toHaveBeenCalledWith('https://rpa.example');
    expect(destroy).toHaveBeenCalled();
  });
});

describe('account form', () => {
  it('offers a way out of "登录中" only while a sign-in runs', () => {
    const cancel = vi.fn();
    const context = (loading: boolean) => (
      <LoginContext.Provider value={{ loginInfo: null, loading, submit: vi.fn(), cancel, registerLink: null }}>
        <EnterpriseEditionLogin />
      </LoginContext.Provider>
    );
    const { rerender } = render(context(false));
    expect(screen.queryByTestId('login-cancel')).toBeNull();
    rerender(context(true));
    expect(screen.getByTestId('login-submit').textContent).toContain('登录中');
    fireEvent.click(screen.getByTestId('login-cancel'));
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('opens on a stored private server without the cloud links and submits it', () => {
    const submit = renderForm({ loginType: 'Private', accountData: { username: 'ada', password: 'pw', host: 'https://rpa.example' } });
    expect(value('login-host')).toBe('https://rpa.example');
    expect(screen.queryByText('立即注册')).toBeNull();
    fireEvent.click(screen.getByTestId('login-submit'));
    expect(submit).toHaveBeenCalledWith({
      loginType: 'Private',
      releaseType: 'enterprise',
      loginParams: { username: 'ada', password: 'pw', host: 'https://rpa.example', autoLogin: false },
    });
  });

  it('submits nothing without a password, on click or Enter, and keeps what was typed', () => {
    const submit = renderForm({});
    type('login-username', 'ada');
    fireEvent.keyDown(screen.getByTestId('login-username'), { key: 'Enter', keyCode: 13 });
    fireEvent.click(screen.getByTestId('login-submit'));
    expect(submit).not.toHaveBeenCalled();
    expect(value('login-username')).toBe('ada');
    expect(value('login-host')).toBe('SaaS服务器');
  });

  it('keeps what the user typed when a record read later fills the form', () => {
    const submit = vi.fn<(values: LoginSubmit) => void>();
    const { rerender } = render(form({}, submit));
    type('login-username', 'grace');
    rerender(form({ accountData: { username: 'ada', password: 'pw', savePassword: true } }, submit));
    expect([value('login-username'), value('login-password'), value('login-host')]).toEqual(['grace', 'pw', 'SaaS服务器']);
    fireEvent.click(screen.getByTestId('login-submit'));
    expect(submit).toHaveBeenCalledWith(expect.objectContaining({ loginParams: expect.objectContaining({ username: 'grace', password: 'pw' }) }));
  });

  it('switches back to the cloud and then submits an empty host', async () => {
    const submit = renderForm({ loginType: 'Private', accountData: { username: 'ada', password: 'pw', host: 'https://rpa.example' } });
    fireEvent.click(screen.getByTestId('switch-server'));
    await waitFor(() => expect(screen.getByText('SaaS服务器')).toBeTruthy());
    await act(async () => fireEvent.click(screen.getByText('SaaS服务器')));
    fireEvent.click(screen.getByTestId('server-switch-ok'));
    await waitFor(() => expect(value('login-host')).toBe('SaaS服务器'));
    fireEvent.click(screen.getByTestId('login-submit'));
    expect(submit).toHaveBeenCalledWith(expect.objectContaining({ loginType: 'Online', loginParams: expect.objectContaining({ host: '' }) }));
  });
});
