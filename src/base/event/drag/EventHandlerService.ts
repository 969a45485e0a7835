/*
 * Forwards typed listeners to the window and keeps no record of them.
 */
import { injectable } from '../../common/injector';
import { Service } from '../../common/Service';

export type GlobalEventHandler<K extends keyof WindowEventMap> = (event: WindowEventMap[K]) => void;

/** Window-wide listeners, added and removed in one place. */
@injectable()
export class EventHandlerService extends Service {
  registerGlobalEvent<K extends keyof WindowEventMap>(name: K, handler: GlobalEventHandler<K>): void {
    window.addEventListener(name, handler);
  }

  /**
   * Takes off only the very function object that was registered; a new closure with the same body
   * leaves the old one listening.
   */
  unregisterGlobalEvent<K extends keyof WindowEventMap>(name: K, handler: GlobalEventHandler<K>): void {
    window.removeEventListener(name, handler);
  }
}
