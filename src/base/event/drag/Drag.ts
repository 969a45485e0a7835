// Window-wide drag listening shared by the drag services; they only read the DOM and report drops.
import { inject } from '../../common/injector';
import { Service } from '../../common/Service';
import { debounceWithMaxWait } from './debounce';
import { EventHandlerService } from './EventHandlerService';

export const DRAG_ENTER_WAIT = 40;
export const DRAG_ENTER_MAX_WAIT = 50;

export abstract class Drag extends Service {
  readonly eventHandler = inject(EventHandlerService);

  private readonly dragStart = (event: DragEvent) => this.onDragStart(event);
  private readonly drag = (event: DragEvent) => this.onDrag(event);
  // entering fires for every element passed over; only where the pointer settles matters
  private readonly dragEnter = debounceWithMaxWait((event: DragEvent) => this.onDragEnter(event), DRAG_ENTER_WAIT, DRAG_ENTER_MAX_WAIT);
  private readonly dragEnd = (event: DragEvent) => this.onDragEnd(event);

  attachEvent(): void {
    this.eventHandler.registerGlobalEvent('dragstart', this.dragStart);
    this.eventHandler.registerGlobalEvent('drag', this.drag);
    this.eventHandler.registerGlobalEvent('dragenter', this.dragEnter);
    this.eventHandler.registerGlobalEvent('dragend', this.dragEnd);
  }

  detachEvent(): void {
    this.eventHandler.unregisterGlobalEvent('dragstart', this.dragStart);
    this.eventHandler.unregisterGlobalEvent('drag', this.drag);
    this.eventHandler.unregisterGlobalEvent('dragenter', this.dragEnter);
    this.eventHandler.unregisterGlobalEvent('dragend', this.dragEnd);
    this.dragEnter.cancel();
  }

  /** Runs the pointer's last enter now, which the debounce still holds. */
  settleDragEnter(): void {
    this.dragEnter.flush();
  }

  protected onDragStart(_event: DragEvent): void {}
  protected onDrag(_event: DragEvent): void {}
  protected onDragEnter(_event: DragEvent): void {}
  protected onDragEnd(_event: DragEvent): void {}
}

/** The element carrying a drag id at or above the event's target. */
export function dragElementOf(event: Event): HTMLElement | null {
  const target = event.target;
  return target instanceof Element ? target.closest<HTMLElement>('[data-drag-id]') : null;
}

export const MODAL_DRAG_ID = 'modal';
