// Names of the self-built component stores, and the optional properties a component may offer.

export const TASK_COMPONENT_NAME = 'task-component';
export const LOCAL_TASK_COMPONENT_NAME = 'components';
export const ONLINE_TASK_COMPONENT_NAME = 'online';
export const LOCAL_PUBLISHED_COMPONENT_PKG = 'local-published';
export const TASK_COMPONENT_TYPE_PREFIX = 'TASK_COMPONENT_';

/** The task id of a self-built component project's only task, so its task file is "taskBlock.task". */
export const COMPONENT_TASK_FILE_NAME = 'taskBlock';

export interface OptionalProperty {
  label: string;
  ref: { name: string; label: string; type: 'input_value'; defaultValue: string; displayType?: string; displayParam?: { label: string; value: string }[] };
}

export const argPropertities: readonly OptionalProperty[] = [];

export const otherPropertities: Readonly<Record<'skip_err' | 'delay_before' | 'delay_after' | 'timeout', OptionalProperty>> = {
  skip_err: {
    label: '错误继续执行',
    ref: {
      name: 'skip_err',
      label: '错误继续执行',
      type: 'input_value',
      defaultValue: '0',
      displayType: 'dropDownSelect',
      displayParam: [
        { label: '是', value: '1' },
        { label: '否', value: '0' },
      ],
    },
  },
  delay_before: { label: '执行前延时(毫秒)', ref: { name: 'delay_before', label: '执行前延时(毫秒)', type: 'input_value', defaultValue: '200' } },
  delay_after: { label: '执行后延时(毫秒)', ref: { name: 'delay_after', label: '执行后延时(毫秒)', type: 'input_value', defaultValue: '200' } },
  timeout: { label: '超时时间(毫秒)', ref: { name: 'timeout', label: '超时时间(毫秒)', type: 'input_value', defaultValue: '10000' } },
};
