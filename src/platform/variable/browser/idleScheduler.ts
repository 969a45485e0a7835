// Our stand-in for the maker's idle-time scheduler: tasks run while the page is idle, strictly in the
// order they were scheduled, and a task whose signal has aborted is dropped before it runs.
import { moduleLogger } from '../../../base/common/logger';

export interface IdleDeadlineView {
  timeRemaining(): number;
}
export type RequestIdle = (run: (deadline: IdleDeadlineView) => void) => void;

export interface IdleTaskOptions {
  signal?: AbortSignal;
}

interface IdleTask {
  run: () => void;
  signal?: AbortSignal;
}

/** Idle periods that never come (a page kept busy) still run the queue after this long. */
const IDLE_TIMEOUT_MS = 500;
/** Length of a slice where the page offers no idle callbacks (Node, some test pages). */
const FALLBACK_SLICE_MS = 8;

type IdleScope = { requestIdleCallback?: (run: (deadline: IdleDeadlineView) => void, options?: { timeout: number }) => number };

// looked up on every request, so that fake timers installed after this module loaded are used
const requestPageIdle: RequestIdle = (run) => {
  const scope = globalThis as IdleScope;
  if (typeof scope.requestIdleCallback === 'function') {
    scope.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    return;
  }
  setTimeout(() => {
    const end = performance.now() + FALLBACK_SLICE_MS;
    run({ timeRemaining: () => Math.max(0, end - performance.now()) });
  }, 0);
};

export class IdleTaskQueue {
  private readonly tasks: IdleTask[] = [];
  private requested = false;

  constructor(private readonly requestIdle: RequestIdle = requestPageIdle) {}

  schedule(run: () => void, { signal }: IdleTaskOptions = {}): void {
    if (signal?.aborted) return;
    this.tasks.push({ run, signal });
    this.request();
  }

  private request(): void {
    if (this.requested || this.tasks.length === 0) return;
    this.requested = true;
    this.requestIdle((deadline) => this.drain(deadline));
  }

  private drain(deadline: IdleDeadlineView): void {
    this.requested = false;
    // one task at least per period, so that a page that is never idle still gets on
    let ran = false;
    while (this.tasks.length > 0 && (!ran || deadline.timeRemaining() > 0)) {
      const task = this.tasks.shift()!;
      if (task.signal?.aborted) continue;
      ran = true;
      try {
        task.run();
      } catch (error) {
        moduleLogger.error('idle task failed', error);
      }
    }
    this.request();
  }
}

const pageQueue = new IdleTaskQueue();

export function createAbortController(): AbortController {
  return new AbortController();
}

export function runIdleCallback(run: () => void, options?: IdleTaskOptions): void {
  pageQueue.schedule(run, options);
}

/** The scheduler as its users see it. */
export interface IdleScheduler {
  createAbortController(): AbortController;
  runIdleCallback(run: () => void, options?: IdleTaskOptions): void;
}

export const pageIdleScheduler: IdleScheduler = { createAbortController, runIdleCallback };
