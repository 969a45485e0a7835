// Marks drop zones and draggable elements; drops reach the event bus, and the views move their own data.
import type { DragEvent } from 'react';
import eventBus, { type VH_EVENT } from '../event-bus';
import { useService } from '../../common/injector';
import { ComponentDrag } from './ComponentDrag';
import { ModalDrag } from './ModalDrag';

export type DragMode = 'copy' | 'move';
export type DropEventName = typeof VH_EVENT.DRAG_COMP_DROP | string;

export interface DragZoneProps {
  'data-drag-container-id': string;
  onDragOver(event: DragEvent<HTMLElement>): void;
  onDrop(event: DragEvent<HTMLElement>): void;
}

export interface DragAbleProps {
  draggable: true;
  'data-drag-id': string;
  'data-drag-mode': DragMode;
}

if (typeof window !== 'undefined') {
  useService(ComponentDrag).attachEvent();
  useService(ModalDrag).attachEvent();
}

export function useDragHook(eventName: DropEventName, mode: DragMode = 'copy', id = '') {
  const getDragZoneProps = (): DragZoneProps => ({
    'data-drag-container-id': id,
    onDragOver: (event) => event.preventDefault(),
    onDrop: (event) => {
      event.preventDefault();
      // nested zones: the innermost one takes the drop
      event.stopPropagation();
      if (mode === 'copy') return;
      const drag = useService(ComponentDrag);
      // a quick release comes before the pointer's last enter has marked its place
      drag.settleDragEnter();
      if (drag.source && drag.sourceContainer) {
        const payload = { el: drag.source, target: event.currentTarget, source: drag.sourceContainer, sibling: drag.sibling };
        if (typeof eventName === 'string') eventBus.dispatch(eventName, payload);
        else eventBus.dispatch(eventName, payload);
      }
      drag.clearMark();
    },
  });
  const getDragAbleProps = (): DragAbleProps => ({ draggable: true, 'data-drag-id': id, 'data-drag-mode': mode });
  return { getDragZoneProps, getDragAbleProps };
}
