// The page-wide publish-and-subscribe hub.

const DRAG_COMP_DROP: unique symbol = Symbol('DRAG_COMP_DROP');
const DRAG_MODAL_DROP: unique symbol = Symbol('DRAG_MODAL_DROP');
const PROJECT_GO_TO_PLUGIN: unique symbol = Symbol('PROJECT_GO_TO_PLUGIN');
const TRAY_GO_TO_SETTING: unique symbol = Symbol('TRAY_GO_TO_SETTING');
const TRAY_SWITCH_NAV: unique symbol = Symbol('TRAY_SWITCH_NAV');
const TRAY_SWITCH_NAV_CHILD: unique symbol = Symbol('TRAY_SWITCH_NAV_CHILD');

/** Shared keys; identity values, so no text key can collide with them. */
export const VH_EVENT = {
  DRAG_COMP_DROP,
  DRAG_MODAL_DROP,
  PROJECT_GO_TO_PLUGIN,
  TRAY_GO_TO_SETTING,
  TRAY_SWITCH_NAV,
  TRAY_SWITCH_NAV_CHILD,
} as const;

/**
 * What a drop tells the views: the dragged element, the zone it was dropped on and the container
 * it came from.
 */
export interface CompDropPayload {
  el: Element;
  target: Element;
  source: Element;
  /**
   * The element before which the dropped one goes; null when none was marked.
   */
  sibling: Element | null;
}

export interface NavRecord {
  navTarget: number;
}

/**
 * The overloads of `on` and `dispatch` take their payload types from here. The keys can stand in
 * brackets because they are declared as `unique symbol`.
 */
export interface VhEventPayloads {
  [DRAG_COMP_DROP]: CompDropPayload;
  [DRAG_MODAL_DROP]: { left: number; top: number };
  [PROJECT_GO_TO_PLUGIN]: NavRecord;
  [TRAY_GO_TO_SETTING]: NavRecord;
  [TRAY_SWITCH_NAV]: NavRecord;
  [TRAY_SWITCH_NAV_CHILD]: { active?: string };
}

/**
 * Text keys are open to any name, and their payloads are not checked against this table.
 */
export type EventKey = keyof VhEventPayloads | string;
export type EventHandler<T> = (data: T) => void;

// one entry per subscription, so a handler added twice is two entries
interface Subscription {
  handler: EventHandler<unknown>;
}

export class EventBus {
  readonly eventBusMap = new Map<EventKey, Subscription[]>();

  on<K extends keyof VhEventPayloads>(key: K, handler: EventHandler<VhEventPayloads[K]>): void;
  on<T = unknown>(key: string, handler: EventHandler<T>): void;
  /**
   * `never` as the payload lets a handler of any payload type fit this one signature.
   */
  on(key: EventKey, handler: EventHandler<never>): void {
    // Such a subscription is dropped silently; the caller gets no sign of it.
    if (!key || typeof handler !== 'function') return;
    const channel = this.eventBusMap.get(key) ?? [];
    // the overloads tie each handler to its key's payload
    channel.push({ handler: handler as EventHandler<unknown> });
    this.eventBusMap.set(key, channel);
  }

  /**
   * Removes the handlers of all subscribers to the key. A dispatch already running still finishes
   * its copy of the list.
   */
  off(key: EventKey): void {
    this.eventBusMap.delete(key);
  }

  dispatch<K extends keyof VhEventPayloads>(key: K, data: VhEventPayloads[K]): void;
  dispatch(key: string, data?: unknown): void;
  dispatch(key: EventKey, data?: unknown): void {
    const channel = this.eventBusMap.get(key);
    if (!channel) return;
    // Works on a copy: if the first of two handlers fails and is removed from the live list, the
    // second moves to index 0 and would be skipped. A handler added meanwhile waits for the next
    // dispatch.
    for (const subscription of [...channel]) {
      try {
        subscription.handler(data);
      } catch (error) {
        // Found by its entry, so a handler added twice loses only the entry that failed. It is -1
        // if a nested dispatch has already removed it.
        const index = channel.indexOf(subscription);
        if (index !== -1) channel.splice(index, 1);
        // surfaces as an uncaught error without stopping the other handlers
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}

export default new EventBus();
