// The component's attribute dialog, opened by a double-click on its item or after a drop.
import { walkArgLists } from '../../editor/task-editor/ComponentHandlerService';
import { EnumStatementElement, type ArgListKind, type ComponentModel, type DefinitionGroups } from '../../editor/task-editor/types';
import { IEditorGroupMode } from '../models/editorGroup';
import { dialog } from '../models/neighbours';
import { isDataCollectComponent } from '../dataCollect/collectRule';
import { getAttributeList } from '../models/useComponent';
import './neighbours';

function groupsOf(model: ComponentModel, kind: ArgListKind): DefinitionGroups {
  const groups: DefinitionGroups = {};
  walkArgLists(model, kind, (list, _id, index) => (groups[`${kind}${index}`] = list));
  return groups;
}

/** Data collections edit their settings in their own window, so the dialog never opens for them unasked. */
export const checkHasAttrNeedModal = (type: string): boolean => !isDataCollectComponent(type);

/** Whether the dialog applies: outside the source view, for a component that shows an attribute. */
export function canShowEditor(mode: string, model: ComponentModel): boolean {
  if (mode === IEditorGroupMode.code) return false;
  const lists = (['args', 'options'] as const).map((kind) => getAttributeList(kind, groupsOf(model, kind)));
  if (lists.every((list) => !list.length)) return false;
  if (!lists.every((list) => !list.length || list.some(({ arg }) => arg.displayType !== EnumStatementElement.hidden))) return false;
  return checkHasAttrNeedModal(model.type);
}

/** A double-click opens data collections too. */
export const canOpenOnDoubleClick = (mode: string, model: ComponentModel): boolean => canShowEditor(mode, model) || isDataCollectComponent(model.type);

export function showComponentEditor(componentModel: ComponentModel): void {
  dialog('ModalComponentEditor')({ componentModel });
}
