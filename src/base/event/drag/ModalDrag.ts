// Moving dialogs: reports the box's new centre on the event bus; the dialog places itself.
import eventBus, { VH_EVENT } from '../event-bus';
import { injectable } from '../../common/injector';
import { Drag, MODAL_DRAG_ID, dragElementOf } from './Drag';

/** So much of a dragged dialog always stays inside the window. */
export const MODAL_KEEP_VISIBLE = 60;

export interface WindowBounds {
  width: number;
  height: number;
}

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

@injectable()
export class ModalDrag extends Drag {
  offset = { x: 0, y: 0 };
  width = 0;
  height = 0;
  private box: HTMLElement | null = null;

  /** The page's own window, where the dialogs live. */
  getBounds: () => WindowBounds = () => ({ width: window.innerWidth, height: window.innerHeight });

  protected override onDragStart(event: DragEvent): void {
    const element = dragElementOf(event);
    if (element?.dataset.dragId !== MODAL_DRAG_ID) return;
    const rect = element.getBoundingClientRect();
    this.box = element;
    this.offset = { x: event.clientX - rect.left, y: event.clientY - rect.top };
    this.width = rect.width;
    this.height = rect.height;
  }

  protected override onDragEnd(event: DragEvent): void {
    if (!this.box) return;
    this.box = null;
    const bounds = this.getBounds();
    const halfWidth = this.width / 2;
    const halfHeight = this.height / 2;
    const left = clamp(event.clientX - this.offset.x + halfWidth, -halfWidth + MODAL_KEEP_VISIBLE, bounds.width + halfWidth - MODAL_KEEP_VISIBLE);
    const top = clamp(event.clientY - this.offset.y + halfHeight, -halfHeight + MODAL_KEEP_VISIBLE, bounds.height + halfHeight - MODAL_KEEP_VISIBLE);
    eventBus.dispatch(VH_EVENT.DRAG_MODAL_DROP, { left, top });
  }
}
