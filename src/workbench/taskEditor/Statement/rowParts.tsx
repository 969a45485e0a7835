// Parts shared by the rows of a component: the fold triangle and the run and more buttons.
import type { MouseEvent } from 'react';
import { useSelector } from 'react-redux';
import { useDebounce } from '../../../base/browser/hooks';
import { useService } from '../../../base/common/injector';
import { triggerParamTypes } from '../../../editor/task-editor/base-components/trigger';
import { entityOf, MAIN_COMPONENT_ID } from '../../../editor/task-editor/entityTree';
import type { ComponentModelEntities } from '../../../editor/task-editor/types';
import { EditorLayoutService } from '../../../platform/editor/browser/EditorLayout';
import { LogService } from '../../../platform/log/browser/LogService';
import { classNames } from 'varnhold-ui/es/components/_util/classNames';
import type { WorkbenchState } from '../../models';
import { Icon, Tooltip } from '../../widgets';
import { ComponentMenu } from '../ComponentMenu';
import { useStoreDispatch } from '../store';
import { taskEditor } from '../../models/actions';

/**
 * Decides on which row the run and more buttons appear, and draws them together with the fold
 * triangle. Selection and folding live outside these components: the rows read the selected ids
 * and the entities from the store, and a click sends an action or calls the layout service, whose
 * new state comes back as props or through a selector. The parts sit inside a clickable row, so
 * they stop their mouse events from bubbling up to it.
 */
const ACTION_COLOUR = '#848a90';
/**
 * Widened to plain strings so that `includes` accepts the type of an arbitrary entity.
 */
const triggerTypes: readonly string[] = triggerParamTypes;
const stop = (event: MouseEvent) => event.stopPropagation();

/** On the first selected component, or on the last of several; never on the root. */
export function actionsShownOn(id: string, selected: readonly string[], entities: ComponentModelEntities, triggerRule: boolean): boolean {
  if (id === MAIN_COMPONENT_ID) return false;
  // Both ends of a selection qualify: with a, b and c selected in that order, a and c pass and b
  // does not. The order is that of the selected ids, not that of the rows.
  const onIt = selected[0] === id || (selected.length > 1 && selected[selected.length - 1] === id);
  if (!onIt) return false;
  // Under the trigger rule a single trigger type anywhere in the selection hides the buttons on
  // both ends.
  return !triggerRule || !selected.some((other) => triggerTypes.includes(entityOf(entities, other)?.type ?? ''));
}

export function useActionsShown(id: string, statementArgIndex: number, triggerRule: boolean): boolean {
  return useSelector(
    (state: WorkbenchState) =>
      statementArgIndex === 0 && actionsShownOn(id, state['task-editor'].selectedComponentIds, state['task-editor'].componentModelEntities, triggerRule),
  );
}

export function FoldTriangle({ componentId, folded, visible, size }: { componentId: string; folded: boolean; visible: boolean; size: number }) {
  const toggle = useDebounce(() => useService(EditorLayoutService).enableComponentFold(componentId, !folded));
  const click = (event: MouseEvent) => {
    event.stopPropagation();
    // The click is stopped before this check, so one on the hidden triangle does not reach the row
    // either.
    if (visible) toggle();
  };
  return (
    <span className={classNames('statement-fold', !visible && 'hidden')} onClick={click} onDoubleClick={stop}>
      {visible && <Icon name={folded ? 'icon-triangle-right' : 'icon-triangle-bottom'} size={size} />}
    </span>
  );
}

export function RowActions() {
  const dispatch = useStoreDispatch();
  const several = useSelector((state: WorkbenchState) => state['task-editor'].selectedComponentIds.length > 1);
  // Takes the coordinates instead of the event, so they are read at the moment of the click.
  const openMenu = useDebounce((left: number, top: number) => {
    // The catch has to be in here, because the debounced callback may run outside the click
    // handler.
    try {
      ComponentMenu.show({ left, top, dispatch });
    } catch (error) {
      useService(LogService).tag('ComponentMenu').error('open menu fail', error);
    }
  });
  return (
    <span className="statement-actions" onClick={stop} onDoubleClick={stop}>
      <Tooltip title={several ? '运行多行' : '运行该组件'} placement="top" arrow={{ pointAtCenter: true }}>
        <span className="statement-action" onClick={() => dispatch(taskEditor.runSelectedComponents())}>
          <Icon name="icon-bofang1" size={20} style={{ color: ACTION_COLOUR }} />
        </span>
      </Tooltip>
      <Tooltip title="更多操作" placement="top" arrow={{ pointAtCenter: true }}>
        <span className="statement-action" onClick={(event) => openMenu(event.pageX, event.pageY)}>
          <Icon name="icon-gengduo" size={12} style={{ color: ACTION_COLOUR }} />
        </span>
      </Tooltip>
    </span>
  );
}
