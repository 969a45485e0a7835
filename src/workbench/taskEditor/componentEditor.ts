// The component's attribute dialog, opened by a double-click on its item or after a drop.
import { walkArgLists } from '../../editor/task-editor/ComponentHandlerService';
import { EnumStatementElement, type ArgListKind, type ComponentModel, type DefinitionGroups } from '../../editor/task-editor/types';
import { IEditorGroupMode } from '../models/editorGroup';
import { dialog } from '../models/neighbours';
import { DATA_COLLECT_TYPES } from '../models/taskEditor';
import { getAttributeList } from '../models/useComponent';
import './neighbours';

function groupsOf(model: ComponentModel, kind: ArgListKind): DefinitionGroups {
  const groups: DefinitionGroups = {};
  walkArgLists(model, kind, (list, _id, index) => (groups[`${kind}${index}`] = list));
  return groups;
}

/** Whether the dialog applies: data collections always, others outside the source view when they show an attribute. */
export function canShowEditor(mode: string, model: ComponentModel): boolean {
  if (DATA_COLLECT_TYPES.includes(model.type)) return true;
  if (mode === IEditorGroupMode.code) return false;
  const lists = (['args', 'options'] as const).map((kind) => getAttributeList(kind, groupsOf(model, kind)));
  if (lists.every((list) => !list.length)) return false;
  return lists.every((list) => !list.length || list.some(({ arg }) => arg.displayType !== EnumStatementElement.hidden));
}

export function showComponentEditor(componentModel: ComponentModel): void {
  dialog('ModalComponentEditor')({ componentModel });
}
