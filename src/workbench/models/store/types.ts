// The thin model layer over redux: namespaced models with state, reducers, async effects and subscriptions.

/** "namespace/name"; inside a model a bare name means that model's own reducer or effect. */
export interface Action<P = unknown> {
  type: string;
  payload?: P;
}

/** Matches the actions an effect waits for: a type (bare names are the model's own) or a test. */
export type ActionPattern = string | ((action: Action) => boolean);

export interface EffectCommands<R> {
  /** Dispatches without waiting; a failing effect it starts is reported to the store's error handler. */
  put(action: Action): void;
  /** Dispatches and waits: the promise of the effect's result, or the dispatch result of anything else. */
  putResolve<T = unknown>(action: Action): Promise<T>;
  select<T>(selector: (state: R) => T): T;
  /** The next matching action; actions dispatched while the effect is busy elsewhere are queued for it. */
  take<P = unknown>(pattern: ActionPattern): Promise<Action<P>>;
}

// `never` payloads let each reducer and effect declare the payload it reads
export type ModelReducer<S> = (state: S, action: Action<never>) => S;
export type ModelEffect<R> = (action: Action<never>, commands: EffectCommands<R>) => unknown;

export interface SubscriptionApi<R> {
  /** Bare types are the model's own. */
  dispatch(action: Action): unknown;
  getState(): R;
  /** Calls back after every matching action has passed the reducers; the result stops it. */
  listen(pattern: ActionPattern, listener: (action: Action) => void): () => void;
}

/** Runs once when the store starts; what it returns is called when the store is disposed. */
export type ModelSubscription<R> = (api: SubscriptionApi<R>) => void | (() => void);

export interface Model<S, R = unknown> {
  namespace: string;
  state: S;
  reducers?: Record<string, ModelReducer<S>>;
  effects?: Record<string, ModelEffect<R>>;
  subscriptions?: Record<string, ModelSubscription<R>>;
}

/** A model as the store holds it, whatever its own state. */
export interface AnyModel<R = unknown> {
  namespace: string;
  state: unknown;
  reducers?: Record<string, ModelReducer<unknown>>;
  effects?: Record<string, ModelEffect<R>>;
  subscriptions?: Record<string, ModelSubscription<R>>;
}

/** Checks a model against its own state type and hands it over in the store's form. */
export function defineModel<S, R>(model: Model<S, R>): AnyModel<R> {
  // the store only ever calls a model's reducers with that model's own slice
  return model as unknown as AnyModel<R>;
}

export interface EffectContext {
  /** the full action type, "namespace/name" */
  type: string;
  action: Action;
  dispatch(action: Action): unknown;
}

/** Wraps the run of every effect; `run` gives the effect's value or promise, or throws. */
export type EffectHook = (run: () => unknown, context: EffectContext) => unknown;
