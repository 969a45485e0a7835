/*
 * Replays timed user events against `quietMoment` on a fake clock and checks the millisecond at
 * which it resolves. `momentWith` plays one case's events on a bare `EventTarget`, runs the clock
 * past the limit, checks that no timer or listener is left, and returns the elapsed time for the
 * table to compare. Real timers come back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { quietMoment } from './quietMoment';

const QUIET_MS = 100;
const AT_MOST_MS = 1000;

/** When the moment came, in fake ms, for the user's input at the given times (ms, event type). */
async function momentWith(inputs: readonly (readonly [number, string])[]): Promise<number> {
  vi.useFakeTimers();
  const page = new EventTarget();
  let came: number | undefined;
  // The callback runs in a later microtask, so `start`, declared below, is set by the time it is
  // read.
  void quietMoment(page, QUIET_MS, AT_MOST_MS).then(() => (came = Date.now() - start));
  const start = Date.now();
  for (const [at, type] of inputs) {
    // Times count from the start, so they must ascend: for 5 then 12 the clock moves 5 ms, then 7.
    await vi.advanceTimersByTimeAsync(at - (Date.now() - start));
    page.dispatchEvent(new Event(type));
  }
  await vi.advanceTimersByTimeAsync(2 * AT_MOST_MS);
  // nothing is left waiting, and later input reaches no listener of it
  expect(vi.getTimerCount()).toBe(0);
  page.dispatchEvent(new Event('keydown'));
  // A listener still attached would have set a new timer on that keydown, and the count would be
  // 1.
  expect(vi.getTimerCount()).toBe(0);
  return came!;
}

describe('a quiet moment', () => {
  afterEach(() => vi.useRealTimers());

  // In the burst the last event, at 41, restarts the wait, giving 141. The held keys come every 33
  // ms up to 1287, so no gap reaches 100 and the limit ends the wait at 1000.
  it.each([
    ['no input at all', [], QUIET_MS],
    [
      'a burst of keys, the page idle between them',
      [
        [5, 'focusin'],
        [12, 'input'],
        [30, 'focusin'],
        [41, 'input'],
      ],
      41 + QUIET_MS,
    ],
    [
      'a click, then a key',
      [
        [50, 'pointerdown'],
        [120, 'keydown'],
      ],
      120 + QUIET_MS,
    ],
    [
      'input of no kind the user makes',
      [
        [50, 'load'],
        [90, 'transitionend'],
      ],
      QUIET_MS,
    ],
    ['keys held down, never a pause', Array.from({ length: 40 }, (_, index) => [index * 33, 'keydown'] as const), AT_MOST_MS],
  ] as const)('with %s', async (_case, inputs, expected) => {
    expect(await momentWith(inputs)).toBe(expected);
  });
});
