// One component of the visual task editor: its rows laid out from the editor layout, its marks, and
// the mouse and key input on it.
import { memo, useCallback, useMemo, useState, type KeyboardEvent, type MouseEvent, type ReactElement } from 'react';
import { useSelector } from 'react-redux';
import { useDebounce } from '../../base/browser/hooks';
import { useService } from '../../base/common/injector';
import { VH_EVENT } from '../../base/event/event-bus';
import { useDragHook } from '../../base/event/drag';
import { TRIGGER_TYPE } from '../../editor/task-editor/base-components/const';
import { getArgList } from '../../editor/task-editor/ComponentHandlerService';
import { isTaskComponent, specialStyleForRemark } from '../../editor/task-editor/ComponentService';
import { childIdsOf, entityOf, MAIN_COMPONENT_ID } from '../../editor/task-editor/entityTree';
import { TaskEditorService } from '../../editor/task-editor/TaskEditorService';
import { EnumCheckStatus, type CheckResult, type ComponentArg, type ComponentModel, type ComponentModelEntities } from '../../editor/task-editor/types';
import { BreakPointService } from '../../platform/debug/browser/BreakPointService';
import { LogService } from '../../platform/log/browser/LogService';
import { TaskEditorContentService } from '../../platform/taskSearch/browser/TaskEditorContentService';
import { classNames } from 'varnhold-ui/es/components/_util/classNames';
import type { WorkbenchState } from '../models';
import { Tooltip } from '../widgets';
import { confirm } from '../widgets/Modal';
import { canOpenOnDoubleClick, showComponentEditor } from './componentEditor';
import { ComponentItemContext, NestedItemContext, type ComponentItemContextValue, type NestedItemProps } from './ComponentItemContext';
import { ComponentMenu } from './ComponentMenu';
import { ComponentVerify } from './ComponentVerify';
import { useFolded, useLayoutRecord, useSelected } from './hooks';
import { nextSelection, type SelectionTree } from './selection';
import { Statement } from './Statement';
import { useStoreDispatch, workbenchState } from './store';
import { COMPONENT_DRAG_ID, SHOW_MORE_CONNECTION } from './Statement/utils';
import { taskEditor } from '../models/actions';

/**
 * Stands in for the label of a component that has none.
 */
export const UNKNOWN_LABEL = '未知组件';
/** the space an item leaves below itself inside its layout height */
const ITEM_GAP = 6;
const TRY_CATCH_TYPE = 'logic_control_try_catch';
/** rows after which a try or trigger block leaves 8 px more */
const WIDER_ROWS = [2, 4];
const WIDER_ROW_EXTRA = 8;
const DELETE_KEY = 46;

export function missingComponentText(model: Pick<ComponentModel, 'type' | 'label'>): string {
  // `||` and not `??`, so an empty label falls back as well.
  const label = model.label || UNKNOWN_LABEL;
  return isTaskComponent(model.type) ? `找不到自建组件【${label}】，请下载对应组件包` : `找不到组件【${label}】，请确认客户端版本与该流程适配`;
}

/** The top of each row inside the item. */
export function rowTops(type: string, heights: readonly number[]): number[] {
  const wider = type === TRY_CATCH_TYPE || type === TRIGGER_TYPE;
  let top = 0;
  return heights.map((height, index) => {
    // Counts the wider rows above this one. A try block with heights 30, 40, 30, 40, 30 gets the
    // tops 0, 30, 70, 108, 148: rows 3 and 4 are below row 2 and move down by 8. A sixth row would
    // be below row 4 too and move by 16. Other types get 0, 30, 70, 100, 140.
    const at = top + (wider ? WIDER_ROWS.filter((row) => row < index).length * WIDER_ROW_EXTRA : 0);
    // Adds the plain height without the extra, because the count above already covers all the gaps
    // over a row; adding it here would count a gap twice.
    top += height;
    return at;
  });
}

interface Row {
  index: number;
  msg: string;
  args: ComponentArg[];
  /** a row below the head without argument elements: components dropped on it go into the area above */
  canInsert: boolean;
}

/**
 * Gives an empty list for a missing model, and also when the traversal reports no message; Item
 * then shows the missing-component text instead of rows.
 */
function rowsOf(model: ComponentModel | undefined): Row[] {
  const rows: Row[] = [];
  if (!model) return rows;
  // Row 0 is the head and has no area above it, so it cannot take drops. A later row qualifies if
  // none of its elements is an argument, such as one that holds nothing but text.
  useService(TaskEditorService).traverseComponentMsgs(model, (msg, elements, index, args) =>
    rows.push({ index, msg, args, canInsert: index > 0 && !elements.some((element) => element.type === 'arg') }),
  );
  return rows;
}

/**
 * What nextSelection needs to know of the tree, so that it depends on neither the service nor the
 * store.
 */
function selectionTree(task: TaskEditorService, entities: ComponentModelEntities): SelectionTree {
  return {
    positionOf: (id) => task.getComponentMountPosition(id),
    childrenOf: (parentId, area) => {
      const parent = entityOf(entities, parentId);
      // The children of an area are those of the first argument in that statement's list; a parent
      // that is not in the entities has none.
      return parent ? childIdsOf(getArgList(parent, 'args', area)?.[0]) : [];
    },
  };
}

/**
 * The state before ComponentVerify reports: an item shows no error until a check has failed.
 */
const SUCCESS: CheckResult = { status: EnumCheckStatus.Success };
/**
 * Looked up at the call, so importing this module does not yet need the service.
 */
const log = () => useService(LogService).tag('ComponentItem');
/**
 * For event handlers: gives the state at the time of the event, not that of the last render.
 */
const taskEditorState = () => workbenchState()['task-editor'];

export type ComponentItemProps = NestedItemProps;

function Item({ componentId }: ComponentItemProps) {
  const dispatch = useStoreDispatch();
  const model = useSelector((state: WorkbenchState) => entityOf(state['task-editor'].componentModelEntities, componentId));
  // Selects a boolean rather than the list, so a change of selection renders again just the items
  // whose own answer changed.
  const selected = useSelector((state: WorkbenchState) => state['task-editor'].selectedComponentIds.includes(componentId));
  const taskId = useSelector((state: WorkbenchState) => state['task-editor'].currentTaskId);
  const layout = useLayoutRecord(componentId);
  const folded = useFolded(componentId);
  const isRoot = componentId === MAIN_COMPONENT_ID;
  // The root is left out even if a search record names it, as the mark would cover the whole
  // editor.
  const searchMatch = useSelected(
    useService(TaskEditorContentService).$searchResultList,
    (list) => !isRoot && list.some((record) => record.id === componentId),
  );
  // Compares the task as well, so a stop in another task marks nothing here. Without a stop
  // `point?.taskId` is undefined and the comparison ends before `point.componentId` is read.
  const debugStop = useSelected(
    useService(BreakPointService).$currentDebugBreakPoint,
    (point) => point?.taskId === taskId && point.componentId === componentId,
  );
  const [status, setStatus] = useState<CheckResult>(SUCCESS);
  // Returns the current object when status and message are unchanged, so React skips the render; a
  // new but equal result would cause one. The empty dependency list keeps the callback's identity
  // stable for ComponentVerify.
  const report = useCallback((next: CheckResult) => setStatus((current) => (current.status === next.status && current.msg === next.msg ? current : next)), []);
  const { getDragAbleProps } = useDragHook(VH_EVENT.DRAG_COMP_DROP, 'move', COMPONENT_DRAG_ID);
  // Worked out again when the model object is replaced; a change made inside the same object would
  // go unnoticed.
  const rows = useMemo(() => rowsOf(model), [model]);
  const type = model?.type ?? '';
  // Empty until the item has a layout record; the rows are then rendered without a top.
  const tops = useMemo(() => rowTops(type, layout?.msgHeights ?? []), [type, layout]);
  // follows the next sibling too, whose change reaches this item through its new layout height
  const editor = useService(TaskEditorService);
  const connected = !isRoot && model !== undefined && editor.checkNeedConnection(componentId);

  const onDoubleClick = useCallback(() => {
    if (isRoot || !model) return;
    try {
      // The mode is read at the double-click, so switching it needs no new callback. A failure
      // while opening is logged and does not escape into React's event handling.
      if (canOpenOnDoubleClick(workbenchState()['editor-group'].mode, model)) showComponentEditor(model);
    } catch (error) {
      log().error('open the component dialog fail', error);
    }
  }, [isRoot, model]);
  // Memoised so that the rows reading this context render again when the handler changes, not with
  // each render of the item.
  const context = useMemo<ComponentItemContextValue>(() => ({ onDoubleClick }), [onDoubleClick]);

  const openMenu = useDebounce((left: number, top: number) => {
    // A right click inside a selection keeps it, so the menu acts on all of it; elsewhere it
    // selects this item alone. This has to come before `show`, which builds its entries from the
    // stored selection.
    if (!taskEditorState().selectedComponentIds.includes(componentId)) dispatch(taskEditor.setSelectedComponentIds([componentId]));
    try {
      ComponentMenu.show({ left, top, dispatch });
    } catch (error) {
      log().error('open menu fail', error);
    }
  });

  // Has to stay below the hooks: React needs the same hooks in each render, also when the model is
  // gone from the store.
  if (!model) return null;

  const click = (event: MouseEvent) => {
    // Items are nested in the DOM; without this the parent's handler would run next and select the
    // parent.
    event.stopPropagation();
    if (isRoot) return;
    const { selectedComponentIds, componentModelEntities } = taskEditorState();
    // The Meta key counts as Ctrl, for the Command key on macOS.
    const modifiers = { shift: event.shiftKey, ctrl: event.ctrlKey || event.metaKey };
    const result = nextSelection(selectedComponentIds, componentId, modifiers, selectionTree(useService(TaskEditorService), componentModelEntities));
    // A refused click shows its warning and leaves the selection untouched.
    if ('warning' in result) confirm({ icon: 'icon-jingti', content: result.warning });
    else dispatch(taskEditor.setSelectedComponentIds(result.ids));
  };
  // The root also suppresses the browser's own menu, although it opens none itself.
  const contextMenu = (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    if (!isRoot) openMenu(event.pageX, event.pageY);
  };
  const keyDown = (event: KeyboardEvent) => {
    if (event.keyCode !== DELETE_KEY) return;
    // Parent items have the same handler, so a bubbling key would dispatch the deletion a second
    // time. What is deleted is the selection, which need not be the item with the focus.
    event.stopPropagation();
    dispatch(taskEditor.deleteCurrent());
  };

  // With a layout height of 40 an item is drawn 34 high, and a connected one the full 40, so that
  // it touches the next. Without a layout record the height is left unset.
  const height = layout ? (connected ? layout.height : layout.height - ITEM_GAP) : undefined;
  const error = status.status === EnumCheckStatus.Error;
  const item: ReactElement = (
    <div
      className={classNames(
        'task-component-item',
        isRoot && 'root',
        selected && 'selected',
        searchMatch && 'search-match',
        debugStop && 'debug-stopped',
        error && 'check-error',
        model.enableComment && 'commented',
        folded && 'folded',
        rows.length > 1 && 'multi-row',
        connected && `${SHOW_MORE_CONNECTION} connected`,
        type === specialStyleForRemark && 'remark',
      )}
      data-component-id={componentId}
      style={{ top: isRoot ? 0 : layout?.msgClientTop, height, opacity: model.enableComment ? 0.4 : undefined }}
      tabIndex={isRoot ? undefined : -1}
      onClick={click}
      onContextMenu={contextMenu}
      onKeyDown={isRoot ? undefined : keyDown}
      {...(isRoot ? {} : getDragAbleProps())}
    >
      {rows.length === 0 ? (
        <div className="task-component-item-missing">{missingComponentText(model)}</div>
      ) : (
        rows.map((row) => (
          <div
            key={row.index}
            className="task-component-item-row"
            style={{ top: tops[row.index], height: layout?.msgHeights[row.index] }}
            data-can-insert={row.canInsert}
            data-statement-arg-index={row.index - 1}
          >
            <Statement componentId={componentId} statementArgIndex={row.index} msg={row.msg} args={row.args} />
          </div>
        ))
      )}
    </div>
  );
  // Passing ComponentItem down lets nested components render without their renderer importing this
  // module. The constant is defined further below, which works because it is read at render time,
  // after the module has loaded. An error without a message gets its class but no tooltip.
  return (
    <ComponentItemContext.Provider value={context}>
      <NestedItemContext.Provider value={ComponentItem}>
        <ComponentVerify componentId={componentId} onChange={report}>
          {error && status.msg ? (
            <Tooltip title={status.msg} placement="top">
              {item}
            </Tooltip>
          ) : (
            item
          )}
        </ComponentVerify>
      </NestedItemContext.Provider>
    </ComponentItemContext.Provider>
  );
}

/**
 * Skips renders caused by a parent when the props are the same; the item's own subscriptions to
 * the store and the services still update it.
 */
export const ComponentItem = memo(Item);
