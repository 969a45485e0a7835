// The visual task editor: the open task as a virtualised tree of component items, positioned by the
// editor layout, with the gutter beside it, jumps to components, and undo and redo of the task.
import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { useSelector } from 'react-redux';
import { asyncScheduler, EMPTY, merge, skip, Subject, throttleTime } from 'rxjs';
import { useService } from '../../base/common/injector';
import { entityOf, MAIN_COMPONENT_ID } from '../../editor/task-editor/entityTree';
import { TaskEditorService } from '../../editor/task-editor/TaskEditorService';
import { EditorLayoutService } from '../../platform/editor/browser/EditorLayout';
import { LogService } from '../../platform/log/browser/LogService';
import { ENGINE_COMPONENT_SERVICE } from '../../platform/plugin/common/engineComponents';
import type { WorkbenchState } from '../models';
import { IEditorGroupMode } from '../models/editorGroup';
import { Spin } from '../widgets';
import { ComponentItem } from './ComponentItem';
import { EditorGutter } from './EditorGutter';
import { useLayoutRecord } from './hooks';
import { jumpToComponent } from './jump';
import { extensionComponents, registered } from './neighbours';
import { useStoreDispatch, workbenchState, type StoreDispatch } from './store';
import { TaskEditorContext, type TaskEditorContextValue } from './TaskEditorContext';
import './taskEditor.css';
import type { EngineComponentService } from '../../editor/task-editor/engine-plugins/EngineComponentService';
import { taskEditor } from '../models/actions';

/** items exist this far above and below the visible band */
export const RENDER_MARGIN = 300;
/**
 * Scrolling and resizing recompute the visible list at most once in this many ms. Layout changes
 * do not go through this throttle.
 */
export const VISIBLE_THROTTLE_MS = 60;

/**
 * Looks the service up at each call, so loading the module needs no registered LogService.
 */
const log = () => useService(LogService).tag('TaskEditor');
/**
 * Compares position by position: the same ids in another order count as a change, because the
 * order of the list is the order of drawing.
 */
const sameList = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((id, index) => id === b[index]);

/** Follows the layout, and the scroll position and the container's size throttled; the visible list changes only when its ids do. */
function useVisibleIds(scroller: RefObject<HTMLDivElement | null>) {
  const [visibleIds, setVisibleIds] = useState<readonly string[]>([]);
  const [taskEditorHeight, setHeight] = useState(0);
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const layout = useService(EditorLayoutService);
    const requests = new Subject<void>();
    const update = () => {
      // Both values are read when the update runs, not when it was requested, so a delayed run
      // sees the latest position. At scrollTop 1000 and clientHeight 600 the band asked for is 700
      // to 1900; at scrollTop 0 it starts at -300.
      const { scrollTop, clientHeight } = element;
      setHeight(clientHeight);
      const map = layout.$layoutMap.getValue();
      // the framing ancestors come last; the areas draw their children in the task's order
      const next = layout
        .getVisibleComponentIds(scrollTop - RENDER_MARGIN, scrollTop + clientHeight + RENDER_MARGIN, map)
        .sort((a, b) => map.componentLayoutMap[a].sequenceNumber - map.componentLayoutMap[b].sequenceNumber);
      // Returning the current array lets React skip the state change, and the memoised context
      // value in TaskEditor keeps its identity, so scrolling within the same items does not redraw
      // the context's readers.
      setVisibleIds((current) => (sameList(current, next) ? current : next));
    };
    // The leading edge answers the first scroll event at once. The trailing edge runs once more
    // after a burst, without which the list could stay at a position the scroller has already
    // left.
    const updating = requests.pipe(throttleTime(VISIBLE_THROTTLE_MS, asyncScheduler, { leading: true, trailing: true })).subscribe(update);
    // a layout comes at most once a burst of edits: a task just opened shows at once, not after the scroll's throttle
    const following = layout.$layoutMap.subscribe(update);
    const request = () => requests.next();
    // An observer also reports once when observation starts, so the height is measured even if the
    // container is never resized.
    const observer = new ResizeObserver(request);
    observer.observe(element);
    element.addEventListener('scroll', request, { passive: true });
    // Unsubscribing from the throttle also drops a trailing update still waiting, so no state is
    // set from a scroller that is gone.
    return () => {
      updating.unsubscribe();
      following.unsubscribe();
      observer.disconnect();
      element.removeEventListener('scroll', request);
    };
  }, [scroller]);
  return { visibleIds, taskEditorHeight };
}

/** Undo and redo states replace the task's models and clear the selection. */
function useUndoAndRedo(dispatch: StoreDispatch): void {
  useEffect(() => {
    const task = useService(TaskEditorService);
    const unregister = task.registerUndoAndRedo();
    const stop = task.undoAndRedo.subscribe((entities) => {
      // The restored models may no longer contain the selected ids, so the selection is emptied
      // before the models are replaced.
      dispatch(taskEditor.setSelectedComponentIds([]));
      task.$componentModelEntities.next(entities);
    });
    // The recorded states are cleared together with the listeners, so undo does not reach back
    // past this mount of the editor.
    return () => {
      unregister();
      stop();
      task.undoAndRedo.clear();
      task.undoAndRedo.removeAllListener();
    };
  }, [dispatch]);
}

/**
 * Two things lead to a jump: entering the visual mode, or mounting in it, goes to the first
 * selected component, and a request on the service's $jumpToComponent goes to the component it
 * names. Failures of either are logged and not thrown.
 */
function useJumps(dispatch: StoreDispatch, scroller: RefObject<HTMLDivElement | null>, mode: IEditorGroupMode): void {
  useEffect(() => {
    if (mode !== IEditorGroupMode.visual) return;
    // The state is read once and not subscribed to, so a later click does not scroll the view. The
    // jump selects just this id: a selection of a and b becomes a alone.
    const [first = ''] = workbenchState()['task-editor'].selectedComponentIds;
    jumpToComponent(first, () => scroller.current, dispatch).catch((error: unknown) => log().error('jump fail', error));
  }, [mode, dispatch, scroller]);
  useEffect(() => {
    const task = useService(TaskEditorService);
    const subscription = task.$jumpToComponent.subscribe((request) => {
      if (!request) return;
      // A request for another task is logged and left as it is; only a request that is acted on
      // gets reset.
      if (request.taskId !== workbenchState()['task-editor'].currentTaskId) {
        log().warn('currentTaskId is not equal to jumpToComponent taskId');
        return;
      }
      // The reset comes before the jump, which waits for the layout to be quiet. It calls this
      // subscriber again with null, which the first check turns away.
      task.$jumpToComponent.next(null);
      jumpToComponent(request.componentId, () => scroller.current, dispatch).catch((error: unknown) => log().error('jump fail', error));
    });
    return () => subscription.unsubscribe();
  }, [dispatch, scroller]);
}

/** New definitions renew the task's models; the tree is then drawn afresh. */
function useDefinitionRenewal(): number {
  // This number becomes the key of the root item. Raising it makes React unmount the whole tree
  // and build it anew, which also discards the local state of the items.
  const [generation, setGeneration] = useState(0);
  useEffect(() => {
    const engine = registered<Pick<EngineComponentService, '$rerenderComponentMenu'>>(ENGINE_COMPONENT_SERVICE)?.$rerenderComponentMenu;
    const packages = extensionComponents()?.$moduleInfoMap;
    // skip(1) passes over the first value of each source, so only later ones renew the models. A
    // service that is not registered is replaced by EMPTY, which completes without a value and
    // leaves the other source working.
    const subscription = merge(engine?.pipe(skip(1)) ?? EMPTY, packages?.pipe(skip(1)) ?? EMPTY).subscribe(() => {
      // The models are renewed before the generation rises, so the remounted items start from the
      // new ones.
      useService(TaskEditorService).renewComponentModelEntities();
      setGeneration((current) => current + 1);
    });
    return () => subscription.unsubscribe();
  }, []);
  return generation;
}

export function TaskEditor() {
  const dispatch = useStoreDispatch();
  const mode = useSelector((state: WorkbenchState) => state['editor-group'].mode);
  const isLoading = useSelector((state: WorkbenchState) => state.layout.isLoading);
  // The selector yields a boolean, so edits to the models re-render this component only when the
  // root appears or disappears.
  const hasRoot = useSelector((state: WorkbenchState) => entityOf(state['task-editor'].componentModelEntities, MAIN_COMPONENT_ID) !== undefined);
  // The root's height sizes the content, which gives the scrollbar the range of the whole task
  // although only items near the view exist.
  const rootLayout = useLayoutRecord(MAIN_COMPONENT_ID);
  const scroller = useRef<HTMLDivElement>(null);
  const { visibleIds, taskEditorHeight } = useVisibleIds(scroller);
  const [waiting, setWaiting] = useState(true);
  useUndoAndRedo(dispatch);
  useJumps(dispatch, scroller, mode);
  const generation = useDefinitionRenewal();
  useEffect(() => {
    // once the task has shown, reloads never bring the spinner back
    if (hasRoot) setWaiting(false);
  }, [hasRoot]);
  // The scroller can stay out of the dependencies because a ref object keeps its identity. The
  // memo spares the context's readers a render when just the mode, the loading flag or the root's
  // layout changes.
  const context = useMemo<TaskEditorContextValue>(() => ({ visibleIds, taskEditorHeight, scroller }), [visibleIds, taskEditorHeight]);
  return (
    <div className="task-editor">
      {waiting && !hasRoot && !isLoading && (
        <div className="task-editor-spin">
          <Spin size="large" />
        </div>
      )}
      <div ref={scroller} className="task-editor-scroller">
        <TaskEditorContext.Provider value={context}>
          <div className="task-editor-content" style={{ height: rootLayout ? rootLayout.height : '100%' }}>
            <EditorGutter />
            <div className="task-editor-components">{hasRoot && <ComponentItem key={generation} componentId={MAIN_COMPONENT_ID} />}</div>
          </div>
        </TaskEditorContext.Provider>
      </div>
    </div>
  );
}
