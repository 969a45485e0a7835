import type { Sites } from './sites';

export const OPEN_URL_FAILED = '请重新选择默认浏览器';

/** Only web addresses go to the system's opener: anything else could start a program. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The main process's opener, as pages call it. */
export interface IOpenUrlService {
  openExternal(address: string): Promise<void>;
  /** Anything answers at the web address within the time limit, whatever the status. */
  isReachable(address: string): Promise<boolean>;
  /** The deployment's addresses as this start of the designer is set up: pages cannot read the settings. */
  sites(): Sites | Promise<Sites>;
}

export const REACH_TIMEOUT_MS = 5000;

/** Said instead of opening a site that does not answer, so that no broken page opens. */
export const unreachableSiteText = (name: string, address: string) => `无法连接${name}（${address}），请检查网络或服务地址设置`;
