// Drops of dragged components and of library entries on the task editor: a move or an insertion at
// the place the drop marks. The drag helper never moves elements itself; the model's new order redraws them.
import eventBus, { VH_EVENT, type CompDropPayload } from '../../../base/event/event-bus';
import { useService } from '../../../base/common/injector';
import { getArgList } from '../../../editor/task-editor/ComponentHandlerService';
import { isStatementArg } from '../../../editor/task-editor/definitionGroups';
import { childIdsOf, entityOf } from '../../../editor/task-editor/entityTree';
import { TaskEditorService } from '../../../editor/task-editor/TaskEditorService';
import type { ComponentModel, MountPosition } from '../../../editor/task-editor/types';
import { LogService } from '../../../platform/log/browser/LogService';
import { ReduxService } from '../../../platform/redux/browser/ReduxService';
import { StorageService } from '../../../platform/storage/browser/StorageService';
import { OPEN_MODAL } from '../../settings/generalSettings';
import { canShowEditor, showComponentEditor } from '../componentEditor';
import { workbenchState } from '../store';
import { taskEditor } from '../../models/actions';

export { OPEN_MODAL };

/** the drag id of components and library entries */
export const COMPONENT_DRAG_ID = 'component';
export const INPUT_STATEMENTS_CONTAINER = 'input-statements-container';
/** every list of library entries carries this mark */
export const COMPONENT_TYPE_CONTAINER = 'component-type-container';
export const COMPONENT_PLACE_HOLDER = 'component-place-holder';
/** a component drawn joined to the one after it */
export const SHOW_MORE_CONNECTION = 'showMoreConnectionClassName';
/** the setting whether a component dropped from the library opens its dialog */

const log = () => useService(LogService).tag('StatementDrop');

function attribute(element: Element | null | undefined, name: string): string {
  const value = element?.getAttribute(name);
  if (value === null || value === undefined || value === '') throw new Error(`drop target without ${name}`);
  return value;
}

/** The length of the child list of a statement area. */
export function areaLength(model: ComponentModel | undefined, statementArgIndex: number): number {
  const first = model ? getArgList(model, 'args', statementArgIndex)?.[0] : undefined;
  if (!isStatementArg(first)) throw new Error(`drop target ${model?.id} has no statement area ${statementArgIndex}`);
  return childIdsOf(first).length;
}

/** Where a drop puts the component; raises when the elements do not describe a place. */
export function resolveDropTarget({ target, sibling }: Pick<CompDropPayload, 'target'> & { sibling: Element }, task: TaskEditorService): MountPosition {
  let parent: Element | null = target;
  let area: Element | null = target;
  let atEnd = sibling.classList.contains(COMPONENT_PLACE_HOLDER);
  const before = sibling.previousElementSibling;
  if (sibling.getAttribute('data-can-insert') === 'true') {
    // a closing row: the end of the area just above it
    parent = sibling.parentElement?.closest('[data-component-id]') ?? null;
    area = sibling;
    atEnd = true;
  } else if (before?.classList.contains(SHOW_MORE_CONNECTION)) {
    parent = before;
    area = before.lastElementChild;
    atEnd = true;
  }
  const parentComponentId = attribute(parent, 'data-component-id');
  const statementArgIndex = Number(attribute(area, 'data-statement-arg-index'));
  const entities = task.$componentModelEntities.getValue();
  const length = areaLength(entityOf(entities, parentComponentId), statementArgIndex);
  if (atEnd) return { parentComponentId, statementArgIndex, index: length };
  const { index } = task.getComponentMountPosition(attribute(sibling, 'data-component-id'));
  if (index < 0) throw new Error('drop before a component that is not in the task');
  return { parentComponentId, statementArgIndex, index };
}

async function insertFromLibrary(type: string, targetPosition: MountPosition): Promise<void> {
  const redux = useService(ReduxService);
  const model = await redux.dispatch<Promise<ComponentModel | false>>(taskEditor.insertComponentByType({ type, targetPosition }));
  if (!model) return;
  // a setting that cannot be read counts as its default
  const openModal = await useService(StorageService)
    .appStorage.get(OPEN_MODAL, true)
    .catch(() => true);
  if (openModal && canShowEditor(workbenchState()['editor-group'].mode, model)) showComponentEditor(model);
}

export async function handleComponentDrop({ el, target, source, sibling }: Partial<CompDropPayload>): Promise<void> {
  if (!el || !target || !source || !sibling || sibling === el) return;
  // a block cannot go into one of its own areas
  if (el.contains(target)) return;
  let targetPosition: MountPosition;
  try {
    targetPosition = resolveDropTarget({ target, sibling }, useService(TaskEditorService));
  } catch (error) {
    log().warn('drop ignored', error);
    return;
  }
  if (source.classList.contains(INPUT_STATEMENTS_CONTAINER)) {
    useService(ReduxService).dispatch(taskEditor.moveComponent({ componentId: attribute(el, 'data-component-id'), targetPosition }));
  } else if (source.classList.contains(COMPONENT_TYPE_CONTAINER)) {
    await insertFromLibrary(el.getAttribute('data-component-type') ?? '', targetPosition);
  }
}

eventBus.on(VH_EVENT.DRAG_COMP_DROP, (payload) => {
  handleComponentDrop(payload).catch((error: unknown) => log().error('component drop fail', error));
  // the element stays where it is
  return false;
});
