import { randomString } from '../../../base/common/randomString';

export interface DelayCategory {
  category: string;
  label: string;
}

/** The component categories whose components a random-delay strategy can slow down. */
export const RANDOM_DELAY_CATEGORIES: readonly DelayCategory[] = [
  { category: 'interface_element', label: '界面元素操作' },
  { category: 'image', label: '图像' },
  { category: 'peripheral_device', label: '键盘鼠标外设' },
  { category: 'keyboard', label: '键盘' },
  { category: 'mouse', label: '鼠标' },
  { category: 'peripherals', label: 'USBhub' },
  { category: 'webBrowser', label: '浏览器' },
  { category: 'webBrowser_operate', label: '浏览器操作' },
  { category: 'webBrowser_data', label: '数据获取' },
  { category: 'network', label: '网络' },
];

/** [[first day, last day], [first hour, last hour]] */
export type DelayWindow = [[number, number], [number, number]];

export interface RandomDelayStrategy {
  id: string;
  date: DelayWindow;
  /** milliseconds, at least 0 */
  min: number;
  /** milliseconds, at most 300000, not below min */
  max: number;
  categories: DelayCategory[];
  dateCron?: string;
}

export interface RandomDelay {
  isOpen: boolean;
  list: RandomDelayStrategy[];
}

/** The project settings file `config.json`; members other writers add stay as they are. */
export interface AppConfig {
  randomDelay?: RandomDelay;
  [member: string]: unknown;
}

export function toDateCron([[firstDay, lastDay], [firstHour, lastHour]]: DelayWindow): string {
  return `* ${firstHour}-${lastHour} ${firstDay}-${lastDay} * *`;
}

export function createRandomDelayStrategy(): RandomDelayStrategy {
  return {
    id: randomString(10),
    date: [
      [1, 31],
      [0, 23],
    ],
    min: 0,
    max: 3000,
    categories: RANDOM_DELAY_CATEGORIES.map((category) => ({ ...category })),
  };
}
