// Finished segments leave the page in batches: a busy store ends many spans a second.
import type { SegmentRecord, TraceReporter } from './tracer';

export const BATCH_DELAY_MS = 1000;
export const BATCH_LIMIT = 50;

export type SegmentSender = (segments: SegmentRecord[]) => Promise<unknown>;

/** Sends what has gathered once `BATCH_DELAY_MS` passed since the first, or at once at `BATCH_LIMIT`; a failed send is dropped. */
export function createBatchReporter(send: SegmentSender, delayMs = BATCH_DELAY_MS, limit = BATCH_LIMIT): TraceReporter {
  let pending: SegmentRecord[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  const flush = () => {
    clearTimeout(timer);
    timer = undefined;
    const batch = pending;
    pending = [];
    // tracing never changes what the traced code does
    send(batch).catch(() => undefined);
  };
  return {
    report(segment) {
      pending.push(segment);
      if (pending.length >= limit) flush();
      else timer ??= setTimeout(flush, delayMs);
    },
  };
}
