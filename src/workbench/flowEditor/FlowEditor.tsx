// The view that hosts the flow chart's canvas: as large as its own area, editable or read-only,
// with the zoom, fit and auto-layout buttons.
import { useEffect, useRef } from 'react';
import { deepCopy } from '../../base/common/objUtils';
import { createGrid } from '../../editor/flow-editor/FlowEditor/custom/Grid';
import type { FlowDocument } from '../../editor/flow-editor/FlowEditor/custom/types';
import flow, { CHART_ORIGIN } from '../../editor/flow-editor/FlowEditor/Flow';
import { createG6FlowCanvas } from '../../editor/flow-editor/FlowEditor/g6Canvas';
import { createAbortController, runIdleCallback } from '../../platform/variable/browser/idleScheduler';
import { canvasSizeFollower, type CanvasSize } from './canvasSize';
import { AUTO_LAYOUT_PICTURE, FIT_PICTURE, ZOOM_IN_PICTURE, ZOOM_OUT_PICTURE } from './pictures';
import './style.css';

// the page's chart draws on the graph kit once this view is loaded
flow.createCanvas = createG6FlowCanvas();

export const ZOOM_STEP = 0.25;

export interface FlowEditorProps {
  /** the content of the project's flow file */
  data: Partial<FlowDocument>;
  /** a task node's id, on a double click or its edit button */
  onTaskDbClick?: (id: string) => void;
  /** the chart drew `data`, once the page is idle after drawing it */
  onDrawn?: () => void;
  /** false: read-only */
  enable: boolean;
}

/** The buttons, in their order; null stands for the separator. Zooming is about the top-left corner. */
export const FLOW_BUTTONS: readonly ({ name: string; tip: string; picture: string; act: () => void } | null)[] = [
  { name: 'zoom-out', tip: '缩小', picture: ZOOM_OUT_PICTURE, act: () => flow.setZoom(flow.getZoom() - ZOOM_STEP) },
  { name: 'zoom-in', tip: '放大', picture: ZOOM_IN_PICTURE, act: () => flow.setZoom(flow.getZoom() + ZOOM_STEP) },
  {
    name: 'fit',
    tip: '全显示',
    picture: FIT_PICTURE,
    act: () => {
      flow.setZoom(1);
      flow.moveTo(CHART_ORIGIN.x, CHART_ORIGIN.y);
    },
  },
  null,
  {
    name: 'auto-layout',
    tip: '自动排列',
    picture: AUTO_LAYOUT_PICTURE,
    act: () => {
      flow.layout();
      flow.graph?.emit('flowLayoutChange');
    },
  },
];

export function FlowEditor({ data, onTaskDbClick, onDrawn, enable }: FlowEditorProps) {
  const area = useRef<HTMLDivElement>(null);
  const enabled = useRef(enable);
  enabled.current = enable;
  const drawnNotice = useRef(onDrawn);
  const drawnSize = useRef<CanvasSize>({ width: 0, height: 0 });
  drawnNotice.current = onDrawn;

  useEffect(() => (onTaskDbClick ? flow.onDoubleClick(onTaskDbClick) : undefined), [onTaskDbClick]);

  useEffect(() => {
    const container = area.current!;
    drawnSize.current = { width: container.clientWidth, height: container.clientHeight };
    // the chart changes the document it reads; the caller's stays as it was
    flow.createGraph({ container, ...drawnSize.current, plugins: [createGrid()] }, deepCopy(data));
    flow.enableBehavior(enabled.current);
    // the chart's text is made while the page is idle, not by the first save (and a program a crash left pending)
    const drawn = createAbortController();
    runIdleCallback(() => drawnNotice.current?.(), { signal: drawn.signal });
    return () => {
      drawn.abort();
      flow.clearGraph();
      // the attribute panel must not go on editing a node of the chart that went
      flow.$selectedNode.next(null);
    };
  }, [data]);

  useEffect(() => flow.enableBehavior(enable), [enable]);

  useEffect(() => {
    const container = area.current!;
    const follower = canvasSizeFollower(drawnSize, ({ width, height }) => flow.graph?.changeSize(width, height));
    const observer = new ResizeObserver(() => follower.resized({ width: container.clientWidth, height: container.clientHeight }));
    observer.observe(container);
    return () => {
      observer.disconnect();
      follower.dispose();
    };
  }, []);

  return (
    <div className="flow-editor">
      <div className="flow-editor-canvas" ref={area} data-testid="flow-canvas" />
      <div className="flow-editor-buttons">
        {FLOW_BUTTONS.map((button, index) =>
          button ? (
            <img
              key={button.name}
              src={button.picture}
              alt={button.tip}
              title={button.tip}
              draggable={false}
              data-testid={`flow-${button.name}`}
              onClick={button.act}
            />
          ) : (
            <span key={`separator-${index}`} className="flow-editor-separator" />
          ),
        )}
      </div>
    </div>
  );
}
