// The help menu of the top bar: the maker's help site, opened in the system browser.
import { useService } from '../../base/common/injector';
import { ACCOUNT_TOKEN_KEY } from '../../platform/request/common/types';
import { StorageService } from '../../platform/storage/browser/StorageService';
import { OpenUrlService } from '../../platform/window/browser/OpenUrlService';
import { HELP_SITE } from '../connectDialogs/phoneAddress';
import { MenuItemType, type MenuItemData } from './menuData';

/** The page address, signed in with the stored account token when there is one. */
export function helpAddress(path: string, token: string | undefined): string {
  return token ? `${HELP_SITE}${path}?token=${encodeURIComponent(token)}` : `${HELP_SITE}${path}`;
}

/** Opening failures are answered by the open-url service with "请重新选择默认浏览器". */
export async function goToHref(path: string): Promise<void> {
  const token = await useService(StorageService).appStorage.get<string>(ACCOUNT_TOKEN_KEY);
  await useService(OpenUrlService).openUrlByDefault(helpAddress(path, typeof token === 'string' ? token : undefined));
}

const helpItem = (label: string, icon: string, path: string): MenuItemData => ({ label, icon, type: MenuItemType.Normal, value: () => goToHref(path) });

export const helpMenu: readonly MenuItemData[] = [
  helpItem('产品手册', 'icon-wendang', '/document'),
  helpItem('视频教程', 'icon-jiaochengshipin', '/video'),
  helpItem('培训中心', 'icon-peixunzhongxin', '/exam-auth'),
];
