// The typed action creators of the main window's models: `toolBar.save()` is { type: 'tool-bar/save' }.
// Each model enters its definition into `WorkbenchModels`; nothing here imports a model, so a model's
// own effects use these creators too.
import { modelActions } from '../../platform/redux/common/modelActions';

/** namespace -> the model's definition, filled in by each model's module */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface WorkbenchModels {}

const actionsOf = <N extends keyof WorkbenchModels & string>(namespace: N) => modelActions<WorkbenchModels[N], N>(namespace);

export const toolBar = actionsOf('tool-bar');
export const layout = actionsOf('layout');
export const editorGroup = actionsOf('editor-group');
export const taskEditor = actionsOf('task-editor');
export const account = actionsOf('account');
export const settings = actionsOf('settings');
