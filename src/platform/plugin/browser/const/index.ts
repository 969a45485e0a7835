// The built-in plugin catalogue and the defaults of plugin records.
import { pluginCatalogue } from './catalogue';

export type { PluginCatalogueEntry } from './catalogue';
export { pluginSupplementConfig, type PluginSupplement } from './supplement';

export const DEFAULT_AUTHOR = 'Corvane智能';
export const DEFAULT_ICON = './resources/browser/plugin-icon/default.png';
export const DEFAULT_VERSION = '1.0.0.0';
export const DEFAULT_SUPPORT_APP_VERSION = '5.8.0';
/** 2021-07-17 00:00 at UTC+8 */
export const TIME_2021_07_17 = 1626451200000;

export default pluginCatalogue;
