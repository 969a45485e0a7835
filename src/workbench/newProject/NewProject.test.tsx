// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestService } from '../../platform/request/browser/RequestService';
import { StorageService } from '../../platform/storage/browser/StorageService';
import { replaceOpener, replaceService } from '../home/testing';
import { isMakerAddress, withToken } from '../home/webPages';
import { openWebPopup } from '../home/webPopups';
import { KEYTYPE } from './enums';
import NewProject, { SideBar } from './NewProject';
import { webPageAddress } from './WebContainer';

// the market's own view needs the store and the cloud; these tests are about the page around it
vi.mock('./appStore/AppStore', () => ({ default: () => <div data-testid="app-store" /> }));

// Unmounts after each test. The tests search the whole document, so a tree left behind would turn
// up in the next test's queries.
afterEach(cleanup);

describe('the side bar', () => {
  // SideBar is rendered alone with a mocked onSelect, so the selected entry changes only through
  // rerender, never through a click.
  it('shows one main entry at a time and switches it from the "more" menu, with a check at the selected one', async () => {
    const onSelect = vi.fn();
    const { rerender } = render(<SideBar selected={KEYTYPE.application} onSelect={onSelect} />);
    expect(screen.getByTestId('nav-application').className).toContain('selected');
    expect(screen.queryByTestId('nav-component')).toBeNull();
    // The choices are reached by hovering over the trigger. The empty act lets pending promises
    // and state updates finish before the menu is read.
    fireEvent.mouseEnter(document.querySelector('.side-bar-main .vr-popover-trigger')!);
    await act(async () => {});
    // Only the entry equal to the selected key gets the check icon, so two choices must give
    // exactly one.
    expect(document.querySelectorAll('.side-bar-choice .icon-biaogecaozuobaocun')).toHaveLength(1);
    fireEvent.click(screen.getByText('我的组件'));
    expect(onSelect).toHaveBeenCalledWith(KEYTYPE.component);
    // With college selected no main entry matches, so the side bar falls back to the main entry it
    // remembers. The click above made that the component entry, which is why it is still shown,
    // only unselected.
    rerender(<SideBar selected={KEYTYPE.college} onSelect={onSelect} />);
    expect(screen.getByTestId('nav-component').className).not.toContain('selected');
    expect(screen.getByTestId('nav-college').className).toContain('selected');
  });
});

describe('web pages', () => {
  let opened: string[];
  let exchanged: unknown[];
  // Both arrays are made anew before the replacements are installed, because the opener is handed
  // this very array and would otherwise go on filling the previous test's.
  beforeEach(() => {
    opened = [];
    exchanged = [];
    replaceOpener(opened);
    // The comma expression records the parameters and then yields the token, so the length of
    // exchanged is the number of exchanges.
    replaceService(RequestService, { helmrook: { exchangeToken: async (params: unknown) => (exchanged.push(params), 'page-token') } as never });
  });
  // Only account_token gets the given value; other keys get the caller's fallback, as if nothing
  // were stored for them.
  const storeToken = (token: string) =>
    replaceService(StorageService, {
      appStorage: { get: async (key: string, fallback: unknown) => (key === 'account_token' ? token : fallback) } as StorageService['appStorage'],
    });

  // The columns are case name, address, stored token, expected address and expected number of
  // exchanges.
  it.each([
    [
      "a page on the maker's domain gets a page token",
      'https://college.varnhold.example/video',
      'acc',
      ['https://college.varnhold.example/video?token=page-token'],
      1,
    ],
    ['a page elsewhere never gets one', 'https://elsewhere.example/x', 'acc', ['https://elsewhere.example/x'], 0],
    ['without a stored token nothing is exchanged', 'https://bbs.varnhold.example', '', ['https://bbs.varnhold.example'], 0],
  ])('%s', async (_case, url, token, addresses, exchanges) => {
    storeToken(token);
    const shown = await webPageAddress(url, true);
    expect([shown]).toEqual(addresses);
    expect(exchanged).toHaveLength(exchanges);
    // The stored account token is only for the exchange; what may appear in the address is the
    // page token.
    expect(shown).not.toContain('acc');
    expect(opened).toEqual([]);
  });

  it('shows the college inside the window behind a spinner until it has loaded, and loads it afresh when chosen again', async () => {
    storeToken('');
    render(<NewProject />);
    // Looked up at each call, since a changed key replaces the main element and a kept reference
    // would point at the old one.
    const page = () => document.querySelector('.new-project-page')!;
    const frame = async () => (await screen.findByTestId('web-container')).querySelector('iframe');
    fireEvent.click(screen.getByTestId('nav-college'));
    // The page is a lazy module and its address comes from a promise, so the frame appears some
    // time after the click.
    await vi.waitFor(async () => expect(await frame()).not.toBeNull());
    const first = (await frame())!;
    expect(first.getAttribute('src')).toBe('https://college.varnhold.example/video');
    expect(first.getAttribute('sandbox')?.split(' ')).toContain('allow-popups');
    expect(screen.getByText('正在加载中...')).toBeTruthy();
    // The load event is fired by hand; it ends the spinner and moves the focus into the frame.
    fireEvent.load(first);
    await vi.waitFor(() => expect(screen.queryByText('正在加载中...')).toBeNull());
    expect(document.activeElement).toBe(first);
    // Choosing the college again raises the reload count, so the key goes from college-0 to
    // college-1 and a new frame is mounted.
    fireEvent.click(screen.getByTestId('nav-college'));
    await vi.waitFor(async () => expect(await frame()).not.toBe(first));
    expect(opened).toEqual([]);
    fireEvent.click(screen.getByTestId('nav-appStore'));
    const market = page().firstElementChild;
    fireEvent.click(screen.getByTestId('nav-appStore'));
    // The market is not among the reloaded entries, so a second click leaves the key and the
    // mounted element as they were.
    expect(page().firstElementChild).toBe(market);
  });

  it("keeps the pop-ups of the maker's pages in the window, signed in again, and sends the others to the browser without a token", async () => {
    storeToken('acc');
    render(<NewProject />);
    const frame = () => screen.queryByTestId('web-container')?.querySelector('iframe') ?? null;
    fireEvent.click(screen.getByTestId('nav-bbs'));
    await vi.waitFor(() => expect(frame()?.getAttribute('src')).toBe('https://bbs.varnhold.example?token=page-token'));
    // The mounted WebContainer has registered its setTarget for pop-ups, so this changes React
    // state and needs act.
    act(() => openWebPopup('https://college.varnhold.example/course/7'));
    await vi.waitFor(() => expect(frame()?.getAttribute('src')).toBe('https://college.varnhold.example/course/7?token=page-token'));
    // Only the first address may reach the browser. The exact comparison below also shows that the
    // file and script addresses and the number are dropped.
    for (const address of ['https://elsewhere.example/x', 'file:///etc/passwd', 'javascript:alert(1)', 42]) openWebPopup(address);
    await vi.waitFor(() => expect(opened).toEqual(['https://elsewhere.example/x']));
    expect(frame()?.getAttribute('src')).toBe('https://college.varnhold.example/course/7?token=page-token');
    // with no page of the maker's shown, its pop-ups go to the browser too
    fireEvent.click(screen.getByTestId('nav-appStore'));
    // The frame must be gone first: while the container is mounted it still takes the maker's
    // pop-ups.
    await vi.waitFor(() => expect(frame()).toBeNull());
    openWebPopup('https://bbs.varnhold.example/topic/1');
    await vi.waitFor(() => expect(opened).toEqual(['https://elsewhere.example/x', 'https://bbs.varnhold.example/topic/1']));
  });

  // The host must be the domain itself or end in it after a dot. A name that merely starts with
  // it, or ends in it without the dot, does not count.
  it.each([
    ['https://varnhold.example/a', true],
    ['https://a.b.varnhold.example', true],
    ['https://varnhold.example.evil.test', false],
    ['https://evilvarnhold.example', false],
    ['javascript:alert(1)', false],
  ])("%s is on the maker's domain: %s", (address, maker) => {
    expect(isMakerAddress(address)).toBe(maker);
  });

  // The token is joined with "?" or, after an existing query, with "&"; an empty token leaves the
  // address unchanged.
  it.each([
    ['https://x/a', 't', 'https://x/a?token=t'],
    ['https://x/a?b=1', 't', 'https://x/a?b=1&token=t'],
    ['https://x/a', '', 'https://x/a'],
  ])('%s with token %j is %s', (address, token, result) => {
    expect(withToken(address, token)).toBe(result);
  });
});
