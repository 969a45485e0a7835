// Typed action creators read off a model's definition: `toolBar.save()` is { type: 'tool-bar/save' },
// and go-to-definition on `save` leads to the effect itself.

export const NAMESPACE_SEPARATOR = '/';

/** A store action as a creator makes it (a type alias, so it passes where a store takes any action). */
export type CreatedAction<T extends string = string, P = unknown> = {
  type: T;
  payload?: P;
};

/** Makes the action of one reducer or effect; `type` is its full action type. */
export interface ActionCreator<T extends string = string, P = unknown> {
  (payload?: P): CreatedAction<T, P>;
  readonly type: T;
}

/** What the creators read of a model: its reducers (state, action) and effects (action, commands). */
export interface ModelDefinition {
  reducers?: object;
  effects?: object;
}

// `void` returns: the creators read the parameters only, never an effect's inferred result
type PayloadAt<H, Index extends 0 | 1> = H extends (...args: never[]) => void ? (Parameters<H>[Index] extends { payload?: infer P } ? P : never) : never;

type Creators<Handlers, N extends string, Index extends 0 | 1> = {
  [K in keyof Handlers]: ActionCreator<`${N}${typeof NAMESPACE_SEPARATOR}${K & string}`, PayloadAt<Handlers[K], Index>>;
};

/** One creator per reducer and effect of the model, each typed with the payload its handler reads. */
export type ModelActions<M extends ModelDefinition, N extends string> = Creators<NonNullable<M['reducers']>, N, 1> & Creators<NonNullable<M['effects']>, N, 0>;

/** A creator of any model, whatever payload it takes. */
export type AnyActionCreator = ((payload?: never) => CreatedAction) & { readonly type: string };

export function isActionCreator(value: unknown): value is AnyActionCreator {
  return typeof value === 'function' && typeof (value as Partial<AnyActionCreator>).type === 'string';
}

function creatorOf(type: string): ActionCreator {
  const create = (payload?: unknown) => (payload === undefined ? { type } : { type, payload });
  return Object.assign(create, { type });
}

/**
 * The creators of the model registered under `namespace`. They are made on first use from the
 * name alone, so the model's own files may use them without importing the model.
 */
export function modelActions<M extends ModelDefinition, N extends string>(namespace: N): ModelActions<M, N> {
  const made = new Map<string, ActionCreator>();
  const creators = new Proxy(
    {},
    {
      get(_target, name) {
        // never a promise: awaiting the creators must not take `then` for an effect
        if (typeof name !== 'string' || name === 'then') return undefined;
        let creator = made.get(name);
        if (!creator) made.set(name, (creator = creatorOf(`${namespace}${NAMESPACE_SEPARATOR}${name}`)));
        return creator;
      },
    },
  );
  return creators as ModelActions<M, N>;
}

type Joined<Parts extends readonly object[]> = Parts extends readonly [infer First, ...infer Rest extends readonly object[]] ? First & Joined<Rest> : unknown;

/** The handlers of one namespace spread over several files, as one record; a name given twice throws. */
export function joinHandlers<const Parts extends readonly object[]>(...parts: Parts): Joined<Parts> {
  const joined: Record<string, unknown> = {};
  for (const part of parts) {
    for (const [name, handler] of Object.entries(part)) {
      if (Object.hasOwn(joined, name)) throw new Error(`${name} is declared twice in one namespace`);
      joined[name] = handler;
    }
  }
  return joined as Joined<Parts>;
}
