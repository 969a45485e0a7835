// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../common/injector';
import eventBus, { VH_EVENT } from '../event-bus';
import { ModalDrag } from './ModalDrag';
import { SIBLING_CLASS } from './ComponentDrag';
import { useDragHook, type DragMode } from './useDragHook';

// happy-dom has no DragEvent; the drag services read only the pointer and the target
const fire = (target: Element, type: string, init: MouseEventInit = {}) =>
  act(() => void target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, ...init })));

/**
 * The rows share the zone's id and each holds a line wrap; the anchor is not draggable but is
 * marked canInsert. The mode defaults to move because the hook's own default, copy, reports no
 * drop.
 */
function Rows({ mode = 'move' }: { mode?: DragMode }) {
  const { getDragZoneProps, getDragAbleProps } = useDragHook(VH_EVENT.DRAG_COMP_DROP, mode, 'component');
  return (
    <div data-testid="zone" {...getDragZoneProps()}>
      {['甲', '乙', '丙'].map((name) => (
        <div key={name} data-testid={name} {...getDragAbleProps()}>
          <span>{name}</span>
          <div className="line-wrap">
            <span data-testid={`${name}-inner`}>内</span>
          </div>
        </div>
      ))}
      <div data-testid="anchor" data-can-insert="true">
        <span data-testid="anchor-text">末尾</span>
      </div>
    </div>
  );
}

const drops = vi.fn();

beforeEach(() => {
  vi.useFakeTimers();
  eventBus.on(VH_EVENT.DRAG_COMP_DROP, drops);
});
// The bus outlives each test and keeps one entry per subscription: without `off`, the second test
// would have `drops` subscribed twice and count each drop twice.
afterEach(() => {
  eventBus.off(VH_EVENT.DRAG_COMP_DROP);
  eventBus.off(VH_EVENT.DRAG_MODAL_DROP);
  drops.mockReset();
  cleanup();
  vi.useRealTimers();
});

/** Drags `from` over `over` and drops it on the zone, ending as a real drag does. */
function dragOnto(from: string, over: string) {
  fire(screen.getByTestId(from), 'dragstart');
  fire(screen.getByTestId(over), 'dragenter');
  act(() => {
    // An entered element is marked only after a delay, so the clock has to move before the marks
    // are read.
    vi.advanceTimersByTime(50);
  });
  // Read before the drop, because the zone's drop handler clears the mark.
  const marked = [...document.querySelectorAll(`.${SIBLING_CLASS}`)].map((element) => element.getAttribute('data-testid'));
  fire(screen.getByTestId(over), 'drop');
  fire(screen.getByTestId(from), 'dragend');
  act(() => {
    vi.advanceTimersByTime(60);
  });
  return marked;
}

describe('component drag', () => {
  it('reports the drop with the element, zone, source container and sibling, and moves nothing', () => {
    render(<Rows />);
    // Reads the children from the DOM on each call, so the order before and after the drag can be
    // compared.
    const order = () => [...screen.getByTestId('zone').children].map((child) => child.getAttribute('data-testid'));
    const before = order();
    expect(dragOnto('甲', '丙')).toEqual(['丙']);
    const zone = screen.getByTestId('zone');
    expect(drops).toHaveBeenCalledTimes(1);
    // The row came from the zone it is dropped on, so `target` and `source` are the same element.
    expect(drops).toHaveBeenCalledWith({ el: screen.getByTestId('甲'), target: zone, source: zone, sibling: screen.getByTestId('丙') });
    expect(document.querySelector(`.${SIBLING_CLASS}`)).toBeNull();
    expect(order()).toEqual(before);
  });

  // The last column is the test id of the element expected to be marked, or null for none. The
  // anchor case enters a child, and the mark goes to the ancestor that carries canInsert.
  it.each([
    ['a part of the dragged element marks nothing', '甲', null],
    ['an element inside a line wrap marks nothing', '乙-inner', null],
    ['an element marked canInsert marks it', 'anchor-text', 'anchor'],
  ])('entering %s', (_name, over, marked) => {
    render(<Rows />);
    expect(dragOnto('甲', over)).toEqual(marked ? [marked] : []);
    // The drop is reported in all three cases; without a mark its sibling is null.
    expect(drops.mock.calls[0][0].sibling).toBe(marked ? screen.getByTestId(marked) : null);
  });

  it('a release right after entering an element goes before that element, not the one marked before', () => {
    render(<Rows />);
    fire(screen.getByTestId('甲'), 'dragstart');
    fire(screen.getByTestId('乙'), 'dragenter');
    act(() => {
      vi.advanceTimersByTime(50);
    });
    // No time passes between this enter and the drop, so 丙 is not marked yet. The drop handler has
    // to settle the waiting enter first, or the sibling would still be 乙.
    fire(screen.getByTestId('丙'), 'dragenter');
    fire(screen.getByTestId('丙'), 'drop');
    fire(screen.getByTestId('甲'), 'dragend');
    expect(drops).toHaveBeenCalledTimes(1);
    expect(drops.mock.calls[0][0].sibling).toBe(screen.getByTestId('丙'));
  });

  // In copy mode the drop handler returns before it asks the drag service for anything, so the bus
  // hears nothing.
  it('a zone in copy mode reports nothing', () => {
    render(<Rows mode="copy" />);
    dragOnto('甲', '丙');
    expect(drops).not.toHaveBeenCalled();
  });

  it('marks the drag source with its id and mode', () => {
    render(<Rows />);
    const row = screen.getByTestId('乙');
    // Attributes hold text, so the `draggable: true` of the props is read back as 'true'.
    expect([row.getAttribute('draggable'), row.dataset.dragId, row.dataset.dragMode]).toEqual(['true', 'component', 'move']);
    expect(screen.getByTestId('zone').dataset.dragContainerId).toBe('component');
  });
});

describe('modal drag', () => {
  // Built by hand and not rendered: the service knows a dialog by its drag id alone. There is no
  // layout to measure here, so the rectangle is given, with just the four values the service
  // reads.
  const box = () => {
    const element = document.createElement('div');
    element.dataset.dragId = 'modal';
    element.getBoundingClientRect = () => ({ left: 100, top: 50, width: 400, height: 200 }) as DOMRect;
    document.body.appendChild(element);
    return element;
  };

  // The grip is 20 and 10 px into a box of 400 by 200, so a release at 300, 200 puts the centre at
  // 300 - 20 + 200 = 480 and 200 - 10 + 100 = 290. The limits keep 60 px visible: -200 + 60 = -140
  // and -100 + 60 = -40 on one side, 1000 + 200 - 60 = 1140 and 600 + 100 - 60 = 640 on the other.
  it.each([
    ['inside the window', 300, 200, { left: 480, top: 290 }],
    ['far left and up', -2000, -2000, { left: -140, top: -40 }],
    ['far right and down', 5000, 5000, { left: 1140, top: 640 }],
  ])('dropped %s reports the clamped centre', (_name, clientX, clientY, place) => {
    // A fixed window size, so that the expected limits do not depend on the test environment.
    vi.spyOn(useService(ModalDrag), 'getBounds').mockReturnValue({ width: 1000, height: 600 });
    const moved = vi.fn();
    eventBus.on(VH_EVENT.DRAG_MODAL_DROP, moved);
    const element = box();
    // pressed 20 px right and 10 px below the box's corner
    fire(element, 'dragstart', { clientX: 120, clientY: 60 });
    fire(element, 'dragend', { clientX, clientY });
    expect(moved).toHaveBeenCalledWith(place);
    // The box hangs on the body outside any rendered tree, so `cleanup` would leave it there.
    element.remove();
  });

  it('ignores drags of other elements', () => {
    const moved = vi.fn();
    eventBus.on(VH_EVENT.DRAG_MODAL_DROP, moved);
    render(<Rows />);
    // The row's id is not the modal one, so the start of the drag stores no box and its end
    // returns before dispatching.
    dragOnto('甲', '丙');
    expect(moved).not.toHaveBeenCalled();
  });
});
