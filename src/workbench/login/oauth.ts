// The login kit's outside-account login: provider icons, the authorisation window and the result it sends back.
import type { OAuthPages } from '../../platform/request/common/requests/index';

/**
 * Runs a login through an outside provider in a separate window. `OAuthInit` and `bindUser` both
 * end in `openAuthWindow`, which makes a random state, keeps it in the module and sends it along
 * in the provider's address. `acceptResult` later compares a message with that state and turns it
 * into a login. `setOAuthPages` has to be called first, as the providers' addresses and the
 * expected origin come from it.
 */
export enum EAuthType {
  weChat = 'weChat',
  aliPay = 'aliPay',
  DDing = 'DDing',
}

export enum EAuthEnv {
  DEV = 'dev',
  TEST = 'test',
  ONLINE = 'online',
}

export const ENVMAP: Readonly<Record<string, EAuthEnv>> = { development: EAuthEnv.DEV, qa: EAuthEnv.TEST, production: EAuthEnv.ONLINE };

interface AppIds {
  online: string;
  test: string;
  dev: string;
}

/**
 * `appIds` is null for a provider without ids; `appIdFor` then gives an empty string, and a click
 * on its icon does nothing.
 */
export interface AuthProvider {
  key: EAuthType;
  name: string;
  appIds: AppIds | null;
  icon: string;
}

/** The maker's app ids at each provider: settings of the kit. */
export const authProviders: readonly AuthProvider[] = [
  {
    key: EAuthType.weChat,
    name: '微信',
    appIds: { online: 'wx5c1a9e0d7b3f2468', test: 'wx5c1a9e0d7b3f2469', dev: 'wx5c1a9e0d7b3f2470' },
    icon: './resources/browser/app/oauth/weChat.svg',
  },
  {
    key: EAuthType.aliPay,
    name: '支付宝',
    appIds: { online: '2021004117690001', test: '2021000122690002', dev: '2021000122690003' },
    icon: './resources/browser/app/oauth/aliPay.svg',
  },
  { key: EAuthType.DDing, name: '钉钉', appIds: null, icon: './resources/browser/app/oauth/DDing.svg' },
];

/**
 * A result message must carry this as `$source` to be accepted.
 */
export const AUTH_SOURCE = 'varnhold';
/** The type codes the console knows. */
export const AUTH_TYPE_CODES: Readonly<Partial<Record<EAuthType, number>>> = { [EAuthType.weChat]: 0, [EAuthType.aliPay]: 1 };
/**
 * Keyed by the numbers in `AUTH_TYPE_CODES`, so the two tables have to change together.
 */
export const NOT_BOUND_NAMES: Readonly<Record<number, string>> = { 0: '微信', 1: '支付宝' };

const STATE_LENGTH = 24;
const STATE_LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const WINDOW_FEATURES = 'width=810, height=700,scrollbars=no,location=yes, resizable=yes, frame=false,nodeIntegration=no, transparent=no';

/**
 * One slot for the whole page: opening another window overwrites it, so the newest window's result
 * is the one that counts. Null means no result is awaited.
 */
let pendingAuthState: string | null = null;
let pages: OAuthPages | null = null;

/** Where the providers' pages and the result page are; given by the deployment. */
export function setOAuthPages(value: OAuthPages): void {
  pages = value;
}

/**
 * Empty while no pages are set or when the result page's address can't be parsed.
 */
export function resultPageOrigin(): string {
  try {
    return pages ? new URL(pages.resultPage).origin : '';
  } catch {
    return '';
  }
}

export function appIdFor(provider: AuthProvider, env: EAuthEnv | string): string {
  if (!provider.appIds) return '';
  if (env === EAuthEnv.ONLINE) return provider.appIds.online;
  // Anything other than 'online' and 'dev' ends with the test id. A name such as 'production'
  // therefore has to go through `ENVMAP` first.
  return env === EAuthEnv.DEV ? provider.appIds.dev : provider.appIds.test;
}

/** 24 letters and digits, from the platform's random source. */
export function makeState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(STATE_LENGTH));
  // Each byte picks one of 62 characters by its remainder: 200 gives 14, which is 'O'.
  return [...bytes].map((byte) => STATE_LETTERS[byte % STATE_LETTERS.length]).join('');
}

export interface AuthWindowOptions {
  key: EAuthType;
  appId: string;
  redirectUrl?: string;
  origin?: string;
  source?: string;
  sdkEnv?: EAuthEnv | string;
}

export function callbackAddress(redirectUrl: string, origin: string, key: string, source: string): string {
  return encodeURIComponent(`${redirectUrl}${redirectUrl.includes('?') ? '&' : '?'}$origin=${origin}&type=${key}&$source=${source}`);
}

/** The provider's page for one authorisation; the state is the one kept. */
export function authPageAddress({ key, appId, redirectUrl, origin = '', source = '' }: AuthWindowOptions, state: string): string {
  // The result page stands in when no redirect address is given; an empty string counts as given.
  const callback = callbackAddress(redirectUrl ?? pages?.resultPage ?? '', origin, key, source);
  switch (key) {
    case EAuthType.weChat:
      // The fragment has to stay last, since anything after `#` would no longer be part of the
      // query.
      return `${pages?.weChat ?? ''}?appid=${appId}&redirect_uri=${callback}&response_type=code&scope=snsapi_login&state=${state}#wechat_redirect`;
    case EAuthType.aliPay:
      return `${pages?.aliPay ?? ''}?app_id=${appId}&scope=auth_user&redirect_uri=${callback}&state=${state}`;
    case EAuthType.DDing:
      return `${pages?.DDing ?? ''}?appid=${appId}&response_type=code&scope=snsapi_login&state=${state}&redirect_uri=${callback}`;
  }
}

export function openAuthWindow(options: AuthWindowOptions): void {
  // Kept before the window opens, so the state is in place whenever an answer arrives.
  pendingAuthState = makeState();
  window.open(authPageAddress(options, pendingAuthState), '_blank', WINDOW_FEATURES);
}

export interface OAuthInitOptions {
  sdkEnv?: EAuthEnv | string;
  redirectUrl?: string;
  OAuthData?: readonly EAuthType[];
  origin?: string;
  source?: string;
}

/**
 * Remembers each box's handler between calls, because `removeEventListener` needs the very same
 * function. Being weak, the map doesn't hold on to boxes that have left the page.
 */
const handlers = new WeakMap<HTMLElement, (event: MouseEvent) => void>();

/** Fills the element "authBox" with the providers' icons; one box keeps one click handler. */
export function OAuthInit({
  sdkEnv = EAuthEnv.ONLINE,
  redirectUrl,
  OAuthData = [EAuthType.weChat, EAuthType.aliPay],
  origin,
  source,
}: OAuthInitOptions = {}): void {
  const box = document.getElementById('authBox');
  if (!box) return;
  const row = document.createElement('div');
  row.className = 'auth-box-row';
  row.style.cssText = 'display:flex;justify-content:center;gap:16px';
  for (const provider of authProviders.filter((entry) => OAuthData.includes(entry.key))) {
    const icon = document.createElement('img');
    Object.assign(icon, { src: provider.icon, width: 34, height: 34, alt: provider.name, title: provider.name });
    icon.dataset.key = provider.key;
    // Fixed when the box is filled; another environment takes another `OAuthInit`.
    icon.dataset.appid = appIdFor(provider, sdkEnv);
    icon.style.cursor = 'pointer';
    row.appendChild(icon);
  }
  box.replaceChildren(row);
  const previous = handlers.get(box);
  if (previous) box.removeEventListener('click', previous);
  const onClick = (event: MouseEvent) => {
    const target = event.target as HTMLElement | null;
    const key = target?.dataset?.key;
    const appId = target?.dataset?.appid;
    // One handler serves the whole box, so clicks between the icons arrive here too, without a
    // key.
    if (!key || !appId) return;
    // The result page is looked up at the click, so pages set after the box was filled still
    // count.
    openAuthWindow({ key: key as EAuthType, appId, redirectUrl: redirectUrl ?? pages?.resultPage, origin, source, sdkEnv });
  };
  handlers.set(box, onClick);
  box.addEventListener('click', onClick);
}

/** Binds an outside account to the account that is logged in. */
export function bindUser({
  type,
  redirectUrl,
  origin = '',
  source = '',
  sdkEnv = EAuthEnv.ONLINE,
}: {
  type: string;
  redirectUrl?: string;
  origin?: string;
  source?: string;
  sdkEnv?: EAuthEnv | string;
}): void {
  const provider = authProviders.find((entry) => entry.key === type);
  // A type that matches no provider's key is ignored without a message.
  if (!provider) return;
  openAuthWindow({ key: provider.key, appId: appIdFor(provider, sdkEnv), redirectUrl, origin, source, sdkEnv });
}

export interface OAuthLogin {
  thirdPartyLoginCode: string;
  thirdPartyLoginType: number;
}

/** The login a result message asks for, or null; an accepted result is forgotten, so it counts once. */
export function acceptResult(event: Pick<MessageEvent, 'origin' | 'data'>): OAuthLogin | null {
  // Message data can be anything, null included, so each field is treated as unknown until
  // checked.
  const data = (event.data ?? {}) as { code?: unknown; state?: unknown; type?: unknown; $source?: unknown };
  if (!pendingAuthState || event.origin !== resultPageOrigin()) return null;
  if (typeof data.code !== 'string' || !data.code || typeof data.state !== 'string' || !data.state) return null;
  if (data.$source !== AUTH_SOURCE || data.state !== pendingAuthState) return null;
  const type = AUTH_TYPE_CODES[data.type as EAuthType];
  // Compared with undefined rather than tested for truth, because WeChat's code is 0.
  if (type === undefined) return null;
  // Cleared once every check has passed; a refused message leaves the window's real answer still
  // acceptable.
  pendingAuthState = null;
  return { thirdPartyLoginCode: data.code, thirdPartyLoginType: type };
}
