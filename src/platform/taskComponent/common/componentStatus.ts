// What the market can do with a component package, from four versions: the one offered, the one
// installed, the lowest client version the offered one needs, and the application's own.
import { compareVersion } from '../../../base/common/stringUtil';

export const componentStatus = {
  downloaded: 'downloaded',
  downloadable: 'downloadable',
  updatable: 'updatable',
  unAdaptation: 'unAdaptation',
  upDownloadAndUnAdaptation: 'upDownloadAndUnAdaptation',
} as const;
export type ComponentStatus = (typeof componentStatus)[keyof typeof componentStatus];

export const UN_ADAPTATION_ICON = 'icon-xianxingtishi';

/** An installed package whose offered version differs, older or newer, is updatable. */
export function getComponentStatus(
  offered: string | undefined,
  installed: string | undefined,
  applicable: string | undefined,
  application: string | undefined,
): ComponentStatus {
  const newEnough = compareVersion(application, applicable) >= 0;
  if (installed) {
    if (compareVersion(offered, installed) === 0) return componentStatus.downloaded;
    return newEnough ? componentStatus.updatable : componentStatus.unAdaptation;
  }
  return newEnough ? componentStatus.downloadable : componentStatus.upDownloadAndUnAdaptation;
}

/** The notice beside the prompt icon for a client too old for the package; empty otherwise. */
export function unAdaptationText(status: ComponentStatus, productName: string, appVersion: string): string {
  return status === componentStatus.unAdaptation || status === componentStatus.upDownloadAndUnAdaptation
    ? `检测到您的${productName}${appVersion}版本不支持使用该组件包上，请升级版本`
    : '';
}

/** The operation buttons of a package, top to bottom. */
export function statusButtons(status: ComponentStatus): readonly ('安装' | '更新' | '移除')[] {
  switch (status) {
    case componentStatus.downloadable:
      return ['安装'];
    case componentStatus.updatable:
      return ['更新', '移除'];
    case componentStatus.downloaded:
    case componentStatus.unAdaptation:
      return ['移除'];
    default:
      return [];
  }
}
