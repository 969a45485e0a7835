// Long work of the page done in slices: between two slices the page gets its turn (input, frames),
// so no single task of it runs much longer than one slice.

/** Where the page's scheduler can yield to the tasks waiting, it does; elsewhere a timer does. */
type SchedulerScope = { scheduler?: { yield?: () => Promise<void> } };

/** Lets the tasks waiting run before the caller goes on. */
export function yieldToTasks(): Promise<void> {
  const { scheduler } = globalThis as SchedulerScope;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** A slice's length: well under what the page counts as a long task. */
export const SLICE_MS = 40;

/**
 * A check to call between two steps of a long work: it yields once the slice in progress has run
 * `sliceMs`, and costs a clock reading otherwise.
 */
export function sliceClock(sliceMs = SLICE_MS, now: () => number = () => performance.now(), yieldNow: () => Promise<void> = yieldToTasks): () => Promise<void> {
  let started = now();
  return async () => {
    if (now() - started < sliceMs) return;
    await yieldNow().then(() => {
      started = now();
    });
  };
}
