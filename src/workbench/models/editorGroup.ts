import { defineModel, type Action } from './store';
import type { WorkbenchState } from './workbenchState';

export enum IEditorGroupMode {
  visual = 'visual',
  code = 'code',
}

export enum EnumEditorType {
  login = 'login',
  home = 'home',
  flowChart = 'flowChart',
  task = 'task',
  mobileEditor = 'mobileEditor',
}

export enum EnumProjectMode {
  Normal = 'normal',
  Background = 'background',
  Mobile = 'mobile',
  NewMobile = 'newMobile',
}

/** How the component tree behaves: inside the assistant panel a click picks, in the side bar a double click. */
export enum EnumTreeSolution {
  AiPanel = 'aiPanel',
  SideBar = 'sideBar',
}

export interface EditorGroupState {
  mode: IEditorGroupMode;
  type: EnumEditorType;
  /** the open project is a self-built task component */
  isCustomComponent: boolean;
  isAISearch: boolean;
  currentProjectId: string;
  currentProjectMode: EnumProjectMode | '';
  /** the project to return to after editing a task component */
  lastProjectPath: string;
  lastTaskId: string;
  /** the editor type to restore when the workbench is shown again */
  preType: EnumEditorType | '';
}

export const EDITOR_GROUP = 'editor-group';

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

export default defineModel<EditorGroupState, WorkbenchState>({
  namespace: EDITOR_GROUP,
  state: initialState,
  reducers: {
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
      if (select((state) => state[EDITOR_GROUP].mode) !== mode) put({ type: 'setMode', payload: { mode } });
    },
    async switchToCodeView(_action, { putResolve }) {
      await putResolve({ type: 'changeMode', payload: { mode: IEditorGroupMode.code } });
    },
    /** the start screen switched its tab */
    onChangeHomeTab(_action, { put }) {
      put({ type: 'task-editor/setCurrentTaskId', payload: '' });
      put({ type: 'task-editor/setSelectedComponentIds', payload: [] });
      put({ type: 'setMode', payload: { mode: IEditorGroupMode.visual } });
      put({ type: 'setCurrentProjectId', payload: { id: '' } });
      put({ type: 'setCurrentProjectMode', payload: { projectMode: '' } });
    },
    /** leaving the task editor returns it to the visual mode with no selection and no task */
    async onTypeChange(_action, { take, put }) {
      let previous: EnumEditorType | undefined;
      for (;;) {
        const { payload } = await take<{ type: EnumEditorType }>('changeType');
        const type = payload?.type;
        if (previous === EnumEditorType.task && type !== EnumEditorType.task) {
          put({ type: 'changeMode', payload: { mode: IEditorGroupMode.visual } });
          put({ type: 'task-editor/setSelectedComponentIds', payload: [] });
          put({ type: 'task-editor/setTaskId', payload: '' });
        }
        previous = type;
      }
    },
  },
  subscriptions: {
    watchTypeChange({ dispatch }) {
      void dispatch({ type: 'onTypeChange' });
    },
  },
});
