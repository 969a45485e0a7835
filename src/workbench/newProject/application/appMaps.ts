// Display tables of the process lists and the detail dialog.
import dayjs from 'dayjs';
import type { PublishRecord } from '../../../platform/localApp/common/localApp';

/**
 * Turns the stored codes of projects and publications into the labels, icon paths and times that
 * the lists and the detail dialog show. Lookups go through `own`, so a missing or unknown key ends
 * in a fixed fallback: an empty text for a name, the normal icon for an icon. Numeric and textual
 * kinds share the same tables.
 */
type Kind = string | number | undefined;

export const TYPEMAP: Readonly<Record<string, string>> = {
  10: '前台流程',
  20: '后台流程',
  30: '模拟手机流程',
  normal: '前台流程',
  background: '后台流程',
  mobile: '模拟手机流程',
  newMobile: '手机流程',
};

const NORMAL_ICON = './resources/browser/app/newapp.svg';

export const IMGMAP: Readonly<Record<string, string>> = {
  10: NORMAL_ICON,
  normal: NORMAL_ICON,
  20: './resources/browser/app/newbg.svg',
  background: './resources/browser/app/newbg.svg',
  30: './resources/browser/app/mobile.svg',
  mobile: './resources/browser/app/mobile.svg',
  newMobile: './resources/browser/app/mobileCode.svg',
};

export const PUBLISHTYPEAMAP: Readonly<Record<string, string>> = {
  bot: '机器人',
  markets: 'Corvane市场',
  enterpriseMarkets: '企业市场',
  helmrook: '控制台',
};

/**
 * `Object.hasOwn` keeps inherited members out: a key such as "toString" would otherwise return a
 * function. The number 10 finds the key "10".
 */
const own = (table: Readonly<Record<string, string>>, key: Kind) => (key !== undefined && Object.hasOwn(table, key) ? table[key] : undefined);

export const kindName = (key: Kind): string => own(TYPEMAP, key) ?? '';
/** Any other key has the icon of a normal project. */
export const kindIcon = (key: Kind): string => own(IMGMAP, key) ?? NORMAL_ICON;
export const channelName = (type: string | undefined): string => own(PUBLISHTYPEAMAP, type) ?? '';

/** The distinct channels of the publications, in first-seen order. */
export function publishChannels(publishData: readonly PublishRecord[] = []): string {
  // Duplicates are removed by code, before naming: markets, bot, markets gives "Corvane市场,机器人".
  return [...new Set(publishData.map((record) => record.type))].map(channelName).join(',');
}

export const TIME_FORMAT = 'YYYY/MM/DD HH:mm';

/** Empty for no time. */
export function formatTime(time: unknown): string {
  // The number 0 passes this check and is formatted as a time.
  if (time === undefined || time === null || time === '') return '';
  const parsed = dayjs(time as string | number);
  return parsed.isValid() ? parsed.format(TIME_FORMAT) : '';
}
