/*
 * Drives the batch reporter with fake timers and a mocked sender, reading the batches back from
 * the recorded calls. The cases cover the delay, the size limit and a sender that rejects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBatchReporter } from './batchReporter';
import type { SegmentRecord } from './tracer';

const segment = (id: string): SegmentRecord => ({ traceId: id, traceSegmentId: id, service: 's', serviceInstance: 'i', spans: [] });
const ids = (batch: SegmentRecord[]) => batch.map((item) => item.traceId);

describe('batched trace reports', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends what gathered within the delay in one batch, and starts over after it', () => {
    const send = vi.fn((_batch: SegmentRecord[]) => Promise.resolve());
    const reporter = createBatchReporter(send, 1000, 50);
    reporter.report(segment('a'));
    // The second segment joins at 600 ms without restarting the timer, so 400 ms more completes
    // the 1000 ms counted from the first.
    vi.advanceTimersByTime(600);
    reporter.report(segment('b'));
    expect(send).not.toHaveBeenCalled();
    vi.advanceTimersByTime(400);
    // The flush cleared the timer, so this segment starts a new full delay and a batch of its own.
    reporter.report(segment('c'));
    vi.advanceTimersByTime(1000);
    expect(send.mock.calls.map(([batch]) => ids(batch))).toEqual([['a', 'b'], ['c']]);
  });

  it('sends a full batch at once', () => {
    const send = vi.fn((_batch: SegmentRecord[]) => Promise.resolve());
    const reporter = createBatchReporter(send, 1000, 2);
    reporter.report(segment('a'));
    reporter.report(segment('b'));
    expect(send.mock.calls.map(([batch]) => ids(batch))).toEqual([['a', 'b']]);
    // Reaching the limit must also cancel the timer the first segment set; otherwise an empty
    // batch would follow here.
    vi.advanceTimersByTime(1000);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('drops a batch whose sending fails, without an unhandled rejection', async () => {
    const send = vi.fn((_batch: SegmentRecord[]) => Promise.reject(new Error('no collector')));
    const reporter = createBatchReporter(send, 10, 50);
    reporter.report(segment('a'));
    vi.advanceTimersByTime(10);
    // The async variant lets promise callbacks run, so the rejection is settled before the next
    // segment is reported.
    await vi.runAllTimersAsync();
    reporter.report(segment('b'));
    vi.advanceTimersByTime(10);
    expect(send.mock.calls.map(([batch]) => ids(batch))).toEqual([['a'], ['b']]);
  });
});
