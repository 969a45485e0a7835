import { BehaviorSubject, type Observer, type Subscription } from 'rxjs';

/** What a mirrored value holds until the first value arrives from the other window. */
export const NO_VALUE: unique symbol = Symbol('no value yet');
export type NoValue = typeof NO_VALUE;

/** A value of another window's service; subscribers given as functions never see `NO_VALUE`. */
export class MirroredValue<T> extends BehaviorSubject<T | NoValue> {
  constructor() {
    super(NO_VALUE);
  }

  override subscribe(observerOrNext?: Partial<Observer<T | NoValue>> | ((value: T) => void) | null): Subscription {
    if (typeof observerOrNext !== 'function') return super.subscribe(observerOrNext ?? undefined);
    const next = observerOrNext;
    return super.subscribe((value) => {
      if (value !== NO_VALUE) next(value);
    });
  }
}
