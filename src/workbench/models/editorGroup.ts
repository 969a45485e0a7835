/*
 * Keeps the editor type, its mode and the open project of the main window as one slice of the
 * store. The reducers replace single fields; the effects combine them and also dispatch to the
 * task editor's slice. `watchTypeChange` starts the endless `onTypeChange` effect, which compares
 * each new type with the one before and resets the task editor when 'task' is left. The `declare
 * module` block enters the model's type into `WorkbenchModels`, from which `editorGroup` in
 * `./actions` gets its typed creators.
 */
import { editorGroup, taskEditor } from './actions';
import { defineModel, type Action, type Model } from './store';
import { EnumEditorType, IEditorGroupMode, type EditorGroupState, type EnumProjectMode } from './editorGroupState';
import type { WorkbenchState } from './workbenchState';

export { EnumEditorType, EnumProjectMode, EnumTreeSolution, IEditorGroupMode, type EditorGroupState } from './editorGroupState';

/**
 * Serves as namespace, as state key and as key in `WorkbenchModels`; the computed interface key
 * needs the literal type that `const` gives it.
 */
export const EDITOR_GROUP = 'editor-group';

/**
 * The window starts at the login screen in visual mode. An empty string means no project, no task
 * or no earlier type.
 */
const initialState: EditorGroupState = {
  mode: IEditorGroupMode.visual,
  type: EnumEditorType.login,
  isCustomComponent: false,
  isAISearch: true,
  currentProjectId: '',
  currentProjectMode: '',
  lastProjectPath: '',
  lastTaskId: '',
  preType: '',
};

/**
 * Checked with `satisfies` rather than annotated, so `typeof editorGroupModel` keeps the exact
 * reducer and effect names and payload types.
 */
const editorGroupModel = {
  namespace: EDITOR_GROUP,
  state: initialState,
  reducers: {
    // `payload!` exists for the compiler alone, so callers must send a payload: without one this
    // reducer throws, while those taking a bare value would store undefined.
    setMode: (state, { payload }: Action<{ mode: IEditorGroupMode }>) => ({ ...state, mode: payload!.mode }),
    changeType: (state, { payload }: Action<{ type: EnumEditorType }>) => ({ ...state, type: payload!.type }),
    changePreType: (state, { payload }: Action<{ type: EnumEditorType | '' }>) => ({ ...state, preType: payload!.type }),
    setCurrentProjectId: (state, { payload }: Action<{ id: string }>) => ({ ...state, currentProjectId: payload!.id }),
    setCurrentProjectMode: (state, { payload }: Action<{ projectMode: EnumProjectMode | '' }>) => ({ ...state, currentProjectMode: payload!.projectMode }),
    setIsAISearch: (state, { payload }: Action<boolean>) => ({ ...state, isAISearch: payload! }),
    setLastTaskId: (state, { payload }: Action<string>) => ({ ...state, lastTaskId: payload! }),
    setLastProjectPath: (state, { payload }: Action<string>) => ({ ...state, lastProjectPath: payload! }),
    setCustomComponent: (state, { payload }: Action<boolean>) => ({ ...state, isCustomComponent: payload! }),
  },
  effects: {
    changeMode({ payload }: Action<{ mode: IEditorGroupMode }>, { put, select }) {
      const { mode } = payload!;
      // An unchanged mode is not put again, as the reducer would replace the state object with an
      // equal one.
      if (select((state) => state[EDITOR_GROUP].mode) !== mode) put(editorGroup.setMode({ mode }));
    },
    async switchToCodeView(_action, { putResolve }) {
      await putResolve(editorGroup.changeMode({ mode: IEditorGroupMode.code }));
    },
    /** the start screen switched its tab */
    onChangeHomeTab(_action, { put }) {
      // These puts are not awaited, so the task editor may finish clearing its task after this
      // effect has resolved.
      put(taskEditor.setCurrentTaskId(''));
      put(taskEditor.setSelectedComponentIds([]));
      put(editorGroup.setMode({ mode: IEditorGroupMode.visual }));
      put(editorGroup.setCurrentProjectId({ id: '' }));
      put(editorGroup.setCurrentProjectMode({ projectMode: '' }));
    },
    /** leaving the task editor returns it to the visual mode with no selection and no task */
    async onTypeChange(_action, { take, put }) {
      // Undefined until the first change arrives, so that first change never counts as leaving the
      // task editor.
      let previous: EnumEditorType | undefined;
      for (;;) {
        const { payload } = await take<{ type: EnumEditorType }>(editorGroup.changeType.type);
        const type = payload?.type;
        // From 'task' to 'home' resets; from 'task' to 'task' keeps the task and its selection.
        if (previous === EnumEditorType.task && type !== EnumEditorType.task) {
          put(editorGroup.changeMode({ mode: IEditorGroupMode.visual }));
          put(taskEditor.setSelectedComponentIds([]));
          put(taskEditor.setTaskId(''));
        }
        // Updated after the comparison; set any earlier, `previous` would equal `type` and the
        // reset could not happen.
        previous = type;
      }
    },
  },
  subscriptions: {
    watchTypeChange({ dispatch }) {
      // Not awaited, because the effect loops without an end of its own.
      void dispatch(editorGroup.onTypeChange());
    },
  },
} satisfies Model<EditorGroupState, WorkbenchState>;

declare module './actions' {
  interface WorkbenchModels {
    [EDITOR_GROUP]: typeof editorGroupModel;
  }
}

export default defineModel<EditorGroupState, WorkbenchState>(editorGroupModel);
