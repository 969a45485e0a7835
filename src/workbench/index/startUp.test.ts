/*
 * Checks two steps of the window's start: the login from a stored record and the fade-in. The
 * login gets a fake record and a dispatch that fails, the fade-in a target that writes its calls
 * into one list, so that their order and their timing on a fake clock can be compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { autoLogin } from './autoLogin';
import { FADE_DELAY_MS, FADE_TICK_MS, hideAndFadeIn } from './fadeIn';

describe('automatic login', () => {
  it.each([
    ['nothing to log in', null, 0],
    ['a stored login', { username: 'ada', password: 'secret', loginType: 'Online' }, 1],
  ])('with %s dispatches "account/login" that often, without waiting for it', async (_case, payload, times) => {
    // The dispatch rejects on purpose: `autoLogin` must still resolve, or the await below would
    // throw and fail the case.
    const dispatch = vi.fn(() => Promise.reject(new Error('服务器无响应')));
    await autoLogin({ autoLoginPayload: async () => payload as never }, dispatch);
    expect(dispatch).toHaveBeenCalledTimes(times);
    if (times) expect(dispatch).toHaveBeenCalledWith({ type: 'account/login', payload });
  });
});

describe('fade-in', () => {
  afterEach(() => vi.useRealTimers());

  it('hides the window, shows it at opacity 0.1 about 1020 ms after start and makes it opaque 200 ms later', () => {
    vi.useFakeTimers();
    const events: string[] = [];
    hideAndFadeIn({ setOpacity: (opacity) => events.push(String(opacity)), show: () => events.push('show') });
    expect(events).toEqual(['0']);
    vi.advanceTimersByTime(FADE_DELAY_MS + FADE_TICK_MS - 1);
    // The second 0 comes from the delay's end at 1000 ms; the first step follows one tick later,
    // at 1020.
    expect(events).toEqual(['0', '0']);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['0', '0', '0.1', 'show']);
    // Nine more ticks bring step 10, and 10 / 10 is written as "1".
    vi.advanceTimersByTime(FADE_TICK_MS * 9);
    expect(events.at(-1)).toBe('1');
    const settled = events.length;
    // Five further ticks add no event, which shows that the interval was cleared at the last step.
    vi.advanceTimersByTime(FADE_TICK_MS * 5);
    expect(events).toHaveLength(settled);
  });
});
