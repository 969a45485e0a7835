// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../base/common/logger';
import { IpcRendererCore } from '../../shell/common/IpcRendererCore';
import { setPageIpc } from '../../shell/common/pageIpc';
import { SERVICE_BRIDGE_CHANNEL } from '../../platform/bridge/common/index';
import { LOGIN_FIRST_LOOK_PARAM } from '../../platform/account/common/account';
import { WindowService } from '../../platform/window/browser/WindowService';
import { openRecordEarly } from '../login/earlyLogin';
import { startStore, type TestStore } from '../models/testing';
import { App, applyWindowSize } from './App';
import { ErrorBoundary } from './ErrorBoundary';
import { ErrorMsg } from './ErrorMsg';

let running: TestStore;
const windowCalls: string[] = [];

/** The page's reads of its login record, each answered with no record by `answerBridgeCalls`; nothing else is answered. */
let bridgeCalls: (() => void)[] = [];
/**
 * Taking the queue out with splice(0) means a later call can't answer the same request twice. The
 * async act lets the promises and state changes that follow an answer settle before the test goes
 * on.
 */
const answerBridgeCalls = () => act(async () => bridgeCalls.splice(0).forEach((answer) => answer()));

beforeEach(() => {
  bridgeCalls = [];
  // Frames other than a "get" of "LoginInfo" are dropped, so those calls stay pending for the
  // whole test.
  const ipc: IpcRendererCore = new IpcRendererCore((frame) => {
    if (frame.kind !== 'send' || frame.channel !== SERVICE_BRIDGE_CHANNEL) return;
    const { requestId, payload } = frame.args[0] as { requestId: string; payload: { method: string; params: unknown[] } };
    if (payload.method !== 'get' || payload.params[0] !== 'LoginInfo') return;
    // The reply is queued rather than sent, which lets a test look at the page before its record
    // is read. It repeats the request's requestId so that the answer finds its call, and null data
    // stands for no record.
    bridgeCalls.push(() =>
      ipc.receive({ kind: 'send', channel: SERVICE_BRIDGE_CHANNEL, args: [{ requestId, payload: { status: 'success', data: null, msg: '' } }] }),
    );
  });
  setPageIpc(ipc);
  // Emptied in place because the array is a constant that the spies below push into.
  windowCalls.length = 0;
  // The spies sit on the prototype, so they also record instances a test creates itself. Arguments
  // are written as JSON: enableResize with true and a size is kept as
  // "enableResize(true,[1200,720])".
  for (const name of ['loginSize', 'normalSize', 'maximize', 'enableResize', 'setMaximizable', 'putInCenter'] as const) {
    vi.spyOn(WindowService.prototype, name).mockImplementation(
      async (...args: unknown[]) => void windowCalls.push(`${name}(${args.map((arg) => JSON.stringify(arg)).join(',')})`),
    );
  }
  running = startStore();
});

afterEach(() => {
  // The views are unmounted before their store is disposed, so none is still subscribed to it.
  cleanup();
  running.store.dispose();
  vi.restoreAllMocks();
});

/**
 * Without an argument App falls back to its own resolved promise, and the workbench waits for its
 * modules alone.
 */
function renderApp(workbenchNeeds?: Promise<unknown>) {
  return render(
    <Provider store={running.store.reduxStore}>
      <App workbenchNeeds={workbenchNeeds} />
    </Provider>,
  );
}

const loading = (content: string) => act(async () => void running.store.dispatch({ type: 'layout/ctrlLoadingStatus', payload: { isLoading: true, content } }));

describe('the root view', () => {
  it('draws the login screen once its record is read, filled, and the start screen after it', async () => {
    renderApp();
    // Lets effects and pending promises run while the record is still unanswered, so the missing
    // login screen is due to the read and not to an early look.
    await act(async () => {});
    expect(screen.queryByTestId('login-screen')).toBeNull();
    await answerBridgeCalls();
    await waitFor(() => expect((screen.getByTestId('login-host') as HTMLInputElement).value).toBe('SaaS服务器'));
    await act(async () => void running.store.dispatch({ type: 'layout/changeLoginIsShow', payload: { loginIsShow: false } }));
    await waitFor(() => expect(screen.queryByTestId('login-screen')).toBeNull());
  });

  it('draws the login screen at its first render from the first look its address carries, and keeps what was typed once the record is read', async () => {
    history.replaceState(
      null,
      '',
      `/index.html?wid=1&token=t0&${new URLSearchParams({ [LOGIN_FIRST_LOOK_PARAM]: JSON.stringify({ accountType: 'account', accountData: {} }) })}`,
    );
    // The address has to carry the first look before this call, and the call has to come before
    // the render.
    openRecordEarly();
    renderApp();
    const field = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
    // One queued read shows that the screen shares the early read instead of sending its own.
    expect(bridgeCalls).toHaveLength(1);
    // Read without waiting, since the field must be filled by the very first render.
    expect(field('login-host').value).toBe('SaaS服务器');
    fireEvent.change(field('login-username'), { target: { value: 'ada' } });
    fireEvent.change(field('login-password'), { target: { value: 'pw' } });
    // The late answer holds no record; it must neither clear the typed fields nor change the host.
    await answerBridgeCalls();
    expect([field('login-username').value, field('login-password').value, field('login-host').value]).toEqual(['ada', 'pw', 'SaaS服务器']);
    expect((screen.getByTestId('login-submit') as HTMLButtonElement).disabled).toBe(false);
  });

  it("draws the login screen without any of the toolkit's styles, and frames the workbench with the toolkit's spinner", async () => {
    const toolkitStyles = () => document.querySelectorAll('style[data-css-hash]').length;
    // Styles that earlier tests left in the document would be counted too, so the check compares
    // with this number instead of zero.
    const before = toolkitStyles();
    renderApp();
    await answerBridgeCalls();
    await screen.findByTestId('login-username');
    expect(document.querySelector('[class*="css-var-"]')).toBeNull();
    expect(toolkitStyles()).toBe(before);
    await act(async () => void running.store.dispatch({ type: 'layout/changeLoginIsShow', payload: { loginIsShow: false } }));
    await waitFor(() => expect(document.querySelector('.ant-spin.css-var-root > .ant-spin-container')).not.toBeNull());
  });

  it('shows the login screen before what the workbench needs is there, and the workbench only once it is', async () => {
    let ready = () => {};
    // A promise's executor runs at once, so ready already holds the resolver when it is called
    // further down.
    renderApp(new Promise<void>((resolve) => (ready = resolve)));
    await answerBridgeCalls();
    await screen.findByTestId('login-screen');
    await act(async () => void running.store.dispatch({ type: 'layout/changeLoginIsShow', payload: { loginIsShow: false } }));
    // the workbench's own module is there
    await act(async () => void (await import('../home/NewHome')));
    // With the module loaded, the unresolved promise is what still holds the start screen back;
    // Promise.all in App needs both.
    expect(document.querySelector('.new-home')).toBeNull();
    await act(async () => ready());
    await waitFor(() => expect(document.querySelector('.new-home')).not.toBeNull());
  });

  // App looks for "数据采集项" anywhere in the text: "正在配置数据采集项" contains it and gets the overlay,
  // "正在加载执行环境..." doesn't and goes to the spinner.
  it.each([
    ['a data-collection text shows its overlay and no close icon', '正在配置数据采集项', true],
    ['any other text shows the tip and the close icon', '正在加载执行环境...', false],
  ])('%s', async (_case, content, dataCrawl) => {
    renderApp();
    await loading(content);
    // the spinner draws its text on a later frame under load
    await waitFor(() => {
      expect(document.querySelector('.message-data-crawl') !== null).toBe(dataCrawl);
      expect(document.querySelector('.loading-close') !== null).toBe(!dataCrawl);
      expect(document.querySelector('.ant-spin-description')?.textContent ?? null).toBe(dataCrawl ? null : content);
    });
  });

  it.each([
    ['the close icon', '.loading-close'],
    ['the overlay cancel', '.message-data-crawl .close'],
  ])('%s closes the loading overlay', async (_case, selector) => {
    renderApp();
    // The text is picked to suit the selector, as the overlay's cancel and the close icon are
    // never drawn together.
    await loading(selector.includes('crawl') ? '数据采集项' : '加载中');
    fireEvent.click(document.querySelector(selector)!);
    expect(running.store.getState().layout.isLoading).toBe(false);
  });

  it('sizes the window for the login screen and again when it goes', async () => {
    renderApp();
    await act(async () => {});
    expect(windowCalls).toEqual(['loginSize()', 'enableResize(false)', 'setMaximizable(false)', 'putInCenter()']);
    // Forgets the login screen's calls, so that index 0 below is the first call made when the
    // screen goes.
    windowCalls.length = 0;
    await act(async () => void running.store.dispatch({ type: 'layout/changeLoginIsShow', payload: { loginIsShow: false } }));
    // Either call may come first, depending on the platform the test runs on; the three after it
    // are the same on both.
    expect(windowCalls[0]).toMatch(/^(maximize|normalSize)\(/);
    expect(windowCalls.slice(1)).toEqual(['enableResize(true,[1200,720])', 'setMaximizable(true)', 'putInCenter()']);
  });

  it.each([
    ['elsewhere', false, 'maximize'],
    ['on macOS', true, 'normalSize'],
  ])('leaves the login size %s by %s', async (_case, mac, first) => {
    // Passing the platform flag covers both branches on any machine.
    await applyWindowSize(new WindowService(), false, mac);
    expect(windowCalls[0]).toMatch(new RegExp(`^${first}\\(`));
  });
});

describe('ErrorBoundary', () => {
  function Broken(): never {
    throw new Error('render failed');
  }

  it('logs a render error with its flag and offers to reload instead of the subtree', async () => {
    const error = vi.spyOn(Logger.prototype, 'error').mockImplementation(() => undefined);
    // React reports a caught render error to the console as well; this keeps it out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <ErrorBoundary flag="workspace">
        <Broken />
      </ErrorBoundary>,
    );
    // the toolkit's button loads once something has failed
    expect((await screen.findByRole('button')).className).toContain('primary');
    // The heading's text includes the button's label, "重新加载", after the boundary's own sentence.
    expect(screen.getByRole('heading').textContent).toBe('不好意思，程序出错了。请重新加载');
    expect(error).toHaveBeenCalledWith(
      '[default]',
      'boundary flag is',
      'workspace',
      'ErrorBoundary',
      expect.objectContaining({ message: 'render failed' }),
      expect.any(String),
    );
  });
});

describe('ErrorMsg', () => {
  // Only the first two pieces are drawn: "a|b|c" splits into three and "c" is dropped. An absent
  // message is split as an empty string, which gives one empty paragraph and no second one.
  it.each<[string, { msg?: string; splitStr?: string }, string[]]>([
    ['one line', { msg: '密码错误' }, ['密码错误']],
    ['two lines at a line break', { msg: '登录失败\n请检查网络' }, ['登录失败', '请检查网络']],
    ['a third piece left out', { msg: 'a|b|c', splitStr: '|' }, ['a', 'b']],
    ['nothing', {}, ['']],
  ])('shows %s', (_case, props, lines) => {
    const { container } = render(<ErrorMsg {...props} />);
    expect([...container.querySelectorAll('p')].map((line) => line.textContent)).toEqual(lines);
  });
});
