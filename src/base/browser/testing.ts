// Helpers of React page tests: letting the page's pending work run before looking at it.
import { act } from '@testing-library/react';
import { vi } from 'vitest';

/** Runs the promises and renders that are pending now. */
export const settle = (): Promise<void> => act(async () => {});

/** Moves the fake clock on, rendering what its timers change. */
export const advance = (ms: number): Promise<unknown> => act(() => vi.advanceTimersByTime(ms));
