// Addresses of the maker's user centre, which the login links open in the default browser.
import { useService } from '../../base/common/injector';
import { OpenUrlService } from '../../platform/window/browser/OpenUrlService';

/** Deployment settings: the user centre and the designer's service identifier there. */
export const USER_CENTRE_URL = 'https://uc.varnhold.example';
export const SERVICE_UID = 'C0RVANEDES1GNER0000000000000000A';

const accountPage = (query: Record<string, string>) => {
  const params = new URLSearchParams({ serviceUid: SERVICE_UID, redirectUri: `${USER_CENTRE_URL}/#/login`, ...query });
  return `${USER_CENTRE_URL}/#/account?${params.toString()}`;
};

export const REGISTER_URL = accountPage({ register: '1' });
/** The account page that leads on to the personal centre, where outside accounts are bound. */
export const PERSONAL_CENTRE_ACCOUNT_URL = accountPage({ redirectUri: `${USER_CENTRE_URL}/#/user-center/basic-info` });
export const RESET_PASSWORD_URL = accountPage({ mode: 'RESET-PASSWORD' });
export const AGREEMENT_URL = `${USER_CENTRE_URL}/protocol.html`;

/** A failure to start the browser is shown by the opener ("请重新选择默认浏览器"). */
export function openInBrowser(address: string): void {
  void useService(OpenUrlService).openUrlByDefault(address);
}
