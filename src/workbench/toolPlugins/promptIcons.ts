// The title icon of every installer prompt, by tool.
import { EnumToolPlugin } from '../../platform/plugin/common/selectorError';

export const modalPromptIconMap: Readonly<Record<EnumToolPlugin, string>> = {
  [EnumToolPlugin.Chrome]: './resources/browser/app/chrome@2x.png',
  [EnumToolPlugin.Web360]: './resources/browser/app/360.png',
  [EnumToolPlugin.Edge]: './resources/browser/app/edge.png',
  [EnumToolPlugin.Firefox]: './resources/browser/top-menu/firefox-plugin.png',
  [EnumToolPlugin.Sogou]: './resources/browser/app/sogou.png',
  [EnumToolPlugin.Java]: './resources/browser/app/java@2x.png',
};

export const SCREEN_UNLOCK_ICON = './resources/browser/app/screen_unlock.png';
