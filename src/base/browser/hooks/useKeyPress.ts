import { useRef, type RefObject } from 'react';
import { noop } from '../../common/noop';
import { useTargetEffect } from './useTargetEffect';

export type KeyPressTarget = EventTarget | (() => EventTarget | null) | RefObject<EventTarget | null> | null | undefined;

export interface KeyPressOptions {
  events?: string[];
  target?: KeyPressTarget;
}

function isRef(target: object): target is RefObject<EventTarget | null> {
  return 'current' in target;
}

/** A function gives its result, a reference the element it holds, anything else is the element. */
export function getTargetElement<F extends EventTarget | null>(target: KeyPressTarget, fallback: F): EventTarget | F | null {
  if (!target) return fallback;
  if (typeof target === 'function') return target();
  if (isRef(target)) return target.current;
  return target;
}

const KEYDOWN = ['keydown'];

/** Listens for key events on the target (the page by default); the handler tests the key itself. */
export function useKeyPress(handler: (event: KeyboardEvent) => void = noop, { events = KEYDOWN, target }: KeyPressOptions = {}): void {
  const latest = useRef(handler);
  latest.current = handler;
  useTargetEffect(
    () => getTargetElement(target, document),
    (element) => {
      const listener = (event: Event) => latest.current(event as KeyboardEvent);
      for (const name of events) element.addEventListener(name, listener);
      return () => {
        for (const name of events) element.removeEventListener(name, listener);
      };
    },
    [events.join('\n')],
  );
}
