// Reordering between drop zones: remembers the dragged element and marks where it would be inserted.
import { injectable } from '../../common/injector';
import { Drag, MODAL_DRAG_ID, dragElementOf } from './Drag';

export const SIBLING_CLASS = 'drag-sibling';
export const MARK_CLEAR_DELAY = 60;

/** The zone's child (or a "canInsert" element) the pointer is over; rows' inner wraps end the search. */
function insertionPoint(entered: EventTarget | null, dragId: string): HTMLElement | null {
  let node = entered instanceof HTMLElement ? entered : null;
  while (node && !node.classList.contains('line-wrap')) {
    if (node.dataset.canInsert === 'true' || node.parentElement?.dataset.dragContainerId === dragId) return node;
    node = node.parentElement;
  }
  return null;
}

@injectable()
export class ComponentDrag extends Drag {
  source: HTMLElement | null = null;
  sourceContainer: HTMLElement | null = null;
  sibling: HTMLElement | null = null;
  dragging = false;

  protected override onDragStart(event: DragEvent): void {
    const element = dragElementOf(event);
    if (!element || element.dataset.dragId === MODAL_DRAG_ID) return;
    this.source = element;
    this.sourceContainer = element.parentElement;
    this.dragging = true;
  }

  protected override onDragEnter(event: DragEvent): void {
    if (!this.dragging || !this.source) return;
    const sibling = insertionPoint(event.target, this.source.dataset.dragId ?? '');
    // an element cannot go before a part of itself
    if (sibling && !this.source.contains(sibling)) this.mark(sibling);
  }

  protected override onDragEnd(): void {
    if (!this.dragging) return;
    this.dragging = false;
    setTimeout(() => this.clearMark(), MARK_CLEAR_DELAY);
  }

  clearMark(): void {
    this.sibling?.classList.remove(SIBLING_CLASS);
    this.sibling = null;
  }

  private mark(sibling: HTMLElement): void {
    if (sibling === this.sibling) return;
    this.clearMark();
    sibling.classList.add(SIBLING_CLASS);
    this.sibling = sibling;
  }
}
