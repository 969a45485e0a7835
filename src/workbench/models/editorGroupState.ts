// The editor-group model's state and enumerations, apart from its effects so that every model can read them.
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
