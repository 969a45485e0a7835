/*
 * Checks that an event emitter becomes an observable whose subscriptions own their handlers. The
 * fake graph keeps its handler lists in a map the tests can inspect, so they see both the values
 * delivered and the handlers left attached. Emission is synchronous, so an expectation can follow
 * it directly.
 */
import { describe, expect, it } from 'vitest';
import { createEventObservable, type EventSource } from './createEventObservable';

type Handler = (event: string) => void;

/** A graph-like emitter that records which handlers are attached. */
function fakeGraph() {
  const handlers = new Map<string, Handler[]>();
  const graph: EventSource<string> = {
    on: (name, handler) => handlers.set(name, [...(handlers.get(name) ?? []), handler]),
    // A list that loses its last handler stays in the map as an empty list, which is why the first
    // test expects [] and not undefined after unsubscribing.
    off: (name, handler) =>
      handlers.set(
        name,
        (handlers.get(name) ?? []).filter((h) => h !== handler),
      ),
  };
  const emit = (name: string, event: string) => (handlers.get(name) ?? []).forEach((h) => h(event));
  return { graph, handlers, emit };
}

describe('createEventObservable', () => {
  it('forwards the events of one name while subscribed and detaches on unsubscribe', () => {
    const { graph, handlers, emit } = fakeGraph();
    const seen: string[] = [];
    const subscription = createEventObservable(graph, 'node:click').subscribe((event) => seen.push(event));

    emit('node:click', 'a');
    emit('edge:click', 'ignored');
    subscription.unsubscribe();
    emit('node:click', 'b');

    expect(seen).toEqual(['a']);
    expect(handlers.get('node:click')).toEqual([]);
  });

  it('attaches one handler per subscription and detaches only its own', () => {
    const { graph, handlers, emit } = fakeGraph();
    const stream = createEventObservable(graph, 'change');
    const first: string[] = [];
    const second: string[] = [];
    const a = stream.subscribe((e) => first.push(e));
    stream.subscribe((e) => second.push(e));
    // Two handlers show that the second subscription calls on again instead of sharing the first
    // one's handler.
    expect(handlers.get('change')).toHaveLength(2);

    emit('change', '1');
    a.unsubscribe();
    emit('change', '2');

    expect(first).toEqual(['1']);
    expect(second).toEqual(['1', '2']);
    expect(handlers.get('change')).toHaveLength(1);
  });
});
