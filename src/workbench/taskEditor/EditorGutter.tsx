// The column left of the components: line numbers, breakpoints and error marks of the visible ones.
import { memo, type MouseEvent } from 'react';
import { useSelector } from 'react-redux';
import { useService } from '../../base/common/injector';
import { triggerParamTypes } from '../../editor/task-editor/base-components/trigger';
import { entityOf, MAIN_COMPONENT_ID } from '../../editor/task-editor/entityTree';
import { BreakPointService } from '../../platform/debug/browser/BreakPointService';
import { EditorLayoutService, type ComponentLayout } from '../../platform/editor/browser/EditorLayout';
import type { WorkbenchState } from '../models';
import { AttrValidatorError } from '../variables/AttrValidatorError';
import { Icon, Tooltip } from '../widgets';
import { sameLayout, useSelected } from './hooks';
import type { ComponentAttrError } from './neighbours';
import { useTaskEditorContext } from './TaskEditorContext';
import { useError } from './useError';

/** the cell sits this far below the component's top */
const CELL_OFFSET = 4;
/**
 * Components of these types take no breakpoint: a click on their cell ends in toggle without any
 * change.
 */
const noBreakPointTypes: readonly string[] = triggerParamTypes;

function ErrorList({ errors }: { errors: readonly ComponentAttrError[] }) {
  return (
    <div className="editor-gutter-errors">
      {errors.map((error, index) => (
        <div key={index} className="editor-gutter-error">
          {`${index + 1}. 属性"${error.label}": `}
          <AttrValidatorError error={error} />
        </div>
      ))}
    </div>
  );
}

export interface ComponentMaskProps {
  layout: ComponentLayout;
  taskId: string;
}

function Mask({ layout, taskId }: ComponentMaskProps) {
  const { id } = layout;
  const breakPoints = useService(BreakPointService);
  const type = useSelector((state: WorkbenchState) => entityOf(state['task-editor'].componentModelEntities, id)?.type ?? '');
  // Both ids must match because the list can hold points of several tasks. The selector gives a
  // plain boolean, not the list, so the cell depends on its own breakpoint alone.
  const hasBreakPoint = useSelected(breakPoints.$taskVisualBreakPoint, (list) => list.some((point) => point.taskId === taskId && point.componentId === id));
  const errors = useError(id);
  const toggle = (event: MouseEvent) => {
    // Stopped before the type check, so a click on a cell that takes no breakpoint doesn't reach
    // the handlers of the elements around it either.
    event.stopPropagation();
    if (noBreakPointTypes.includes(type)) return;
    const point = { taskId, componentId: id };
    // The direction comes from the value of the last render: a drawn breakpoint is deleted, an
    // undrawn one is added.
    if (hasBreakPoint) breakPoints.deleteTaskVisualBreakPoint(point);
    else breakPoints.addTaskVisualBreakPoint(point);
  };
  return (
    <div className="component-mask" data-mask-id={id} style={{ top: layout.offsetTop + CELL_OFFSET }} onClick={toggle}>
      {hasBreakPoint && <span className="component-mask-breakpoint" />}
      <span className="component-mask-number">{layout.sequenceNumber}</span>
      {errors.length > 0 && (
        <Tooltip title={<ErrorList errors={errors} />} placement="rightTop">
          <span className="component-mask-error">
            <Icon name="icon-jingti" size={14} />
          </span>
        </Tooltip>
      )}
    </div>
  );
}

/**
 * The comparison covers taskId and layout alone, so a prop added to ComponentMaskProps has to be
 * added here too, or its change will not redraw the cell. Breakpoint, type and errors are read by
 * hooks inside Mask and redraw it regardless of this comparison.
 */
export const ComponentMask = memo(Mask, (before, after) => before.taskId === after.taskId && sameLayout(before.layout, after.layout));

/**
 * Draws a cell for each visible id that has a layout record, leaving out the main component. An id
 * can be visible before its layout is known; it gets no cell until the map holds it. The
 * own-property test also keeps an id such as "constructor" from finding something inherited from
 * Object.prototype.
 */
export function EditorGutter() {
  const { visibleIds } = useTaskEditorContext();
  const taskId = useSelector((state: WorkbenchState) => state['task-editor'].currentTaskId);
  const { componentLayoutMap } = useSelected(useService(EditorLayoutService).$layoutMap, (map) => map);
  return (
    <div className="editor-gutter">
      {visibleIds.map((id) =>
        id !== MAIN_COMPONENT_ID && Object.hasOwn(componentLayoutMap, id) ? <ComponentMask key={id} layout={componentLayoutMap[id]} taskId={taskId} /> : null,
      )}
    </div>
  );
}
