// The naming rules of self-built component types live with the task-block packages.
export {
  TASK_COMPONENT_TYPE_PREFIX,
  checkTaskComponentName,
  createTaskComponentType,
  forbiddenCharList,
  getTaskComponentIdAndVersionFromType,
  getTaskComponentIdFromType,
  getTaskComponentVersionFromType,
} from '../../platform/taskComponent/common/utils';
