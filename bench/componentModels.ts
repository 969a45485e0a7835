// Component models for the benches' tasks, which are built outside the editor's own entities.
import type { TaskEditorService } from '../src/editor/task-editor/TaskEditorService';
import type { ComponentModel, ComponentModelEntities } from '../src/editor/task-editor/types';

/**
 * A new model of `type` whose id none of `entities` has: the editor draws short ids unlike its own
 * models' only, and among ten thousand built apart two come out alike in one run of several.
 */
export function newComponentModel(editor: TaskEditorService, entities: ComponentModelEntities, type: string): ComponentModel {
  let model = editor.createComponentModel(type);
  while (Object.hasOwn(entities, model.id)) model = editor.createComponentModel(type);
  return model;
}
