// The store's effects run inside local spans of the page's tracing agent, named by the action type.
import type { SkywalkingService } from '../../platform/tracing/browser/SkywalkingService';
import { wrapFunctionResult } from '../../platform/tracing/common/trace';
import type { EffectTracer } from './store';

/**
 * Narrowed to the two members used, so a plain object around a `Tracer` is enough to make spans.
 */
export type EffectSpanMaker = Pick<SkywalkingService, 'createLocalSpan' | 'tag'>;

export function skywalkingEffectTracer(skywalking: EffectSpanMaker): EffectTracer {
  return {
    startSpan(operation, tags) {
      const span = skywalking.createLocalSpan(operation);
      // Tests for the key, not the value: a withheld payload has no key and gets no tag, while a
      // payload that is present but undefined is still tagged.
      if ('payload' in tags) span.tag(skywalking.tag.actionPayload(tags.payload));
      span.start();
      // Carries the outcome from `error` to `end`, so that a failed effect's span is stopped
      // without a result being recorded.
      let failed = false;
      return {
        error(error) {
          failed = true;
          span.error(error);
        },
        end(result) {
          if (failed) span.stop();
          else wrapFunctionResult(span, result);
        },
      };
    },
  };
}
