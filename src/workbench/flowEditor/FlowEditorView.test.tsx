// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../base/common/injector';
import { setFileLogSink, setLogThreshold } from '../../base/common/logger';
import { FlowBlockSelectionService } from '../../editor/flow-editor/FlowEditor/FlowBlockSelectionService';
import { FlowBlockType, type FlowDocument } from '../../editor/flow-editor/FlowEditor/custom/types';
import flow from '../../editor/flow-editor/FlowEditor/Flow';
import { createG6FlowCanvas, type G6FlowCanvas } from '../../editor/flow-editor/FlowEditor/g6Canvas';
import { edge, node, task } from '../../editor/flow-editor/FlowEditor/testing';
import { ReduxService } from '../../platform/redux/browser/ReduxService';
import { windowPorts } from '../index/windowPorts';
import { FlowEditorView } from './FlowEditorView';

/**
 * Entries pile up over the whole run and are never cleared, so a test should search them rather
 * than count them.
 */
const logged: [string, unknown[]][] = [];
setFileLogSink((level, args) => void logged.push([level, args]));
// The threshold must let warnings through, because the first test looks for one.
setLogThreshold('warn');
const actions: unknown[] = [];
// Actions from the store and from the window ports go into the same array in the order they occur,
// so its last entry is the latest by either route.
useService(ReduxService).setStore({ getState: () => ({}), dispatch: (action) => void actions.push(action), subscribe: () => () => {} });
useService(FlowBlockSelectionService).install(windowPorts((action) => actions.push(action)).flowBlocks);
// FlowEditor creates an observer when it mounts, so the class has to exist. It never calls back,
// and the canvas keeps its first size in these tests.
vi.stubGlobal(
  'ResizeObserver',
  class {
    observe() {}
    unobserve() {}
    disconnect() {}
  },
);
const pageCanvas = flow.createCanvas;
flow.createCanvas = createG6FlowCanvas('svg');
// flow is shared by whatever imports it, so the factory found at the start is put back.
afterAll(() => {
  flow.createCanvas = pageCanvas;
});

// The selection is reset after unmounting, so that no attribute panel starts the next test with a
// node of a chart that is gone.
afterEach(() => {
  cleanup();
  flow.$selectedNode.next(null);
  document.body.innerHTML = '';
});

/** the flow file as read, one edge ending at a node that is gone */
const file = (): Partial<FlowDocument> => ({ nodes: [node('S', FlowBlockType.Start), task('T', { y: 100 })], edges: [edge('S', 'T'), edge('T', 'gone', 1)] });

/** a click on the node's box, as the kit reports it */
const select = (id: string) =>
  act(() => {
    // The graph is read at the time of the click, since each render with new data replaces it.
    // Running inside act lets the panel finish updating before the test reads it.
    const kit = (flow.graph as G6FlowCanvas).graph;
    kit.emit('node:click', { item: kit.findById(id) });
  });

describe('the flow-chart screen', () => {
  it('opens a flow file with an edge to a missing node, without that edge and with a warning', () => {
    const data = file();
    render(<FlowEditorView data={data} onTaskDbClick={() => {}} enable />);
    expect(flow.save()!.nodes.map(({ id }) => id)).toEqual(['S', 'T']);
    // The file has the edges S-T and T-gone, and only the one with both ends present is saved
    // back.
    expect(flow.save()!.edges.map(({ source, target }) => `${source}-${target}`)).toEqual(['S-T']);
    // The arguments are searched as one JSON text, so the check does not depend on which argument
    // holds the message.
    expect(logged.some(([level, args]) => level === 'warn' && JSON.stringify(args).includes('drops an edge to a missing node'))).toBe(true);
    // the container keeps the file as it read it
    expect(data.edges).toHaveLength(2);
  });

  it('shows the palette, the chart and the selected block side by side, or the chart alone', () => {
    const { rerender } = render(<FlowEditorView data={file()} onTaskDbClick={() => {}} enable />);
    select('T');
    expect(screen.getByTestId('flow-component-box')).toBeTruthy();
    expect(screen.getByTestId('flow-attr-box').textContent).toContain('流程块文件名：T.task');
    // Selecting on the chart also has to reach the rest of the window, as an action that carries
    // the block's id.
    expect(actions.at(-1)).toEqual({ type: 'task-editor/setSelectedFlowBlockId', payload: 'T' });
    // Both side parts default to shown, so hiding them takes an explicit false.
    rerender(<FlowEditorView data={file()} onTaskDbClick={() => {}} enable withPalette={false} withAttrBox={false} />);
    expect(screen.queryByTestId('flow-component-box')).toBeNull();
    expect(screen.queryByTestId('flow-attr-box')).toBeNull();
  });

  it('renames a selected task block on the chart from its panel', () => {
    render(<FlowEditorView data={file()} onTaskDbClick={() => {}} enable />);
    select('T');
    // The panel edits the node through the shared selection, so the new label must appear in the
    // graph's own model without a redraw from data.
    fireEvent.change(screen.getByTestId('flow-attr-label'), { target: { value: '日报' } });
    expect(flow.graph!.findById('T')!.getModel().label).toBe('日报');
  });
});
