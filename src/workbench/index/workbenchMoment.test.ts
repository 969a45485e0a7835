/*
 * Checks how long `workbenchMoment` waits before it asks for an idle moment, depending on the
 * login record shown. A fake clock and an `EventTarget` that gets no input stand in for the page,
 * and the third argument replaces the idle request with a recorder of the time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LoginInfo } from '../../platform/account/common/account';
import { QUIET_MS, workbenchMoment } from './workbenchMoment';

describe("the workbench code's moment after the login form's first draw", () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a record the user logs in with', { accountData: { username: 'ada', autoLogin: false } }, QUIET_MS],
    ['a record without account data', {}, QUIET_MS],
    ['a record that logs in by itself', { accountData: { username: 'ada', password: 'x', autoLogin: true } }, 0],
  ] as const)('for %s comes at the first idle moment after %s ms without input', async (_case, shown: LoginInfo, quiet) => {
    vi.useFakeTimers();
    const page = new EventTarget();
    const idleAsked: number[] = [];
    const start = Date.now();
    let came = false;
    void workbenchMoment(shown, page, async () => void idleAsked.push(Date.now() - start)).then(() => (came = true));
    // Three quiet periods leave room for a second, unwanted idle request, which would lengthen the
    // list.
    await vi.advanceTimersByTimeAsync(QUIET_MS * 3);
    // One entry is expected: `QUIET_MS` for a record the user must submit, 0 where `autoLogin` is
    // true.
    expect(idleAsked).toEqual([quiet]);
    expect(came).toBe(true);
  });
});
