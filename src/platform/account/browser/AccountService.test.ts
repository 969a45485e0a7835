// The renewal's count of failures in a row, with a stand-in console.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import { setFileLogSink } from '../../../base/common/logger';
import { IpcRendererCore } from '../../../shell/common/IpcRendererCore';
import { setPageIpc } from '../../../shell/common/pageIpc';
import { RequestService } from '../../request/browser/RequestService';
import { RequestError } from '../../request/common/RequestError';
import { TOKEN_FAILURE_MSG, TOKEN_RENEWAL_INTERVAL_MS } from '../common/account';
import { AccountService } from './AccountService';

setFileLogSink(() => undefined);
setPageIpc(new IpcRendererCore(() => undefined));

/**
 * Scripted outcomes, taken from the front, one per renewal: an Error rejects, null succeeds.
 */
const replies: (Error | null)[] = [];
const renewal = vi.fn(() => {
  // An emptied script yields undefined, turned into null, so renewals beyond it succeed.
  const reply = replies.shift() ?? null;
  return reply ? Promise.reject(reply) : Promise.resolve(null);
});
// `renew()` looks up `helmrook` on each call, so replacing it on the shared request service is
// enough.
Object.assign(useService(RequestService), { helmrook: { renewal } });
/** the forced exits the session asked the main window for */
const exits: string[] = [];

const service = useService(AccountService);
service.window.install({ exitForced: () => exits.push('exit') });
const dialogs: string[] = [];
service.showTimeoutDialog = async (message) => void dialogs.push(message);
/**
 * The async variant lets promise callbacks run between timers, so one rejected renewal is counted
 * before the next tick fires.
 */
const ticks = (count: number) => vi.advanceTimersByTimeAsync(TOKEN_RENEWAL_INTERVAL_MS * count);

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, because the closures above hold these same arrays.
  replies.length = dialogs.length = exits.length = 0;
  renewal.mockClear();
  // The service outlives each test and starting the timer leaves the count alone, so it is reset
  // here.
  service.failureOfTokenCount = 0;
  // Comes after `useFakeTimers()`, otherwise the interval would run on the real clock.
  service.tokenTimeoutCheck();
});
afterEach(() => {
  service.clearAllInterval();
  vi.useRealTimers();
});

describe('failures in a row', () => {
  it('are reset by a success after 143, and end the session at 144 with the default text', async () => {
    // 143 failures stay below the limit of 144; the null makes the 144th renewal succeed and
    // zeroes the count.
    replies.push(...Array.from({ length: 143 }, () => new RequestError('http status is 500', { msg: '' })), null);
    await ticks(144);
    expect(service.failureOfTokenCount).toBe(0);
    expect(dialogs).toEqual([]);
    // 1000500 is not a fatal code, so only the count can end the session.
    replies.push(...Array.from({ length: 144 }, () => new RequestError('refused', { code: 1000500 })));
    await ticks(143);
    expect(service.failureOfTokenCount).toBe(143);
    await ticks(1);
    expect(dialogs).toEqual([TOKEN_FAILURE_MSG]);
    expect(exits).toEqual(['exit']);
    expect(service.intervalIdsMap.size).toBe(0);
    expect(service.failureOfTokenCount).toBe(0);
  });

  // The text '1023003' counts as fatal too, since the code goes through `Number()` before the
  // lookup.
  it.each([1026002, 1022009, 1023002, 1023003, '1023003'])("end at once on code %s, with the reply's message", async (code) => {
    replies.push(new RequestError('refused', { code, msg: '登录已失效' }));
    await ticks(1);
    expect(dialogs).toEqual(['登录已失效']);
    // The first failure cleared the interval, so three more periods bring no further call.
    await ticks(3);
    expect(renewal).toHaveBeenCalledTimes(1);
  });

  it('survive a restart of the timer', async () => {
    replies.push(new RequestError('down', { msg: '网络请求出错' }), new RequestError('down'));
    await ticks(1);
    // A restart replaces the interval but keeps the count, so one failure before and one after
    // make 2.
    service.tokenTimeoutCheck();
    await ticks(1);
    expect(service.failureOfTokenCount).toBe(2);
  });
});
