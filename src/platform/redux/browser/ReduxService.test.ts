import { describe, expect, it } from 'vitest';
import { ReduxService, type ReduxStore, type StoreAction, type StateTree } from './ReduxService';

/** A store of one counter, whose "@effect" actions answer with a promise like an effect would. */
function createFakeStore(): ReduxStore & { listeners: Set<() => void> } {
  let state: StateTree = { counter: { value: 0 } };
  const listeners = new Set<() => void>();
  return {
    listeners,
    getState: () => state,
    dispatch(action: StoreAction) {
      if (action.type === 'counter/effect') return Promise.resolve(`effect:${String(action.payload)}`);
      state = { counter: { value: (state.counter as { value: number }).value + 1 } };
      for (const listener of [...listeners]) listener();
      return action;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

describe('ReduxService', () => {
  it('publishes the whole state only from the first change after init on', () => {
    const service = new ReduxService();
    const store = createFakeStore();
    service.init({ store });
    expect(service.$state.getValue()).toEqual({});
    expect(service.getState()).toEqual({ counter: { value: 0 } });
    service.dispatch({ type: 'counter/add' });
    expect(service.$state.getValue()).toEqual({ counter: { value: 1 } });
    expect(service.getStore()).toBe(store);
  });

  it('passes dispatch results and subscriptions through to the store', async () => {
    const service = new ReduxService();
    service.setStore(createFakeStore());
    await expect(service.dispatch<Promise<string>>({ type: 'counter/effect', payload: 7 })).resolves.toBe('effect:7');
    let calls = 0;
    const stop = service.subscribe(() => calls++);
    service.dispatch({ type: 'counter/add' });
    stop();
    service.dispatch({ type: 'counter/add' });
    expect(calls).toBe(1);
  });

  it('leaves the old store when another is bound and answers the empty record before any', () => {
    const service = new ReduxService();
    expect(service.getState()).toEqual({});
    expect(() => service.dispatch({ type: 'x/y' })).toThrow('the store is not bound yet');
    const first = createFakeStore();
    service.setStore(first);
    service.setStore(createFakeStore());
    expect(first.listeners.size).toBe(0);
  });
});
