// The insertion place at the end of the task's root area: a line, a tall box when the task is
// shorter than the view, or the empty-task picture.
import { useRef } from 'react';
import { useSelector } from 'react-redux';
import { useService } from '../../../base/common/injector';
import { getArgList } from '../../../editor/task-editor/ComponentHandlerService';
import { childIdsOf, entityOf, MAIN_COMPONENT_ID } from '../../../editor/task-editor/entityTree';
import { placeHolder } from '../../../platform/editor/browser/EditorLayout';
import { LogService } from '../../../platform/log/browser/LogService';
import { Picture } from '../../home/Picture';
import type { WorkbenchState } from '../../models';
import { useLayoutRecord } from '../hooks';
import { useStoreDispatch, workbenchState } from '../store';
import { useTaskEditorContext } from '../TaskEditorContext';
import { SmartInput, type SmartInputProps } from './smartInput';
import { areaLength, COMPONENT_PLACE_HOLDER } from './utils';
import { taskEditor } from '../../models/actions';

/**
 * Draws the end of the root area in one of three forms: a picture for an empty task, a tall box
 * when enough height is free, otherwise a single line. The last two hold a SmartInput with two
 * callbacks, one to insert a component and one to name the type above. Both callbacks start from
 * the holder element and read the data attributes around it, then look the ids up in the store, so
 * the holder must stay a direct child of the statement area.
 */
export const EMPTY_TASK_TEXT = '请从左侧组件区拖入或双击添加组件';
const EMPTY_TASK_PICTURE = 'resources/browser/app/空白@2x.png';
/** the room the layout leaves below the placeholder */
const BOTTOM_GAP = 8;
const LINE_HEIGHT = 24;

export function MainComponentsNoChildren({ domHeight }: { domHeight: number }) {
  return (
    <div className="main-components-no-children" style={{ height: domHeight }}>
      <div className="main-components-no-children-body">
        <Picture src={EMPTY_TASK_PICTURE} width={90} height={90} alt="logo" />
        <div>{EMPTY_TASK_TEXT}</div>
      </div>
    </div>
  );
}

export function MainComponentsNotScroll({ domHeight, createComponent, getPrevCompId }: SmartInputProps & { domHeight: number }) {
  return (
    <div className="main-components-not-scroll" style={{ height: domHeight }}>
      <div className="main-components-not-scroll-input">
        <SmartInput createComponent={createComponent} getPrevCompId={getPrevCompId} />
      </div>
    </div>
  );
}

/**
 * Reads the store at the moment of the call, so the callbacks see the current entities and not
 * those of the render that created them.
 */
const entities = () => workbenchState()['task-editor'].componentModelEntities;

export function ComponentPlaceholder({ componentId, statementArgIndex }: { componentId: string; statementArgIndex: number }) {
  const holder = useRef<HTMLDivElement>(null);
  const dispatch = useStoreDispatch();
  const { taskEditorHeight } = useTaskEditorContext();
  const layout = useLayoutRecord(componentId);
  const isRoot = componentId === MAIN_COMPONENT_ID;
  // A missing root model counts as not empty, which keeps the picture away until the entities are
  // there.
  const empty = useSelector((state: WorkbenchState) => {
    const model = entityOf(state['task-editor'].componentModelEntities, componentId);
    return isRoot && model !== undefined && childIdsOf(getArgList(model, 'args', statementArgIndex)?.[0]).length === 0;
  });
  const rootHeight = layout?.height ?? 0;
  // The root's height already includes the placeholder's room, so that room is added back before
  // the gap is taken off. With a view of 600 and a root of 300 this gives 292 plus placeHolder; a
  // root much taller than the view would give a negative number and ends at 0.
  const free = isRoot ? Math.max(0, taskEditorHeight - rootHeight + placeHolder - BOTTOM_GAP) : 0;
  // the root's area is its only row; the layout keeps the placeholder's room at its end
  const areaEnd = layout?.msgHeights[0] ?? placeHolder;

  const createComponent = (type: string) => {
    const area = holder.current?.parentElement;
    const parentId = area?.getAttribute('data-component-id');
    const index = area?.getAttribute('data-statement-arg-index');
    // The attributes are strings, so index "0" passes this test; only a missing or empty attribute
    // stops the insertion.
    if (!parentId || !index) {
      useService(LogService).tag('ComponentPlaceholder').warn('智能推荐: 找不到父组件的参数');
      return;
    }
    const parent = entityOf(entities(), parentId);
    if (!parent) {
      useService(LogService).tag('ComponentPlaceholder').warn('智能推荐：找不到父组件实体');
      return;
    }
    // The area's length is taken when the insertion happens, which puts the new component after
    // the last one.
    const targetPosition = { parentComponentId: parentId, statementArgIndex: Number(index), index: areaLength(parent, Number(index)) };
    dispatch(taskEditor.insertComponentByType({ type, targetPosition }));
  };

  // The element before the holder is the last item drawn in the area. Without one, the area itself
  // is used and the result is the parent's type; an unknown id gives an empty string.
  const getPrevCompId = () => {
    const element = holder.current?.previousElementSibling ?? holder.current?.parentElement;
    const id = element?.getAttribute('data-component-id');
    return (id && entityOf(entities(), id)?.type) || '';
  };

  // Tested before the height, since an empty task usually leaves enough room for the tall box as
  // well.
  if (empty) {
    return (
      <div ref={holder} className={COMPONENT_PLACE_HOLDER} style={{ top: 0 }}>
        <MainComponentsNoChildren domHeight={free} />
      </div>
    );
  }
  if (free > placeHolder) {
    return (
      <div ref={holder} className={COMPONENT_PLACE_HOLDER} style={{ top: areaEnd - placeHolder }}>
        <MainComponentsNotScroll domHeight={free} createComponent={createComponent} getPrevCompId={getPrevCompId} />
      </div>
    );
  }
  // The line ends BOTTOM_GAP above the end of the area: with areaEnd at 500 it starts at 500 - 8 -
  // 24 = 468 and ends at 492.
  return (
    <div
      ref={holder}
      className={`${COMPONENT_PLACE_HOLDER} line`}
      style={{ top: areaEnd - BOTTOM_GAP - LINE_HEIGHT, height: LINE_HEIGHT, lineHeight: `${LINE_HEIGHT}px` }}
    >
      <SmartInput createComponent={createComponent} getPrevCompId={getPrevCompId} />
    </div>
  );
}
