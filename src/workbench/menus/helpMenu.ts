// The help menu of the top bar: the maker's help site, opened in the system browser.
import { useService } from '../../base/common/injector';
import { OpenUrlService } from '../../platform/window/browser/OpenUrlService';
import { EServiceType, isMakerAddress, openInBrowser, openWithToken } from '../home/webPages';
import { MenuItemType, type MenuItemData } from './menuData';

/**
 * The maker's help pages are signed in with an exchanged page token, never the account token itself;
 * any other help site gets no token at all. Opening failures are answered by the open-url service
 * with "请重新选择默认浏览器".
 */
export async function goToHref(path: string): Promise<void> {
  const address = await useService(OpenUrlService).site('help', path);
  if (isMakerAddress(address)) await openWithToken(address, EServiceType.userCentre);
  else await openInBrowser(address);
}

const helpItem = (label: string, icon: string, path: string): MenuItemData => ({ label, icon, type: MenuItemType.Normal, value: () => goToHref(path) });

export const helpMenu: readonly MenuItemData[] = [
  helpItem('产品手册', 'icon-wendang', '/document'),
  helpItem('视频教程', 'icon-jiaochengshipin', '/video'),
  helpItem('培训中心', 'icon-peixunzhongxin', '/exam-auth'),
];
