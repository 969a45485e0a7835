// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useAsync } from './useAsync';
import { useAsyncMemo } from './useAsyncMemo';
import { useAsyncState } from './useAsyncState';
import { deferred } from '../../common/testing';

describe('useAsync', () => {
  it.each([
    ['a fulfilled start sets the value', () => Promise.resolve('after'), { value: 'after', error: null }],
    ['a rejected start sets the error and keeps the previous value', () => Promise.reject(new Error('no')), { value: 'before', error: new Error('no') }],
  ])('%s', async (_case, second, expected) => {
    let next: () => Promise<string> = () => Promise.resolve('before');
    const fn = () => next();
    const { result } = renderHook(() => useAsync(fn));
    await act(() => result.current.start());
    next = second;
    await act(() => result.current.start());
    expect(result.current).toMatchObject({ ...expected, loading: false });
  });

  it('passes the arguments of start to the function', async () => {
    const { result } = renderHook(() => useAsync((a: number, b: number) => Promise.resolve(a + b), 0));
    await act(() => result.current.start(2, 3));
    expect(result.current.value).toBe(5);
  });

  it('is loading while the start is pending and keeps the same start for the same function', async () => {
    const pending = deferred<string>();
    const fn = () => pending.promise;
    const { result, rerender } = renderHook(() => useAsync(fn));
    const start = result.current.start;
    let done!: Promise<void>;
    act(() => {
      done = result.current.start();
    });
    expect(result.current.loading).toBe(true);
    rerender();
    expect(result.current.start).toBe(start);
    await act(async () => {
      pending.resolve('ok');
      await done;
    });
    expect(result.current).toMatchObject({ value: 'ok', loading: false, error: null });
  });
});

describe('useAsyncMemo', () => {
  it('starts at the empty list and runs again when a dependency changes; the last result to arrive wins', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    let call = 0;
    const { result, rerender } = renderHook(({ dep }) => useAsyncMemo(() => answers[call++].promise, [dep]), { initialProps: { dep: 1 } });
    expect(result.current).toEqual([]);
    rerender({ dep: 1 });
    expect(call).toBe(1);
    rerender({ dep: 2 });
    expect(call).toBe(2);
    await act(async () => {
      answers[1].resolve('second');
      await answers[1].promise;
    });
    await act(async () => {
      answers[0].resolve('first');
      await answers[0].promise;
    });
    expect(result.current).toBe('first');
  });
});

describe('useAsyncState', () => {
  it('fills the state once after the first render and hands out the plain setter', async () => {
    let calls = 0;
    const { result, rerender } = renderHook(() => useAsyncState(() => Promise.resolve(`v${++calls}`)));
    expect(result.current[0]).toBeNull();
    await act(async () => undefined);
    rerender();
    await act(async () => undefined);
    expect(result.current[0]).toBe('v1');
    expect(calls).toBe(1);
    act(() => result.current[1]('mine'));
    expect(result.current[0]).toBe('mine');
  });
});
