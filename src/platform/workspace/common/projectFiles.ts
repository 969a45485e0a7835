// Names of the files in a project folder that more than one service reads or writes.

export const GLOBAL_VARIABLE_FILE_NAME = 'globalVariable';
export const FLOW_FILE_NAME = 'project.flow';
