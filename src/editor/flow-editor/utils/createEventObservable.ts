import { Observable } from 'rxjs';

export interface EventSource<T> {
  on(eventName: string, handler: (event: T) => void): unknown;
  off(eventName: string, handler: (event: T) => void): unknown;
}

/** Each subscription attaches its own handler and detaches exactly that one. */
export function createEventObservable<T>(emitter: EventSource<T>, eventName: string): Observable<T> {
  return new Observable<T>((subscriber) => {
    const handler = (event: T) => subscriber.next(event);
    emitter.on(eventName, handler);
    return () => {
      emitter.off(eventName, handler);
    };
  });
}
