/*
 * Checks the bus on a new instance per test, so no subscription leaks from one to the next. The
 * tests follow a key's list of handlers from subscribing through dispatch to removal, by `off` or
 * by a handler's own failure. Only the last test touches the shared instance.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import eventBus, { EventBus, VH_EVENT } from './event-bus';

describe('EventBus', () => {
  // Puts the real `queueMicrotask` back after the test that replaces it.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('calls the handlers of a key synchronously, in order, twice for a handler added twice', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    const first = (data: unknown) => calls.push(`first ${String(data)}`);
    bus.on('refresh', first);
    bus.on('refresh', (data) => calls.push(`second ${String(data)}`));
    bus.on('refresh', first);
    bus.on('other', () => calls.push('other'));
    bus.dispatch('refresh', 1);
    // Read right after the dispatch with nothing awaited, which is what shows that the handlers
    // ran synchronously.
    expect(calls).toEqual(['first 1', 'second 1', 'first 1']);
  });

  it('keys the shared events by identity, not by their names', () => {
    const bus = new EventBus();
    const byKey = vi.fn();
    const byName = vi.fn();
    bus.on(VH_EVENT.TRAY_SWITCH_NAV, byKey);
    // The same text as the symbol's description, yet a different key of the map.
    bus.on('TRAY_SWITCH_NAV', byName);
    bus.dispatch(VH_EVENT.TRAY_SWITCH_NAV, { navTarget: 3 });
    expect(byKey).toHaveBeenCalledWith({ navTarget: 3 });
    expect(byName).not.toHaveBeenCalled();
  });

  it('types the payload of each shared key', () => {
    const bus = new EventBus();
    bus.on(VH_EVENT.DRAG_MODAL_DROP, ({ left, top }) => left + top);
    // @ts-expect-error the payload of a drop is a position
    bus.dispatch(VH_EVENT.DRAG_MODAL_DROP, { navTarget: 3 });
    // The wrong payload is an error to the type checker only. At run time the handler adds
    // undefined to undefined, gets NaN and does not throw, so it stays subscribed.
    expect(bus.eventBusMap.get(VH_EVENT.DRAG_MODAL_DROP)).toHaveLength(1);
  });

  it('ignores a subscription with an empty key or a handler that is no function', () => {
    const bus = new EventBus();
    bus.on('', vi.fn());
    // The cast gets a text past the types, to reach the check made at run time.
    bus.on('key', 'not a function' as unknown as () => void);
    expect(bus.eventBusMap.size).toBe(0);
  });

  it('does nothing for a key without subscribers, and nothing after off', () => {
    const bus = new EventBus();
    expect(() => bus.dispatch('nobody', 1)).not.toThrow();
    const old = vi.fn();
    bus.on('k', old);
    // Takes away the key's whole list; the later `on` starts a new one.
    bus.off('k');
    bus.dispatch('k', 1);
    expect(old).not.toHaveBeenCalled();
    const fresh = vi.fn();
    bus.on('k', fresh);
    bus.dispatch('k', 2);
    expect(fresh).toHaveBeenCalledWith(2);
    expect(old).not.toHaveBeenCalled();
  });

  it('drops a failing handler, reports its error as uncaught and still runs the others', () => {
    const reported: (() => void)[] = [];
    // Collects the tasks and runs none, since the rethrown error would otherwise reach the test
    // runner as uncaught.
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => reported.push(task));
    const bus = new EventBus();
    const failure = new Error('handler broke');
    const failing = vi.fn(() => {
      throw failure;
    });
    const after = vi.fn();
    bus.on('k', failing);
    bus.on('k', after);

    bus.dispatch('k', 1);
    expect(after).toHaveBeenCalledWith(1);
    expect(reported).toHaveLength(1);
    // Running the collected task by hand throws the very error of the handler.
    expect(reported[0]).toThrow(failure);

    bus.dispatch('k', 2);
    // Still one call after two dispatches: the first failure removed the subscription.
    expect(failing).toHaveBeenCalledTimes(1);
    expect(after).toHaveBeenCalledTimes(2);
  });

  it('exports one shared instance', () => {
    expect(eventBus).toBeInstanceOf(EventBus);
  });
});
