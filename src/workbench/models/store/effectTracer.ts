// Where request tracing plugs into the store: one span per effect run. Until it does, spans cost nothing.
import { moduleLogger } from '../../../base/common/logger';
import { whenSettled } from './actions';
import type { EffectHook } from './types';

export interface EffectSpan {
  /** marks the span as failed */
  error(error: unknown): void;
  /** stops the span; `result` is the effect's value when it succeeded */
  end(result?: unknown): void;
}

export interface EffectTracer {
  /** A started local span named by the operation; `tags` holds `payload` only when it may be recorded. */
  startSpan(operation: string, tags: { payload?: unknown }): EffectSpan;
}

const noopSpan: EffectSpan = { error: () => undefined, end: () => undefined };

export const noopEffectTracer: EffectTracer = { startSpan: () => noopSpan };

let tracer: EffectTracer = noopEffectTracer;

/** The tracing module installs its span maker here; effects started later use it. */
export function setEffectTracer(next: EffectTracer): void {
  tracer = next;
}

export interface TraceEffectsOptions {
  /** effects that run unwrapped */
  untraced: readonly string[];
  /** effects whose payload is not recorded */
  payloadNotRecorded: readonly string[];
}

// tracing never changes what an effect gives: its own failures are only logged
function guarded(what: string, call: () => void): void {
  try {
    call();
  } catch (error) {
    moduleLogger.warn(`effect tracing: ${what} failed`, error);
  }
}

export function traceEffects({ untraced, payloadNotRecorded }: TraceEffectsOptions): EffectHook {
  return (run, { type, action }) => {
    if (untraced.includes(type)) return run();
    let span = noopSpan;
    guarded('startSpan', () => {
      span = tracer.startSpan(type, payloadNotRecorded.includes(type) ? {} : { payload: action.payload });
    });
    return whenSettled(run, (outcome) => {
      if (!outcome.ok) guarded('error', () => span.error(outcome.error));
      guarded('end', () => span.end(outcome.ok ? outcome.value : undefined));
    });
  };
}
