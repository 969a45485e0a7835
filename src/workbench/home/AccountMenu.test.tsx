// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginRecordService } from '../../platform/account/browser/LoginRecordService';
import type { LoginInfo } from '../../platform/account/common/account';
import { RequestService } from '../../platform/request/browser/RequestService';
import { StorageService } from '../../platform/storage/browser/StorageService';
import { WindowService } from '../../platform/window/browser/WindowService';
import { AccountMenu, consoleWebAddress, rememberedRecord } from './AccountMenu';
import { bindStore, replaceOpener, replaceService, workbenchState, type RecordingStore } from './testing';
import { WindowButtons, toggleMaximise } from './WindowButtons';

afterEach(cleanup);

describe('the console web address', () => {
  // The first host carries a port and a path: the port 8443 belongs to the origin and stays, the
  // path is dropped.
  it.each<[string, LoginInfo, string]>([
    [
      'a private server by its origin',
      { releaseType: 'enterprise', loginType: 'Private', accountData: { host: 'https://rpa.corp.test:8443/helmrook-bot-manager-api' } },
      'https://rpa.corp.test:8443/#/',
    ],
    [
      "the maker's console after a cloud login",
      { releaseType: 'enterprise', loginType: 'Online', accountData: { host: 'https://ignored.test' } },
      'https://helmrook.varnhold.example/#/',
    ],
    [
      "the maker's console for a record without a release type",
      { loginType: 'Private', accountData: { host: 'https://rpa.corp.test' } },
      'https://helmrook.varnhold.example/#/',
    ],
  ])('is %s', (_case, info, address) => {
    // The record goes through `rememberedRecord` first, as in the menu. That turns the third case
    // into null, so its private host is not used. The path of the maker's address is dropped as
    // well.
    expect(consoleWebAddress(rememberedRecord(info), 'https://helmrook.varnhold.example/ignored')).toBe(address);
  });
});

describe('the account menu', () => {
  let store: RecordingStore;
  let opened: string[];
  let exchanges: unknown[];
  // The fakes below read `status` and `record` when they are called, so a test may assign other
  // values before `openMenu`.
  let status: { statusMessage: string; statusRespEnum: number };
  let record: LoginInfo;

  beforeEach(() => {
    opened = [];
    exchanges = [];
    // The defaults describe a cloud login with a good certification: 21 is `CERTIFIED`.
    status = { statusMessage: '已认证', statusRespEnum: 21 };
    record = { releaseType: 'enterprise', loginType: 'Online' };
    store = bindStore(workbenchState());
    replaceService(LoginRecordService, { read: async () => record });
    // `exchangeToken` notes its parameters and, through the comma operator, returns 'swapped', the
    // token expected in the opened address.
    replaceService(RequestService, {
      market: { queryCertificationStatus: async () => status } as never,
      helmrook: { exchangeToken: async (params: unknown) => (exchanges.push(params), 'swapped') } as never,
    });
    // Only the account token has a stored value, 'acc'; for other keys the caller's fallback comes
    // back.
    replaceService(StorageService, {
      appStorage: { get: async (key: string, fallback: unknown) => (key === 'account_token' ? 'acc' : fallback) } as StorageService['appStorage'],
    });
    replaceOpener(opened);
  });

  async function openMenu() {
    render(
      <Provider store={store.reduxStore}>
        <AccountMenu />
      </Provider>,
    );
    // Lets the effects' promises settle: the login record first, then the certification query that
    // its arrival starts.
    await act(async () => {});
    // The items are not read from the page until the avatar has been hovered, and the second `act`
    // lets that update finish.
    fireEvent.mouseEnter(screen.getByTestId('account-avatar'));
    await act(async () => {});
    return [...document.querySelectorAll('.vr-popover-item .vr-popover-label')].map((label) => label.textContent);
  }

  it('after a cloud login shows every item and asks for the user once', async () => {
    // The certification entry is one label whose text joins the fixed words with the status in
    // brackets, so this also shows that the query's answer was rendered.
    expect(await openMenu()).toEqual(['版本管理', 'CorvaneRPA-控制器', '个人中心', '开发者认证(已认证)', '意见反馈', '退出登录']);
    expect(document.querySelector('.certification')!.className).toContain('good');
    expect(store.dispatched).toContainEqual({ type: 'account/getUserInfo' });
  });

  // The second record says Online but names no release type, so `rememberedRecord` gives null and
  // the menu treats it as not being a cloud login.
  it.each<[string, LoginInfo]>([
    ['after a private login', { releaseType: 'enterprise', loginType: 'Private' }],
    ['for a record without a known release type', { loginType: 'Online' }],
  ])("leaves out the cloud's pages %s", async (_case, info) => {
    record = info;
    expect(await openMenu()).toEqual(['CorvaneRPA-控制器', '意见反馈', '退出登录']);
  });

  it('shows a bad certification status in its style', async () => {
    // 99 is `NOT_EXIST`, one of the three statuses that are styled as bad.
    status = { statusMessage: '未认证', statusRespEnum: 99 };
    await openMenu();
    expect(document.querySelector('.certification')!.className).toContain('bad');
  });

  it('opens the console with a console token, never with the account token', async () => {
    await openMenu();
    fireEvent.click(screen.getByText('CorvaneRPA-控制器'));
    await act(async () => {});
    // Both lists are compared whole: one exchange, one opened page. The stored 'acc' must appear
    // in neither.
    expect(exchanges).toEqual([{ serviceType: 10 }]);
    expect(opened).toEqual(['https://helmrook.varnhold.example/#/?token=swapped']);
  });

  // `isLoading` makes the menu's `suspended` true, which stops the sign-out action from being
  // dispatched.
  it.each([
    ['signs out', false, [{ type: 'tool-bar/exit', payload: { isForce: false } }]],
    ['does nothing while key commands are suspended', true, []],
  ])('"退出登录" %s', async (_case, isLoading, exits) => {
    // Must come before `openMenu`, which hands the current `store` to the provider.
    store = bindStore(workbenchState({ layout: { isLoading } }));
    await openMenu();
    // Mounting has already dispatched the request for user info; clearing the list leaves only
    // what the click causes.
    store.dispatched.length = 0;
    fireEvent.click(screen.getByText('退出登录'));
    expect(store.dispatched).toEqual(exits);
  });
});

describe('the window buttons', () => {
  // One list serves all the tests of this group and the fake's methods close over it, so it is
  // emptied in place and not replaced.
  const calls: string[] = [];
  const fake = { $isMax: new BehaviorSubject(false), $isFullScreen: new BehaviorSubject(false) } as unknown as WindowService;
  for (const name of ['minimize', 'maximize', 'unmaximize', 'setFullScreen'] as const) {
    // Each method notes its name and arguments as text, such as `setFullScreen(false)`, or
    // `minimize()` when there are none, and resolves to undefined.
    (fake as unknown as Record<string, unknown>)[name] = vi.fn(async (...args: unknown[]) => void calls.push(`${name}(${args.join()})`));
  }

  beforeEach(() => (calls.length = 0));

  // The list keeps the order of calls, so the first case also demands that full screen is left
  // before the window is restored.
  it.each([
    ['in full screen leaves it and restores', true, true, ['setFullScreen(false)', 'unmaximize()']],
    ['when maximised restores', false, true, ['unmaximize()']],
    ['else maximises', false, false, ['maximize()']],
  ])('the middle button %s', async (_case, fullScreen, max, expected) => {
    // The subjects keep their last value from one test to the next, so each case sets both.
    fake.$isFullScreen.next(fullScreen);
    fake.$isMax.next(max);
    await toggleMaximise(fake);
    expect(calls).toEqual(expected);
  });

  it('shows restore while maximised and maximise otherwise', () => {
    replaceService(WindowService, fake);
    // Set before rendering, so that the first drawing already shows the restore icon.
    fake.$isMax.next(true);
    render(<WindowButtons />);
    expect(document.querySelector('[data-testid="window-maximize"] .icon-huanyuan')).not.toBeNull();
    // The new value reaches a mounted component, so it is sent inside `act` to have the new icon
    // rendered before the check.
    act(() => fake.$isMax.next(false));
    expect(document.querySelector('[data-testid="window-maximize"] .icon-fangda')).not.toBeNull();
  });

  it('on the login screen offer minimise and close only, and minimise works', async () => {
    replaceService(WindowService, fake);
    render(<WindowButtons canMaximise={false} />);
    // The prefix selector gathers the buttons whatever their number, so an extra maximise button
    // would make the comparison fail, as would another order.
    expect([...document.querySelectorAll('[data-testid^="window-"]')].map((button) => button.getAttribute('data-testid'))).toEqual([
      'window-minimize',
      'window-close',
    ]);
    // Calls through the fake window service are asynchronous; the empty `act` after the click lets
    // them finish.
    fireEvent.click(screen.getByTestId('window-minimize'));
    await act(async () => {});
    expect(calls).toEqual(['minimize()']);
  });
});
