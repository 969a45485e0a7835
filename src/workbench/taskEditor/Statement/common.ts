// Shared with the smart search of the task editor.

export const FLOW_INPUT_PLACEHOLDER = '请输入组件/组件包名称，或从左侧拖入组件';

export enum ESEARCH_STATE {
  INIT = 0,
  HOVER = 1,
  FOCUS_LOSE = 9,
  FOCUS = 10,
  EDIT_LOSE_FOCUS = 19,
  EDIT = 20,
  RECOMMEND = 30,
}
