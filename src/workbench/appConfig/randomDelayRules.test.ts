import { describe, expect, it } from 'vitest';
import type { DelayWindow, RandomDelayStrategy } from '../../platform/projectSetting/common/randomDelay';
import {
  checkStrategy,
  checkStrategyList,
  conflictText,
  createDefaultItem,
  listToEdit,
  MOBILE_CATEGORY,
  TEXT_DAYS_REVERSED,
  TEXT_DELAY_REVERSED,
  TEXT_DELAY_TOO_LONG,
  TEXT_EMPTY_LIST,
  TEXT_HOURS_REVERSED,
  TEXT_INCOMPLETE_WINDOW,
  TEXT_NO_CATEGORY,
  TEXT_NOT_A_DELAY,
  withDateCrons,
} from './randomDelayRules';

const strategy = (date: DelayWindow, changes: Partial<RandomDelayStrategy> = {}): RandomDelayStrategy => ({ ...createDefaultItem(), date, ...changes });

describe('overlapping strategies', () => {
  it.each<[string, DelayWindow, DelayWindow, string | null]>([
    [
      'halves of the month',
      [
        [1, 15],
        [0, 23],
      ],
      [
        [16, 31],
        [0, 23],
      ],
      null,
    ],
    [
      'days and hours that both overlap',
      [
        [1, 15],
        [8, 12],
      ],
      [
        [10, 20],
        [11, 18],
      ],
      conflictText(1),
    ],
    [
      'the same days, hours apart',
      [
        [1, 15],
        [0, 11],
      ],
      [
        [1, 15],
        [12, 23],
      ],
      null,
    ],
    [
      'days that only meet at one end',
      [
        [1, 10],
        [0, 23],
      ],
      [
        [10, 20],
        [0, 23],
      ],
      null,
    ],
    [
      'hours that only meet at one end',
      [
        [1, 31],
        [0, 12],
      ],
      [
        [1, 31],
        [12, 23],
      ],
      null,
    ],
    [
      'a one-day range inside the other',
      [
        [5, 5],
        [0, 23],
      ],
      [
        [1, 5],
        [0, 23],
      ],
      conflictText(1),
    ],
    [
      'the later range inside the earlier',
      [
        [1, 31],
        [0, 23],
      ],
      [
        [3, 4],
        [5, 6],
      ],
      conflictText(1),
    ],
    [
      'the same window',
      [
        [1, 31],
        [0, 23],
      ],
      [
        [1, 31],
        [0, 23],
      ],
      conflictText(1),
    ],
  ])('%s', (_case, first, second, expected) => {
    const list = [strategy(first), strategy(second)];
    expect(checkStrategy(list, 1)).toBe(expected);
    // the earlier strategy names the later one by its position as well
    expect(checkStrategy(list, 0)).toBe(expected && conflictText(2));
  });

  it('names the first conflicting strategy in list order', () => {
    const list = [
      strategy([
        [1, 5],
        [0, 23],
      ]),
      strategy([
        [20, 25],
        [0, 23],
      ]),
      strategy([
        [21, 22],
        [3, 4],
      ]),
      strategy([
        [1, 31],
        [0, 23],
      ]),
    ];
    expect(checkStrategy(list, 3)).toBe(conflictText(1));
    expect(checkStrategy(list, 2)).toBe(conflictText(2));
  });
});

describe('one strategy', () => {
  const alone = (changes: Partial<RandomDelayStrategy>) =>
    checkStrategy(
      [
        strategy(
          [
            [1, 31],
            [0, 23],
          ],
          changes,
        ),
      ],
      0,
    );

  it.each<[string, Partial<RandomDelayStrategy>, string | null]>([
    ['the default', {}, null],
    ['no window', { date: [[], []] as unknown as DelayWindow }, TEXT_INCOMPLETE_WINDOW],
    ['an empty hour range', { date: [[1, 2], []] as unknown as DelayWindow }, TEXT_INCOMPLETE_WINDOW],
    ['one range only', { date: [[1, 2]] as unknown as DelayWindow }, TEXT_INCOMPLETE_WINDOW],
    [
      'days the wrong way round',
      {
        date: [
          [9, 2],
          [0, 1],
        ],
      },
      TEXT_DAYS_REVERSED,
    ],
    [
      'hours the wrong way round',
      {
        date: [
          [1, 2],
          [9, 1],
        ],
      },
      TEXT_HOURS_REVERSED,
    ],
    ['no delay at all', { min: 0, max: 0 }, null],
    ['an empty delay box', { max: null as unknown as number }, TEXT_NOT_A_DELAY],
    ['a negative delay', { min: -1 }, TEXT_NOT_A_DELAY],
    ['five minutes exactly', { max: 300000 }, null],
    ['one above five minutes', { max: 300001 }, TEXT_DELAY_TOO_LONG],
    ['equal ends', { min: 500, max: 500 }, null],
    ['min above max', { min: 501, max: 500 }, TEXT_DELAY_REVERSED],
    ['no categories', { categories: [] }, TEXT_NO_CATEGORY],
  ])('%s', (_case, changes, expected) => {
    expect(alone(changes)).toBe(expected);
  });

  it('reports a conflict before a bad delay of the same strategy', () => {
    expect(
      checkStrategy(
        [
          strategy([
            [1, 31],
            [0, 23],
          ]),
          strategy(
            [
              [2, 3],
              [0, 23],
            ],
            { max: -5 },
          ),
        ],
        1,
      ),
    ).toBe(conflictText(1));
  });
});

describe('the whole list', () => {
  it('refuses an empty list at position 0 and marks the first failing strategy', () => {
    expect(checkStrategyList([])).toEqual({ index: 0, message: TEXT_EMPTY_LIST });
    const list = [
      strategy([
        [1, 10],
        [0, 23],
      ]),
      strategy(
        [
          [11, 20],
          [0, 23],
        ],
        { categories: [] },
      ),
      strategy(
        [
          [21, 31],
          [0, 23],
        ],
        { max: 400000 },
      ),
    ];
    expect(checkStrategyList(list)).toEqual({ index: 1, message: TEXT_NO_CATEGORY });
    expect(checkStrategyList([list[0], list[2]])).toEqual({ index: 1, message: TEXT_DELAY_TOO_LONG });
    expect(checkStrategyList([list[0]])).toBeNull();
  });

  it.each<[DelayWindow, string]>([
    [
      [
        [1, 31],
        [0, 23],
      ],
      '* 0-23 1-31 * *',
    ],
    [
      [
        [5, 10],
        [9, 18],
      ],
      '* 9-18 5-10 * *',
    ],
  ])('gives a strategy on %j the cron text %s', (date, cron) => {
    expect(withDateCrons([strategy(date)])[0].dateCron).toBe(cron);
  });

  it('opens with one default strategy for none, and the phone category for a strategy without categories', () => {
    const [fresh] = listToEdit(undefined);
    expect(fresh).toMatchObject({
      date: [
        [1, 31],
        [0, 23],
      ],
      min: 0,
      max: 3000,
    });
    expect(fresh.id).toMatch(/^[A-Za-z0-9]{10}$/);
    expect(fresh.categories.map((entry) => entry.category)).toEqual([
      'interface_element',
      'image',
      'peripheral_device',
      'keyboard',
      'mouse',
      'peripherals',
      'webBrowser',
      'webBrowser_operate',
      'webBrowser_data',
      'network',
    ]);
    expect(listToEdit([])).toHaveLength(1);
    const { categories: _none, ...old } = strategy([
      [1, 2],
      [3, 4],
    ]);
    expect(listToEdit([old])[0].categories).toEqual([MOBILE_CATEGORY]);
  });
});
