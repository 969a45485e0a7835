/*
 * Pins down the edge cases of the general helpers: what counts as empty, what a failed search
 * returns, which URL facility is used, and how promises are cut short. Most groups are tables of
 * input and expected result run through one assertion. The promise tests use fake timers where
 * order in time matters, and global stubs and timers are put back after each test so that later
 * cases see the real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CompareResult, binarySearch, getObjectURL, getType, getUUId, isEmpty, promiseRejector, timeout } from './helpers';

/**
 * Compares the list item with the target, in that order: lt means the item is smaller, which sends
 * the search to the right half.
 */
const numeric = (item: number, target: number) => (item === target ? CompareResult.eq : item < target ? CompareResult.lt : CompareResult.gt);

describe('isEmpty', () => {
  // Its instances have no own keys but a prototype other than Object.prototype, so they are not
  // treated as plain records.
  class Plain {}
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [[], true],
    [{}, true],
    [Object.create(null), true],
    [0, false],
    [false, false],
    [Number.NaN, false],
    [' ', false],
    [[0], false],
    [{ a: undefined }, false],
    [new Plain(), false],
    [new Map(), false],
    [new Date(0), false],
  ])('%o -> %s', (value, empty) => {
    expect(isEmpty(value)).toBe(empty);
  });
});

describe('getUUId', () => {
  it('starts at 1 in a fresh page and never repeats', () => {
    // The counter lives in the module and is never reset, so these exact numbers hold just as long
    // as nothing else in this file asks for a number earlier.
    expect([getUUId(), getUUId(), getUUId()]).toEqual([1, 2, 3]);
  });
});

describe('binarySearch', () => {
  it.each([
    [[], 4, null],
    [[1, 3, 5], 3, 1],
    [[1, 3, 5], 5, 2],
    // not found: the last middle probed, not a "not found" mark
    [[1, 3, 5], 4, 2],
    [[1, 3, 5], 0, 0],
  ])('%j for %d -> %s', (list, target, index) => {
    // For target 4 in [1, 3, 5] the search probes index 1, where 3 is smaller, then index 2, where
    // 5 is larger, and returns 2. For 0 it probes index 1, then 0, and returns 0. An empty list is
    // never probed, hence null.
    expect(binarySearch(list, target, numeric)).toBe(index);
  });
});

describe('getObjectURL', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });
  const blob = new Blob(['x']);

  it.each([
    ['the URL facility', { createObjectURL: () => 'blob:url' }, undefined, 'blob:url'],
    ['the prefixed one when only that exists', undefined, { createObjectURL: () => 'blob:webkit' }, 'blob:webkit'],
    ['nothing without either', undefined, undefined, null],
  ])('uses %s', (_name, url, webkitURL, result) => {
    // Both globals are stubbed in each case, so the result does not depend on what the test
    // environment offers.
    vi.stubGlobal('URL', url);
    vi.stubGlobal('webkitURL', webkitURL);
    expect(getObjectURL(blob)).toBe(result);
  });
});

describe('getType', () => {
  it.each([
    [null, undefined],
    [undefined, undefined],
    [[], 'Array'],
    [{}, 'Object'],
    ['', 'String'],
    [() => 0, 'Function'],
  ])('%o -> %s', (value, type) => {
    expect(getType(value)).toBe(type);
  });
});

describe('timeout and promiseRejector', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Builds a promise that settles after a delay. It takes setTimeout from the global scope when
  // called, so fake timers must be switched on before it runs.
  const later = <T>(ms: number, settle: (resolve: (value: T) => void, reject: (reason: unknown) => void) => void) =>
    new Promise<T>((resolve, reject) => setTimeout(() => settle(resolve, reject), ms));

  it.each([
    ['timeout', () => timeout(() => 1 as unknown as Promise<number>, 10)],
    ['promiseRejector', () => promiseRejector(() => 1 as unknown as Promise<number>)],
  ])('%s refuses a function that does not return a promise', (_name, start) => {
    // The error is thrown synchronously by the call itself and is not delivered as a rejection, so
    // the test passes the function uncalled.
    expect(start).toThrow('the function return result is not a promise');
  });

  it('passes a value that comes in time, with the further arguments', async () => {
    vi.useFakeTimers();
    const run = vi.fn((a: number, b: number) => later<number>(5, (resolve) => resolve(a + b)));
    const result = timeout(run, 10, 2, 3);
    await vi.advanceTimersByTimeAsync(5);
    await expect(result).resolves.toBe(5);
  });

  it('rejects once with "the promise is timeout" when the promise rejects after the limit', async () => {
    vi.useFakeTimers();
    const outcome = vi.fn();
    timeout(() => later<never>(50, (_resolve, reject) => reject(new Error('late'))), 10).then(outcome, outcome);
    // Runs past both the limit at 10 ms and the late rejection at 50 ms. The late one still
    // reaches a handler inside timeout, but the outer promise has already settled.
    await vi.advanceTimersByTimeAsync(100);
    expect(outcome).toHaveBeenCalledTimes(1);
    expect(outcome.mock.calls[0][0]).toEqual(new Error('the promise is timeout'));
  });

  it('passes a rejection that comes in time', async () => {
    await expect(timeout(() => Promise.reject(new Error('no')), 10)).rejects.toThrow('no');
  });

  it('abort rejects a pending promise; abort after fulfilment changes nothing', async () => {
    vi.useFakeTimers();
    const pending = promiseRejector(() => later<number>(10, (resolve) => resolve(1)));
    pending.abort();
    // The second abort rejects a promise that is already rejected, which has no effect.
    pending.abort();
    await expect(pending.promise).rejects.toThrow('abort the promise');

    const done = promiseRejector(() => Promise.resolve(7));
    await expect(done.promise).resolves.toBe(7);
    done.abort();
    // Aborting now rejects the losing promise of the race; the result 7 was fixed before.
    await expect(done.promise).resolves.toBe(7);
  });
});
