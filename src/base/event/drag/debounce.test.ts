/*
 * Drives the debouncer on fake timers, so each test moves the clock by exact milliseconds and then
 * reads the calls made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debounceWithMaxWait } from './debounce';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('debounceWithMaxWait', () => {
  it('runs once with the last arguments when a burst pauses', () => {
    const run = vi.fn();
    const debounced = debounceWithMaxWait(run, 40, 100);
    debounced(1);
    vi.advanceTimersByTime(20);
    debounced(2);
    // The second call at 20 ms restarted the 40 ms wait, which now ends at 60; the clock stands at
    // 59 here.
    vi.advanceTimersByTime(39);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run.mock.calls).toEqual([[2]]);
  });

  it('a steady stream still runs every maxWait', () => {
    const run = vi.fn();
    const debounced = debounceWithMaxWait(run, 40, 50);
    // The call at 0 starts the 50 ms limit. It fires at 50, before that moment's call, with the
    // latest argument, 40; the call at 50 starts the next limit, which ends at 100 with 90.
    for (let time = 0; time < 100; time += 10) {
      debounced(time);
      vi.advanceTimersByTime(10);
    }
    expect(run.mock.calls).toEqual([[40], [90]]);
  });

  it('cancel drops the pending call', () => {
    const run = vi.fn();
    const debounced = debounceWithMaxWait(run, 40, 50);
    debounced();
    debounced.cancel();
    vi.advanceTimersByTime(100);
    expect(run).not.toHaveBeenCalled();
  });

  it('flush runs the pending call at once and only once', () => {
    const run = vi.fn();
    const debounced = debounceWithMaxWait(run, 40, 50);
    debounced(1);
    debounced.flush();
    expect(run.mock.calls).toEqual([[1]]);
    // Past both delays: a timer that survived the flush would run here.
    vi.advanceTimersByTime(100);
    debounced.flush();
    expect(run).toHaveBeenCalledTimes(1);
  });
});
