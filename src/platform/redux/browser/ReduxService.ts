import { BehaviorSubject } from 'rxjs';
import { injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';

export type StateTree = Record<string, unknown>;

export interface StoreAction {
  type: string;
  payload?: unknown;
}

/** What services need of the main window's state container. */
export interface ReduxStore<S extends StateTree = StateTree> {
  getState(): S;
  dispatch(action: StoreAction): unknown;
  subscribe(listener: () => void): () => void;
}

/** The state container's application object, as the window's start-up hands it over. */
export interface StateApp<S extends StateTree = StateTree> {
  store: ReduxStore<S>;
}

/** Services' way to the main window's state; modal windows reach it through the main window instead. */
@injectable('ReduxService')
export class ReduxService extends Service {
  app?: StateApp;
  store?: ReduxStore;
  readonly $state = new BehaviorSubject<StateTree>({});
  private unsubscribe?: () => void;

  init(app: StateApp): void {
    this.app = app;
    this.setStore(app.store);
  }

  /** Binds the store; `$state` follows it from its next change on. */
  setStore(store: ReduxStore): void {
    this.unsubscribe?.();
    this.store = store;
    this.unsubscribe = store.subscribe(() => this.$state.next(store.getState()));
  }

  getStore(): ReduxStore | undefined {
    return this.store;
  }

  /** An action handled by an asynchronous effect gives the promise of the effect's result. */
  dispatch<R = unknown>(action: StoreAction): R {
    return this.requireStore().dispatch(action) as R;
  }

  subscribe(listener: () => void): () => void {
    return this.requireStore().subscribe(listener);
  }

  /** The empty record until a store is bound. */
  getState<S extends StateTree = StateTree>(): S {
    return (this.store ? this.store.getState() : this.$state.getValue()) as S;
  }

  private requireStore(): ReduxStore {
    if (!this.store) throw new Error('ReduxService: the store is not bound yet');
    return this.store;
  }
}
