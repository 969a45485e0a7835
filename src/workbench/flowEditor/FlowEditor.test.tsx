// @vitest-environment happy-dom
import type { Graph, INode } from '@antv/g6';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../base/common/injector';
import { setFileLogSink, setLogThreshold } from '../../base/common/logger';
import { FlowBlockType, type FlowDocument } from '../../editor/flow-editor/FlowEditor/custom/types';
import flow from '../../editor/flow-editor/FlowEditor/Flow';
import { createG6FlowCanvas, type G6FlowCanvas } from '../../editor/flow-editor/FlowEditor/g6Canvas';
import { edge, node, task } from '../../editor/flow-editor/FlowEditor/testing';
import { ReduxService } from '../../platform/redux/browser/ReduxService';
import { SHRINK_SETTLE_MS } from './canvasSize';
import { FlowEditor } from './FlowEditor';

setFileLogSink(() => {});
setLogThreshold('error');
// The stub store has an empty state, ignores what is dispatched, and returns a function from
// subscribe so that unsubscribing works. It is set at module level, so it is in place before the
// first render.
useService(ReduxService).setStore({ getState: () => ({}), dispatch: () => undefined, subscribe: () => () => {} });

// happy-dom has no 2D context: the kit draws in SVG here
const pageCanvas = flow.createCanvas;
// Importing FlowEditor has already put its own canvas factory on the shared flow. Imports run
// before this line, so the SVG factory is the one the tests draw with.
flow.createCanvas = createG6FlowCanvas('svg');
afterAll(() => {
  flow.createCanvas = pageCanvas;
});

/**
 * Callbacks of observed elements, kept so that a test can report a resize itself. Nothing fires
 * them on its own.
 */
const resized: (() => void)[] = [];
class FakeResizeObserver {
  constructor(private readonly callback: () => void) {}
  observe() {
    // One entry is added for each observe call, and disconnect does not take it out again. The
    // list is therefore emptied before each test, or callbacks of unmounted views would run too.
    resized.push(this.callback);
  }
  unobserve() {}
  disconnect() {}
}
vi.stubGlobal('ResizeObserver', FakeResizeObserver);

/**
 * Each call builds a new object, and FlowEditor redraws whenever the identity of its data changes.
 * A rerender with chart() therefore replaces the graph even though the content is equal.
 */
const chart = (): FlowDocument => ({
  nodes: [node('S', FlowBlockType.Start, { x: 0, y: 0 }), task('T', { x: 0, y: 100 })],
  edges: [edge('S', 'T')],
});
/**
 * The graph is looked up at each call because a redraw puts another one on flow. It must not be
 * called after an unmount, when flow.graph is null.
 */
const kit = (): Graph => (flow.graph as G6FlowCanvas).graph;
const press = (name: string, times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.click(screen.getByTestId(`flow-${name}`));
};

beforeEach(() => {
  resized.length = 0;
});
// Unmounting comes first, so that the view's effects clear the shared graph and selection before
// the body is emptied.
afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
});

describe('the flow editor view', () => {
  it('draws the chart with a grid, and gives it up, with its selection, when it goes', () => {
    const { unmount } = render(<FlowEditor data={chart()} enable />);
    expect(
      kit()
        .getNodes()
        .map((item) => item.getID()),
    ).toEqual(['S', 'T']);
    expect(document.querySelector('.g6-grid')).not.toBeNull();
    // The event is emitted on the kit itself, with the item attached, so the test needs no pointer
    // position or hit testing.
    kit().emit('node:click', { item: kit().findById('T') });
    expect(flow.$selectedNode.getValue()?.getID()).toBe('T');
    unmount();
    // flow outlives the component, so a graph or selection left on it would leak into the next
    // view that uses it.
    expect([flow.graph, flow.$selectedNode.getValue()]).toEqual([null, null]);
  });

  it('names every button in its tooltip', () => {
    render(<FlowEditor data={chart()} enable />);
    const tips = ['zoom-out', 'zoom-in', 'fit', 'auto-layout'].map((name) => screen.getByTestId(`flow-${name}`).getAttribute('title'));
    expect(tips).toEqual(['缩小', '放大', '全显示', '自动排列']);
  });

  it('zooms in steps of 0.25 about the top-left corner, within 0.5 and 3', () => {
    render(<FlowEditor data={chart()} enable />);
    // From zoom 1 the presses ask for 0.75, 0.5 and 0.25, and the last is held at 0.5.
    press('zoom-out', 3);
    expect(flow.getZoom()).toBe(0.5);
    press('zoom-out');
    expect(flow.getZoom()).toBe(0.5);
    // Ten steps of 0.25 lead from 0.5 to 3, so the last two of the twelve presses run into the
    // upper limit. Quarters are exact in floating point, which lets toBe compare them.
    press('zoom-in', 12);
    expect(flow.getZoom()).toBe(3);
  });

  it('fits the chart at zoom 1 with its top-left corner at (70, 0), and the grid follows', () => {
    render(<FlowEditor data={chart()} enable />);
    // The chart is first zoomed and shifted, so that fit has to undo both to pass.
    kit().zoomTo(2, { x: 0, y: 0 });
    kit().translate(123, 45);
    press('fit');
    expect(flow.getZoom()).toBe(1);
    const box = kit().get('group').getCanvasBBox();
    // The box is measured in canvas coordinates, after zoom and translation. Rounding takes up
    // fractions in the drawn shapes.
    expect([Math.round(box.minX), Math.round(box.minY)]).toEqual([70, 0]);
    const matrix = kit().get('group').getMatrix() as number[];
    // The matrix is a flat 3x3 one with the translation at places 6 and 7. The grid must carry the
    // same shift, with a scale of 1 after the fit.
    expect((document.querySelector('.g6-grid') as HTMLElement).style.transform).toBe(`matrix(1, 0, 0, 1, ${matrix[6]}, ${matrix[7]})`);
  });

  it('in read-only mode leaves dragging and editing off, while the wheel still pans and the buttons act', () => {
    const { rerender } = render(<FlowEditor data={chart()} enable />);
    expect(kit().getCurrentMode()).toBe('default');
    // Both data and enable change here, so a new graph is built and has to come up in the
    // read-only mode.
    rerender(<FlowEditor data={chart()} enable={false} />);
    expect(kit().getCurrentMode()).toBe('hide');
    // The group may have no matrix until it is first transformed, which counts as an offset of 0.
    const before = (kit().get('group').getMatrix() as number[] | null)?.[7] ?? 0;
    kit().emit('wheel', { deltaY: 40, deltaX: 0 });
    // A wheel delta of 40 moves the chart up by 20, half the delta.
    expect((kit().get('group').getMatrix() as number[])[7]).toBe(before - 20);
    press('zoom-in');
    expect(flow.getZoom()).toBe(1.25);
  });

  it('keeps the mode across a new chart', () => {
    const { rerender } = render(<FlowEditor data={chart()} enable={false} />);
    // enable stays false, so the effect that depends on it does not run again. The new graph gets
    // its mode only from the effect that builds it, which reads the latest value from a ref.
    rerender(<FlowEditor data={chart()} enable={false} />);
    expect(kit().getCurrentMode()).toBe('hide');
  });

  it('resizes the canvas with its area: at once when the area grows, once the area keeps its size when it shrinks', () => {
    // Only the timeout functions are faked, so animation frames and other clocks keep running as
    // usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      render(<FlowEditor data={chart()} enable />);
      const area = screen.getByTestId('flow-canvas');
      const resize = (height: number) => {
        // happy-dom does no layout, so the sizes the view reads are defined on the element. They
        // must be configurable because the second resize defines them again.
        Object.defineProperty(area, 'clientWidth', { configurable: true, value: 640 });
        Object.defineProperty(area, 'clientHeight', { configurable: true, value: height });
        act(() => resized.forEach((callback) => callback()));
      };
      resize(480);
      expect([kit().get('width'), kit().get('height')]).toEqual([640, 480]);
      // Shrinking from 480 to 300 leaves the canvas at 480 until SHRINK_SETTLE_MS has passed
      // without another size.
      resize(300);
      expect(kit().get('height')).toBe(480);
      act(() => void vi.advanceTimersByTime(SHRINK_SETTLE_MS));
      expect([kit().get('width'), kit().get('height')]).toEqual([640, 300]);
    } finally {
      // Real timers come back even when an expectation fails, so later tests are not left with a
      // stopped clock.
      vi.useRealTimers();
    }
  });

  it('hands a double-clicked task node to its host, and nothing for other nodes', () => {
    const opened = vi.fn();
    render(<FlowEditor data={chart()} enable onTaskDbClick={opened} />);
    // The start node and the task node are both double-clicked, and the single recorded call shows
    // that S was passed over.
    for (const id of ['S', 'T']) kit().emit('node:dblclick', { item: kit().findById(id) as INode });
    expect(opened.mock.calls).toEqual([['T']]);
  });

  it('auto-lays the chart out and reports it', () => {
    // Both nodes start at y 0, with S 300 to the right of T, so S can end up above T only through
    // the layout.
    render(<FlowEditor data={{ ...chart(), nodes: chart().nodes.map((entry) => ({ ...entry, y: 0, x: entry.id === 'T' ? 0 : 300 })) }} enable />);
    const laidOut = vi.fn();
    // The listener goes on the graph after rendering, since the graph does not exist before, and
    // the button emits the event on that same graph.
    kit().on('flowLayoutChange', laidOut);
    press('auto-layout');
    expect(kit().findById('S').getModel().y! < kit().findById('T').getModel().y!).toBe(true);
    expect(laidOut).toHaveBeenCalledOnce();
  });
});
