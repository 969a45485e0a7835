/*
 * Drives CancelablePromise with promises settled by hand or at once, to show that starting a
 * request or calling cancel rejects the one still pending.
 */
import { describe, expect, it } from 'vitest';
import { CancelablePromise } from './CancelablePromise';
import { deferred } from '../../common/testing';

describe('CancelablePromise', () => {
  it('a new request rejects the pending one; the latest gets its result', async () => {
    const requests = new CancelablePromise();
    const first = deferred<string>();
    const second = deferred<string>();
    const older = requests.request(() => first.promise);
    const newer = requests.request(() => second.promise);
    second.resolve('new');
    // older was already rejected when newer began, so this late result loses the race.
    first.resolve('old');
    await expect(older).rejects.toThrow('取消重复请求');
    await expect(newer).resolves.toBe('new');
  });

  it('cancel rejects the pending request with the reason; a settled one is left alone', async () => {
    const requests = new CancelablePromise();
    await expect(requests.request(() => Promise.resolve(1))).resolves.toBe(1);
    const pending = requests.request(() => deferred<number>().promise);
    requests.cancel('离开页面');
    await expect(pending).rejects.toBe('离开页面');
    // cancel also empties the slot, and a settled request clears its own, so nothing is left here
    // to reject.
    const next = requests.request(() => Promise.resolve(2));
    await expect(next).resolves.toBe(2);
  });
});
