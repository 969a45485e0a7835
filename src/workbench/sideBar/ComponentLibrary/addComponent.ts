// Adding a component from a list to the open task: after the selection, then the editor dialog when it has anything to edit.
import { useService } from '../../../base/common/injector';
import type { ComponentModel } from '../../../editor/task-editor/types';
import { LogService } from '../../../platform/log/browser/LogService';
import { ReduxService } from '../../../platform/redux/browser/ReduxService';
import { StorageService } from '../../../platform/storage/browser/StorageService';
import { EBP_CREATE_SOURCE, EBP_EVENT_TYPES } from '../../../platform/usageEvents/common/usageEvents';
import { sendUsageEvent } from '../../models/neighbours';
import { createComponentAfterTarget } from '../../models/useComponent';
import type { WorkbenchState } from '../../models/workbenchState';
import { canShowEditor, showComponentEditor } from '../../taskEditor/componentEditor';
import { OPEN_MODAL } from '../../taskEditor/Statement/utils';
import type { CreateSource } from './SearchResultContext';

const log = () => useService(LogService).tag('ComponentLibrary');

/** A failing setting read or a missing dialog never undoes the insertion. */
export async function openEditorForNewComponent(model: ComponentModel): Promise<void> {
  try {
    if ((await useService(StorageService).appStorage.get<boolean>(OPEN_MODAL, true)) === false) return;
    if (canShowEditor(useService(ReduxService).getState<WorkbenchState>()['editor-group'].mode, model)) showComponentEditor(model);
  } catch (error) {
    log().warn(`component editor not opened for ${model.type}:`, error);
  }
}

export interface AddComponentOptions {
  type: string;
  label: string;
  source: CreateSource;
  connectId: string;
}

/** Inserts the type after the selection of the open task; false, with nothing recorded, when no task is open. */
export async function addComponentToTask({ type, label, source, connectId }: AddComponentOptions): Promise<boolean> {
  const redux = useService(ReduxService);
  if (!redux.getState<WorkbenchState>()['task-editor']?.currentTaskId) return false;
  const model = await createComponentAfterTarget((action) => redux.dispatch(action), type);
  if (model) await openEditorForNewComponent(model);
  sendUsageEvent(EBP_EVENT_TYPES.BP_COMP_CREATE, {
    // a creation from the plain tree belongs to no search or section
    connect_id: source === EBP_CREATE_SOURCE.MENU ? '' : connectId,
    component_source: source,
    component_name: label,
    component_type: type,
  });
  return true;
}
