/*
 * Checks the table of pending calls: ids stay unique while pending, and an entry leaves on
 * whichever comes first, its settling or its timeout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRequestHandler } from './utils';

describe('createRequestHandler', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('refuses a second entry under a pending id and keeps the first', () => {
    const table = createRequestHandler();
    const first = vi.fn();
    table.addRequest('abc', first, vi.fn());
    expect(() => table.addRequest('abc', vi.fn(), vi.fn())).toThrow('promiseMap has same id');
    // The first entry's own callback answers, so the refused call has not replaced it.
    table.getRequest('abc')?.resolve(1);
    expect(first).toHaveBeenCalledWith(1);
  });

  it('rejects with the text "通信超时" once the limit has passed, and not before', () => {
    // Must come before addRequest, which starts the entry's timer at once.
    vi.useFakeTimers();
    const table = createRequestHandler(1000);
    const reject = vi.fn();
    table.addRequest('abc', vi.fn(), reject);
    vi.advanceTimersByTime(999);
    expect(reject).not.toHaveBeenCalled();
    // 999 + 1 reaches the limit of 1000 exactly.
    vi.advanceTimersByTime(1);
    expect(reject).toHaveBeenCalledWith('通信超时');
    expect(table.getRequest('abc')).toBeUndefined();
  });

  it('stops the timer of an entry that is settled in time and frees its id', () => {
    vi.useFakeTimers();
    const table = createRequestHandler(1000);
    const reject = vi.fn();
    table.addRequest('abc', vi.fn(), reject);
    table.getRequest('abc')?.resolve('done');
    // Far past the limit: a timer still running would have rejected by now.
    vi.advanceTimersByTime(5000);
    expect(reject).not.toHaveBeenCalled();
    expect(table.getRequest('abc')).toBeUndefined();
    expect(() => table.addRequest('abc', vi.fn(), vi.fn())).not.toThrow();
  });
});
