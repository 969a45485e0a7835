import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Middleware, type Reducer, type Store, type UnknownAction } from 'redux';
import { ActionQueue, ActionStream } from './actionQueue';
import { isPromiseLike, matcherOf, prefixAction, prefixType } from './actions';
import type { Action, AnyModel, EffectCommands, EffectHook, ModelEffect, SubscriptionApi } from './types';

/** Adds slices beside the models' and wraps every effect run. */
export interface StorePlugin {
  extraReducers?: Record<string, Reducer>;
  onEffect?: EffectHook;
}

export interface ModelStoreOptions<R> {
  /**
   * Registered in this order, which is also the order of the state's slices. Given as a promise,
   * while their code loads the state is `initialState` and every action waits for them.
   */
  models: readonly AnyModel<R>[] | Promise<readonly AnyModel<R>[]>;
  initialState?: object;
  /** action middleware, run after the effects have seen the action start */
  middlewares?: readonly Middleware[];
  onReducer?: (reducer: Reducer) => Reducer;
  /** effect wrappers, the first one outermost; plugins' wrappers go around these */
  onEffect?: readonly EffectHook[];
  /** every error an effect lets out, whether or not its dispatcher catches it too */
  onError?: (error: unknown, action: Action) => void;
  plugins?: readonly StorePlugin[];
}

export interface ModelStore<R> {
  getState(): R;
  /** An effect's action gives the promise of the effect's result; any other action what the middleware gives. */
  dispatch(action: Action): unknown;
  subscribe(listener: () => void): () => void;
  /** Stops the subscriptions and every pending take. */
  dispose(): void;
  /** the redux store itself, for the view bindings */
  readonly reduxStore: Store;
}

interface RegisteredEffect<R> {
  namespace: string;
  effect: ModelEffect<R>;
}

function isAction(value: unknown): value is Action {
  return typeof value === 'object' && value !== null && typeof (value as Action).type === 'string';
}

function sliceReducer<R>(model: AnyModel<R>): Reducer {
  const handlers = new Map(Object.entries(model.reducers ?? {}).map(([name, reducer]) => [prefixType(model.namespace, name), reducer]));
  return (state: unknown = model.state, action) => {
    const reducer = handlers.get(action.type);
    // the reducer declares the payload it reads
    return reducer ? reducer(state, action as Action<never>) : state;
  };
}

interface HeldAction {
  action: Action;
  resolve(result: unknown): void;
  reject(error: unknown): void;
}

export function createModelStore<R>(options: ModelStoreOptions<R>): ModelStore<R> {
  const { models, initialState = {}, middlewares = [], onReducer = (reducer) => reducer, onEffect = [], onError = () => undefined, plugins = [] } = options;
  const effects = new Map<string, RegisteredEffect<R>>();
  const hooks = [...plugins.flatMap((plugin) => plugin.onEffect ?? []), ...onEffect];
  const stream = new ActionStream();
  const openQueues = new Set<ActionQueue>();
  const stops: (() => void)[] = [];
  let disposed = false;
  // the actions dispatched while the models load, null once they are registered
  let held: HeldAction[] | null = null;
  let loadFailure: { error: unknown } | null = null;

  const commandsFor = (namespace: string, queue: ActionQueue): EffectCommands<R> => ({
    put(action) {
      const own = prefixAction(namespace, action);
      const result = dispatch(own);
      // a failed effect has already reached the error handler; any other failure reaches it here
      if (!isPromiseLike(result)) return;
      Promise.resolve(result).catch((error: unknown) => {
        if (!effects.has(own.type)) onError(error, own);
      });
    },
    putResolve: <T>(action: Action) => Promise.resolve(dispatch(prefixAction(namespace, action)) as T),
    select: (selector) => selector(store.getState() as R),
    take: <P>(pattern: Parameters<EffectCommands<R>['take']>[0]) => queue.take(matcherOf(namespace, pattern)) as Promise<Action<P>>,
  });

  const runEffect = ({ namespace, effect }: RegisteredEffect<R>, action: Action): Promise<unknown> => {
    const queue = new ActionQueue(stream);
    openQueues.add(queue);
    const commands = commandsFor(namespace, queue);
    const context = { type: action.type, action, dispatch };
    const run = hooks.reduceRight<() => unknown>(
      (inner, hook) => () => hook(inner, context),
      () => effect(action as Action<never>, commands),
    );
    let started: Promise<unknown>;
    try {
      started = Promise.resolve(run());
    } catch (error) {
      started = Promise.reject(error);
    }
    const finish = () => {
      queue.close();
      openQueues.delete(queue);
    };
    return started.then(
      (value) => {
        finish();
        return value;
      },
      (error: unknown) => {
        finish();
        onError(error, action);
        throw error;
      },
    );
  };

  const effectMiddleware: Middleware = () => (next) => (action) => {
    if (!isAction(action)) return next(action);
    if (loadFailure) return Promise.reject(loadFailure.error);
    if (held) return new Promise((resolve, reject) => held!.push({ action, resolve, reject }));
    const passed = next(action);
    stream.emit(action);
    const registered = effects.get(action.type);
    return registered ? runEffect(registered, action) : passed;
  };

  /** Registers the models' effects; gives the reducer of their slices and the plugins'. */
  function register(registered: readonly AnyModel<R>[]): Reducer {
    const slices: Record<string, Reducer> = {};
    for (const model of registered) {
      if (Object.hasOwn(slices, model.namespace)) throw new Error(`model ${model.namespace} is registered twice`);
      slices[model.namespace] = sliceReducer(model);
      for (const [name, effect] of Object.entries(model.effects ?? {})) effects.set(prefixType(model.namespace, name), { namespace: model.namespace, effect });
    }
    for (const plugin of plugins) {
      for (const [key, reducer] of Object.entries(plugin.extraReducers ?? {})) {
        if (Object.hasOwn(slices, key)) throw new Error(`state slice ${key} is registered twice`);
        slices[key] = reducer;
      }
    }
    return onReducer(combineReducers(slices));
  }

  function subscribe(registered: readonly AnyModel<R>[]): void {
    for (const model of registered) {
      const api: SubscriptionApi<R> = {
        dispatch: (action) => dispatch(prefixAction(model.namespace, action)),
        getState: () => store.getState() as R,
        listen: (pattern, listener) => {
          const matches = matcherOf(model.namespace, pattern);
          return stream.listen((action) => matches(action) && listener(action));
        },
      };
      for (const subscription of Object.values(model.subscriptions ?? {})) {
        const stop = subscription(api);
        if (stop) stops.push(stop);
      }
    }
  }

  const loading = isPromiseLike(models) ? models : null;
  const known = isPromiseLike(models) ? null : models;
  const rootReducer: Reducer = known ? register(known) : (state: unknown = initialState) => state;
  const store = createStore(rootReducer, initialState as never, applyMiddleware(effectMiddleware, ...middlewares));
  // our actions carry no extra fields, which redux's own action type allows for
  function dispatch(action: Action): unknown {
    return store.dispatch(action as UnknownAction);
  }

  if (known) subscribe(known);
  else if (loading) {
    held = [];
    loading.then(
      (registered) => {
        if (disposed) return;
        store.replaceReducer(register(registered));
        const waiting = held!;
        held = null;
        subscribe(registered);
        // in the order they were dispatched, each giving its own result
        for (const { action, resolve, reject } of waiting) {
          try {
            resolve(dispatch(action));
          } catch (error) {
            reject(error);
          }
        }
      },
      (error: unknown) => {
        loadFailure = { error };
        for (const { action, reject } of held!.splice(0)) {
          onError(error, action);
          reject(error);
        }
      },
    );
  }

  return {
    getState: () => store.getState() as R,
    dispatch,
    subscribe: (listener) => store.subscribe(listener),
    reduxStore: store,
    dispose() {
      disposed = true;
      for (const stop of stops.splice(0)) stop();
      for (const queue of openQueues) queue.close();
      openQueues.clear();
    },
  };
}
