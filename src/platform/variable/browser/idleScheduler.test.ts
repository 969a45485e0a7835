/*
 * Drives the idle queue by hand, with no timers or browser idle callbacks. The queue hands its
 * drain callback to a list instead of the page, and each test plays one idle period by taking the
 * oldest callback and giving it a fixed amount of time left. One log sink serves the whole module.
 */
import { describe, expect, it, vi } from 'vitest';
import { setFileLogSink } from '../../../base/common/logger';
import { IdleTaskQueue, type IdleDeadlineView } from './idleScheduler';

const sink = vi.fn();
setFileLogSink(sink);

/** Idle periods that the test hands out, each with the time it says is left. */
function manualIdle() {
  const periods: ((deadline: IdleDeadlineView) => void)[] = [];
  const queue = new IdleTaskQueue((run) => periods.push(run));
  // The time left never shrinks, so any positive value drains the queue and 0 allows one task.
  // Without a requested period this does nothing.
  const idle = (timeLeft: number) => periods.shift()?.({ timeRemaining: () => timeLeft });
  return { queue, periods, idle };
}

describe('IdleTaskQueue', () => {
  it('runs tasks in scheduling order, also those scheduled by a running task', () => {
    const { queue, idle } = manualIdle();
    const ran: string[] = [];
    queue.schedule(() => {
      ran.push('a');
      queue.schedule(() => ran.push('a2'));
    });
    queue.schedule(() => ran.push('b'));
    // Task a puts a2 behind b, and the drain loop rereads the queue length, so a2 still runs in
    // this period.
    idle(10);
    expect(ran).toEqual(['a', 'b', 'a2']);
  });

  it('runs one task per period when no time is left, and asks for the next period', () => {
    const { queue, periods, idle } = manualIdle();
    const ran: number[] = [];
    for (const n of [1, 2, 3]) queue.schedule(() => ran.push(n));
    // Three tasks share one request, because a pending request blocks further ones.
    expect(periods).toHaveLength(1);
    idle(0);
    expect(ran).toEqual([1]);
    idle(0);
    idle(0);
    expect(ran).toEqual([1, 2, 3]);
    expect(periods).toHaveLength(0);
  });

  it('drops tasks whose signal aborted, before or after scheduling', () => {
    const { queue, idle } = manualIdle();
    const early = new AbortController();
    early.abort();
    const late = new AbortController();
    const ran: string[] = [];
    queue.schedule(() => ran.push('early'), { signal: early.signal });
    queue.schedule(() => ran.push('late'), { signal: late.signal });
    queue.schedule(() => ran.push('free'));
    // The early task was never queued; this one is, and is dropped when the drain reaches it.
    late.abort();
    idle(10);
    expect(ran).toEqual(['free']);
  });

  it('logs a failing task and goes on with the next', () => {
    const { queue, idle } = manualIdle();
    const ran: string[] = [];
    queue.schedule(() => {
      throw new Error('broken');
    });
    queue.schedule(() => ran.push('next'));
    idle(10);
    expect(ran).toEqual(['next']);
    expect(sink).toHaveBeenCalledWith('error', ['idle task failed', expect.objectContaining({ message: 'broken' })]);
  });
});
