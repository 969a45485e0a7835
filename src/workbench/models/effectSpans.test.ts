/*
 * Runs a one-model store with a real `Tracer` behind `skywalkingEffectTracer` and checks the
 * segments that come out. `traced` builds the chain anew for each test: the store's effect hook
 * asks the effect tracer for a span, the tracer makes it, and the reporter collects the segment in
 * an array. The effect tracer is set for the whole store module, so the no-op one is put back
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { traceTags } from '../../platform/tracing/common/tags';
import { Tracer, type SegmentRecord } from '../../platform/tracing/common/tracer';
import { skywalkingEffectTracer } from './effectSpans';
import { createModelStore, defineModel, noopEffectTracer, setEffectTracer, traceEffects, type Action } from './store';

/**
 * Two effects for the two outcomes: `double` resolves with a value, `fail` throws a message
 * carrying a token for the masking check.
 */
const sample = defineModel<{ n: number }, { sample: { n: number } }>({
  namespace: 'sample',
  state: { n: 0 },
  effects: {
    async double({ payload = 0 }: Action<number>) {
      return payload * 2;
    },
    async fail() {
      throw new Error('token=abc123 refused');
    },
  },
});

describe('store effects as spans of the tracing agent', () => {
  afterEach(() => setEffectTracer(noopEffectTracer));

  const traced = () => {
    const segments: SegmentRecord[] = [];
    const tracer = new Tracer();
    tracer.reporter = { report: (segment) => void segments.push(segment) };
    setEffectTracer(skywalkingEffectTracer({ createLocalSpan: (operation) => tracer.createLocalSpan(operation), tag: traceTags }));
    // Both lists are empty, so no effect is exempt from tracing and no payload is withheld.
    const store = createModelStore({ models: [sample], initialState: {}, onEffect: [traceEffects({ untraced: [], payloadNotRecorded: [] })] });
    return { segments, store };
  };
  // Turns the first span's list of key and value pairs into an object, so that tags can be
  // compared whatever their order.
  const tagsOf = (segment: SegmentRecord) => Object.fromEntries(segment.spans[0].tags.map(({ key, value }) => [key, value]));

  it('reports one span per effect, named by its type, with its payload and result', async () => {
    const { segments, store } = traced();
    await expect(store.dispatch({ type: 'sample/double', payload: 21 })).resolves.toBe(42);
    expect(segments).toHaveLength(1);
    expect(segments[0].spans).toMatchObject([{ operationName: 'sample/double', spanType: 'Local', isError: false }]);
    // 21 doubled is 42; both appear as strings, since tags hold text.
    expect(tagsOf(segments[0])).toEqual({ payload: '21', 'func.result': '42' });
  });

  it('reports a failing effect as a failed span, its secret masked, and passes the failure on', async () => {
    const { segments, store } = traced();
    await expect(store.dispatch({ type: 'sample/fail' })).rejects.toThrow('refused');
    const [span] = segments[0].spans;
    expect(span.isError).toBe(true);
    // A failed effect has no result, so the tag must be absent, not merely empty.
    expect(tagsOf(segments[0])).not.toHaveProperty('func.result');
    // Searches the whole serialized log, so the token may not turn up in the message, the stack or
    // elsewhere.
    expect(JSON.stringify(span.logs)).not.toContain('abc123');
  });
});
