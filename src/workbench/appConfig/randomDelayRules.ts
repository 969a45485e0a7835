// The checks of the random-delay strategy list: the first failing rule of a strategy is its error text.
import { createRandomDelayStrategy, toDateCron, type RandomDelayStrategy } from '../../platform/projectSetting/common/randomDelay';

export const MAX_STRATEGIES = 10;
export const MAX_DELAY_MS = 300000;

export const TEXT_INCOMPLETE_WINDOW = '生效时间：请填入完整生效时间';
export const TEXT_DAYS_REVERSED = '生效时间: 开始日期不能晚于结束日期';
export const TEXT_HOURS_REVERSED = '生效时间: 开始时间不能晚于结束时间';
export const TEXT_NOT_A_DELAY = '延迟范围：请输入正整数';
export const TEXT_DELAY_TOO_LONG = '延迟范围：最大值不能超过5分钟';
export const TEXT_DELAY_REVERSED = '延迟范围：最大值应大于最小值';
export const TEXT_NO_CATEGORY = '生效组件：请选择分类';
export const TEXT_EMPTY_LIST = '请填写策略';

export const conflictText = (position: number) => `生效时间: 与策略${position}存在生效日期冲突`;

/** A strategy read without categories was written for phone projects. */
export const MOBILE_CATEGORY = { category: 'mobile', label: '手机自动化' };

/** The strategy the list editor appends. */
export const createDefaultItem = createRandomDelayStrategy;

type Range = readonly number[];

/** a of the earlier strategy, b of the later one; ranges that only touch at one end do not overlap. */
export function rangesOverlap([a1, a2]: Range, [b1, b2]: Range): boolean {
  return (b1 <= a1 && b2 >= a2) || (a1 <= b1 && a2 >= b2) || (a1 <= b1 && a2 > b1) || (a1 >= b1 && a1 < b2);
}

export function strategiesOverlap(earlier: RandomDelayStrategy, later: RandomDelayStrategy): boolean {
  return rangesOverlap(earlier.date[0], later.date[0]) && rangesOverlap(earlier.date[1], later.date[1]);
}

const isDelay = (value: unknown): value is number => typeof value === 'number' && !Number.isNaN(value) && value >= 0;
const isFullRange = (range: unknown): range is Range => Array.isArray(range) && range.length === 2;

/** The error text of the strategy at `index`, or null when it passes. */
export function checkStrategy(list: readonly RandomDelayStrategy[], index: number): string | null {
  const strategy = list[index];
  const { date, min, max, categories } = strategy;
  if (!Array.isArray(date) || date.length !== 2 || !isFullRange(date[0]) || !isFullRange(date[1])) return TEXT_INCOMPLETE_WINDOW;
  if (date[0][0] > date[0][1]) return TEXT_DAYS_REVERSED;
  if (date[1][0] > date[1][1]) return TEXT_HOURS_REVERSED;
  for (const [other, candidate] of list.entries()) {
    if (other === index || !isFullRange(candidate.date?.[0]) || !isFullRange(candidate.date?.[1])) continue;
    const conflict = other < index ? strategiesOverlap(candidate, strategy) : strategiesOverlap(strategy, candidate);
    if (conflict) return conflictText(other + 1);
  }
  if (!isDelay(min) || !isDelay(max)) return TEXT_NOT_A_DELAY;
  if (max > MAX_DELAY_MS) return TEXT_DELAY_TOO_LONG;
  if (min > max) return TEXT_DELAY_REVERSED;
  if (!Array.isArray(categories) || categories.length === 0) return TEXT_NO_CATEGORY;
  return null;
}

export interface ListProblem {
  index: number;
  message: string;
}

/** The first failing strategy of the list, or null when the list may be saved. */
export function checkStrategyList(list: readonly RandomDelayStrategy[]): ListProblem | null {
  if (list.length === 0) return { index: 0, message: TEXT_EMPTY_LIST };
  for (const index of list.keys()) {
    const message = checkStrategy(list, index);
    if (message) return { index, message };
  }
  return null;
}

/** Every strategy as the file keeps it: with the cron text of its window. */
export function withDateCrons(list: readonly RandomDelayStrategy[]): RandomDelayStrategy[] {
  return list.map((strategy) => ({ ...strategy, dateCron: toDateCron(strategy.date) }));
}

/** The list as the editor shows it: one default strategy for none, the phone category for a strategy without any. */
export function listToEdit(list: unknown): RandomDelayStrategy[] {
  if (!Array.isArray(list) || list.length === 0) return [createDefaultItem()];
  return (list as RandomDelayStrategy[]).map((strategy) =>
    Array.isArray(strategy.categories) ? strategy : { ...strategy, categories: [{ ...MOBILE_CATEGORY }] },
  );
}
