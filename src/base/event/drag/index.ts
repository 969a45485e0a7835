export { CancelablePromise } from './CancelablePromise';
export { ComponentDrag, SIBLING_CLASS } from './ComponentDrag';
export { Drag, MODAL_DRAG_ID } from './Drag';
export { EventHandlerService } from './EventHandlerService';
export { ModalDrag, type WindowBounds } from './ModalDrag';
export { useDragHook, type DragAbleProps, type DragMode, type DragZoneProps, type DropEventName } from './useDragHook';
