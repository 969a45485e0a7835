// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useDebounce } from './useDebounce';
import { useMultipleState } from './useMultipleState';
import { useObservable } from './useObservable';
import { usePartialState } from './usePartialState';
import { useUpdateEffect } from './useUpdateEffect';

describe('useUpdateEffect', () => {
  // StrictMode runs the mount effects, cleans them up and runs them again. The cleanup resets the
  // mounted flag, so the second run counts as a first one too; without that reset the effect would
  // already fire on mount in the true case.
  it.each([false, true])('skips the first render and runs after a changed dependency (StrictMode %s)', (reactStrictMode) => {
    const cleanup = vi.fn();
    const effect = vi.fn(() => cleanup);
    const { rerender, unmount } = renderHook(({ dep }) => useUpdateEffect(effect, [dep]), { initialProps: { dep: 1 }, reactStrictMode });
    expect(effect).not.toHaveBeenCalled();
    // Same dependency value, so React doesn't run the inner effect at all. The change to 2 below
    // gives the one expected call.
    rerender({ dep: 1 });
    expect(effect).not.toHaveBeenCalled();
    rerender({ dep: 2 });
    expect(effect).toHaveBeenCalledTimes(1);
    // The hook passes on what the effect returned, so React runs that cleanup here, once for the
    // one run.
    unmount();
    expect(cleanup).toHaveBeenCalledTimes(1);
  });
});

// Both names must pass the same cases, so giving either one its own implementation later would
// still be held to this merging behaviour.
describe.each([
  ['usePartialState', usePartialState],
  ['useMultipleState', useMultipleState],
])('%s', (_name, useRecord) => {
  it('merges the given fields over the current record, also from a function of it', () => {
    const { result } = renderHook(() => useRecord({ name: 'a', size: 1, tags: ['x'] }));
    const first = result.current[0];
    act(() => result.current[1]({ name: 'b' }));
    expect(result.current[0]).toEqual({ name: 'b', size: 1, tags: ['x'] });
    // A merge has to build a new object: React skips the update when a setter returns the same
    // reference.
    expect(result.current[0]).not.toBe(first);
    // The function receives the record as merged so far, with name 'b' and size 1. It returns only
    // the size, 1 + 1 = 2, and the other fields are carried over.
    act(() => result.current[1]((old) => ({ size: old.size + 1 })));
    expect(result.current[0]).toEqual({ name: 'b', size: 2, tags: ['x'] });
  });
});

describe('useObservable', () => {
  // the value of the very first render, before any subscription
  function firstValue<T>(observable: Observable<T>, initial?: unknown) {
    // Subscribing can cause further renders that push more values. Index 0 remains what the state
    // initializer chose.
    const seen: unknown[] = [];
    renderHook(() => seen.push(initial === undefined ? useObservable(observable) : useObservable(observable, initial)));
    return seen[0];
  }

  // For a BehaviorSubject, 0, the empty text and a missing initial value (null by default) give
  // way to its current value, while 7 wins over 5. A plain Subject holds no value to read, so the
  // initial value is used even when it is 0. The row with false shows that a falsy current value
  // is delivered and not replaced by null.
  it.each([
    ['an observable value and 0', new BehaviorSubject(5), 0, 5],
    ['an observable value and the empty text', new BehaviorSubject('now'), '', 'now'],
    ['an observable value and no initial value', new BehaviorSubject(false), undefined, false],
    ['an observable value and a real initial value', new BehaviorSubject(5), 7, 7],
    ['a plain stream and 0', new Subject<number>(), 0, 0],
    ['a plain stream and nothing', new Subject<number>(), undefined, null],
  ])('given %s starts at %s', (_case, observable, initial, expected) => {
    expect(firstValue(observable as Observable<unknown>, initial)).toBe(expected);
  });

  it('follows every value and moves to a new observable object, leaving the old one', () => {
    const first = new Subject<string>();
    const second = new BehaviorSubject('b0');
    const { result, rerender, unmount } = renderHook(({ source }) => useObservable<string>(source), { initialProps: { source: first as Observable<string> } });
    act(() => first.next('a1'));
    expect(result.current).toBe('a1');
    // The changed dependency unsubscribes from the first observable and subscribes to the second.
    // A BehaviorSubject emits its current value during subscribe, so 'b0' appears without a next
    // call.
    rerender({ source: second });
    expect(result.current).toBe('b0');
    // No subscriber is left on the old subject, so later values from it cannot overwrite those of
    // the new one.
    expect(first.observed).toBe(false);
    act(() => second.next('b1'));
    expect(result.current).toBe('b1');
    unmount();
    expect(second.observed).toBe(false);
  });
});

describe('useDebounce', () => {
  afterEach(() => vi.useRealTimers());

  // Each row lists the call times and the expected runs, with the default wait of 300 ms. The
  // first call of a burst runs at once, and each further call restarts the wait: the last of 0,
  // 100, 200 runs at 200 + 300 = 500, the last of four calls 299 ms apart at 897 + 300 = 1197. A
  // burst of one call has no trailing run, so at 400 a new burst starts and runs immediately.
  it.each([
    ['one call runs once, at once', [0], [[0, 'call0']]],
    [
      'three calls 100 ms apart run at the first and 300 ms after the third',
      [0, 100, 200],
      [
        [0, 'call0'],
        [500, 'call2'],
      ],
    ],
    [
      'calls 299 ms apart keep one burst going',
      [0, 299, 598, 897],
      [
        [0, 'call0'],
        [1197, 'call3'],
      ],
    ],
    [
      'two bursts each run at once',
      [0, 400],
      [
        [0, 'call0'],
        [400, 'call1'],
      ],
    ],
  ])('%s', (_case, callTimes, expected) => {
    vi.useFakeTimers();
    // Taken after the switch to fake timers, which also replace Date, so the recorded offsets are
    // exact.
    const start = Date.now();
    const runs: [number, string][] = [];
    const { result } = renderHook(() => useDebounce((label: string) => runs.push([Date.now() - start, label])));
    callTimes.forEach((at, index) => {
      // Call times are absolute but the clock moves by steps, so each step is the difference from
      // the previous call: 0, 299, 598 gives 0, 299, 299. The first call has no predecessor and
      // counts from 0.
      vi.advanceTimersByTime(at - (callTimes[index - 1] ?? 0));
      result.current(`call${index}`);
    });
    // Longer than the wait, so a trailing run still due after the last call is recorded too.
    vi.advanceTimersByTime(1000);
    expect(runs).toEqual(expected);
  });

  it('keeps one debouncer across renders, calls the function of the latest render and drops a waiting call on unmount', () => {
    vi.useFakeTimers();
    const seen: string[] = [];
    const { result, rerender, unmount } = renderHook(({ tag }) => useDebounce(() => seen.push(tag)), { initialProps: { tag: 'first' } });
    const debounced = result.current;
    result.current();
    rerender({ tag: 'second' });
    // The debouncer is rebuilt only when wait, leading or trailing changes. A new function from a
    // render goes into a ref instead, so a burst in progress keeps its timer.
    expect(result.current).toBe(debounced);
    // the burst goes on over the render: its trailing call reads the new function
    result.current();
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual(['first', 'second']);
    rerender({ tag: 'third' });
    // The earlier burst has ended, so this call runs at once and adds 'third'. The next one waits
    // for its trailing run, which the unmount cancels; a second 'third' would mean the cancel was
    // lost.
    result.current();
    result.current();
    unmount();
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual(['first', 'second', 'third']);
  });

  it('keeps the trailing-only timing of its options', () => {
    vi.useFakeTimers();
    const seen: number[] = [];
    // The options object is new in each render, but the hook compares its two booleans separately,
    // so the rerender below keeps the debouncer and its waiting call.
    const { result, rerender } = renderHook(() => useDebounce((at: number) => seen.push(at), 100, { leading: false, trailing: true }));
    result.current(1);
    rerender();
    vi.advanceTimersByTime(50);
    // Restarts the 100 ms wait at 50, so the run is due at 150 and not at 100. Nothing has run at
    // 149, and one more millisecond delivers 2; the argument 1 is dropped.
    result.current(2);
    vi.advanceTimersByTime(99);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([2]);
  });
});
