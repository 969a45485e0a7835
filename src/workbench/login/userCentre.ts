// Addresses of the maker's user centre, which the login links open in the default browser.
import { useService } from '../../base/common/injector';
import { OpenUrlService } from '../../platform/window/browser/OpenUrlService';
import { addressOf, type SiteAddress } from '../home/sites';

/** Deployment setting: the designer's service identifier at the user centre. */
export const SERVICE_UID = 'C0RVANEDES1GNER0000000000000000A';

const accountPage =
  (query: Record<string, string>, redirectPath = '/#/login'): SiteAddress =>
  ({ userCentre }) => {
    const params = new URLSearchParams({ serviceUid: SERVICE_UID, redirectUri: `${userCentre}${redirectPath}`, ...query });
    return `${userCentre}/#/account?${params.toString()}`;
  };

export const REGISTER_URL = accountPage({ register: '1' });
/** The account page that leads on to the personal centre, where outside accounts are bound. */
export const PERSONAL_CENTRE_ACCOUNT_URL = accountPage({}, '/#/user-center/basic-info');
export const RESET_PASSWORD_URL = accountPage({ mode: 'RESET-PASSWORD' });
export const AGREEMENT_URL: SiteAddress = ({ userCentre }) => `${userCentre}/protocol.html`;

/** A failure to start the browser is shown by the opener ("请重新选择默认浏览器"). */
export function openInBrowser(address: SiteAddress): void {
  const opener = useService(OpenUrlService);
  void addressOf(address).then((page) => opener.openUrlByDefault(page));
}
