// Usage events: their wire values (sent exactly as written) and the values some of them carry.

export const EBP_EVENT_TYPES = {
  BP_SIGN_IN: 'sign_in',
  BP_COMP_CREATE: 'component_create',
  BP_COMP_RECOMOND: 'component_recommend',
  BP_COMP_EDIT: 'component_edit',
  BP_COMP_RUN: 'component_run',
  BP_COMP_DEL: 'component_delete',
  BP_COMP_COL: 'compoent_collection',
  BP_COMP_SEARCH: 'component_search_1',
  BP_COMP_SEARCH_2: 'component_search_2',
  BP_COMP_RECENT: 'component_recent',
  BP_CATALOG_COL: 'component_catalog_collect',
  BP_TASK_RUN: 'task_run',
  BP_PROCESS_SAVE: 'process_save',
  BP_PROCESS_EXPORT: 'process_export',
  BP_PROCESS_RUN: 'process_run',
  BP_PROJECT_CREATE: 'project_new',
  BP_SHORT_CUT_RUN: 'shortcun_run',
  BP_INTELLIGENT_PICK: 'intelligent_pick',
  BP_ELEMENT_CHECK: 'element_check',
  BP_ELEMENT_SAVE: 'element_save',
  BP_PICK_INTRODUCE: 'pick_introduce',
  BP_VISUAL_PATH_EDIT: 'visual_path_edit',
  BP_CONFIGURING_COLLECTION_RULE: 'configuring_collection_rule',
  BP_PROCESS_EDIT: 'process_edit',
  BP_PROCESS_DELETE: 'process_delete',
  BP_FOLDER_OPEN: 'folder_open',
  BP_PROCESS_DETAIL: 'process_detail',
  BP_PROCESS_PUBLISH: 'process_publish',
  BP_FLOW_PUBLISH_BLOCK: 'publish_flowBlock',
  BP_FLOW_ADD_BLOCK: 'flowBlock_add',
  BP_FLOW_DOWNLOAD_BLOCK: 'flowBlock_download',
  BP_FLOW_SWITCH_BLOCK: 'flowBlock_switch',
} as const;

/** Where an inserted component was taken from (`component_source`). */
export const EBP_CREATE_SOURCE = {
  SEARCH: 'search_1',
  SEARCH_2: 'search_2',
  COLLECT: 'collection',
  RECENT: 'recent',
  MENU: 'menu',
  RECOMOND: 'recommend',
} as const;

export const EBP_PAGE = { BP_PAGE_LOGIN: 'login' } as const;

/** The kind of the current run, kept by the workbench state; never sent. */
export const BP_OPERA_TYPE = {
  process: 'process',
  task: 'task',
  component: 'component',
} as const;
