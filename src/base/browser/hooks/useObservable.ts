import { useEffect, useState } from 'react';
import { BehaviorSubject, type Observable } from 'rxjs';

// a falsy initial value means "none given", so an observable value's own value wins
function isUnset(value: unknown): boolean {
  return value === null || value === 0 || value === false || value === '';
}

/** The latest value of an observable; follows a new observable object when the view passes one. */
export function useObservable<T>(observable: Observable<T>): T | null;
export function useObservable<T, I>(observable: Observable<T>, initialValue: I): T | I;
export function useObservable<T, I>(observable: Observable<T>, initialValue: I | null = null): T | I | null {
  const [value, setValue] = useState<T | I | null>(() =>
    observable instanceof BehaviorSubject && isUnset(initialValue) ? (observable.getValue() as T) : initialValue,
  );
  useEffect(() => {
    const subscription = observable.subscribe((next) => setValue(() => next));
    return () => subscription.unsubscribe();
  }, [observable]);
  return value;
}
