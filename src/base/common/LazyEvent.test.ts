/*
 * Pins down the order in which LazyEvent calls its listeners, how registrations are removed, and
 * how results and failures reach the emitter. Plain emit is checked by the calls it leaves behind
 * and by its boolean result. The promiseEmit cases separate two phases: all listeners are called
 * in one synchronous pass, then their results are awaited together. A rejection therefore cannot
 * stop later listeners from being called, while a synchronous throw does.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LazyEvent } from './LazyEvent';

type Events = { close: { force: boolean }; ready: number; constructor: string };

describe('LazyEvent', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // The same function is registered twice, around a once-listener, so the first emit gives keep,
  // once, keep. Each off removes one registration: the second emit still reaches one keep, and
  // after the second off the list is empty and emit returns false.
  it('emits to listeners in order and honours once and off', () => {
    const bus = new LazyEvent<Events>();
    const calls: string[] = [];
    const keep = (n: number) => calls.push(`keep${n}`);
    bus.on('ready', keep);
    bus.once('ready', (n) => calls.push(`once${n}`));
    bus.on('ready', keep);
    expect(bus.emit('ready', 1)).toBe(true);
    bus.off('ready', keep);
    bus.emit('ready', 2);
    bus.off('ready', keep);
    expect(bus.emit('ready', 3)).toBe(false);
    expect(calls).toEqual(['keep1', 'once1', 'keep1', 'keep2']);
  });

  it('takes event names that are also names of object members', () => {
    const bus = new LazyEvent<Events>();
    // On an ordinary object this lookup would find the inherited constructor function instead of a
    // listener list, and emit would throw.
    expect(bus.emit('constructor', 'x')).toBe(false);
    const listener = vi.fn();
    bus.on('constructor', listener);
    bus.emit('constructor', 'x');
    expect(listener).toHaveBeenCalledWith('x');
  });

  it('promiseEmit calls every listener at once and waits for the slowest', async () => {
    vi.useFakeTimers();
    const bus = new LazyEvent<Events>();
    const order: string[] = [];
    bus.on('close', () => new Promise<void>((resolve) => setTimeout(resolve, 1000)).then(() => order.push('slow')));
    bus.on('close', ({ force }) => order.push(`sync ${force}`));
    let settled = false;
    const done = bus.promiseEmit('close', { force: true }).then(() => (settled = true));
    // Nothing has been awaited yet: promiseEmit runs synchronously up to its first await, so the
    // second listener ran although the first needs 1000 ms.
    expect(order).toEqual(['sync true']);
    await vi.advanceTimersByTimeAsync(999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(order).toEqual(['sync true', 'slow']);
  });

  it('promiseEmit resolves at once without listeners', async () => {
    await expect(new LazyEvent<Events>().promiseEmit('ready', 1)).resolves.toBeUndefined();
  });

  it('promiseEmit fails with the first failure, so a listener can veto', async () => {
    const bus = new LazyEvent<Events>();
    const late = vi.fn(() => Promise.reject(new Error('late')));
    // Never settles, so the emit can only finish by failing on the veto without waiting for the
    // others.
    bus.on('ready', () => new Promise(() => {}));
    bus.on('ready', () => Promise.reject(new Error('veto')));
    bus.on('ready', late);
    await expect(bus.promiseEmit('ready', 1)).rejects.toThrow('veto');
    expect(late).toHaveBeenCalled();
  });

  it('promiseEmit stops calling listeners after one that throws synchronously', async () => {
    const bus = new LazyEvent<Events>();
    const after = vi.fn();
    // This rejection is already among the results when the next listener throws. It must be
    // absorbed, since an unhandled rejection would fail the test run, and the caller gets 'sync',
    // not 'earlier'.
    bus.on('ready', () => Promise.reject(new Error('earlier')));
    bus.on('ready', () => {
      throw new Error('sync');
    });
    bus.on('ready', after);
    await expect(bus.promiseEmit('ready', 1)).rejects.toThrow('sync');
    expect(after).not.toHaveBeenCalled();
  });
});
