// Naming rules of the component types that task blocks and self-built components get, and the
// first record of a new package. A self-built component's type names its package:
// "TASK_COMPONENT_<id>_<major>_<minor>_<patch>".
import { isRecord } from '../../../base/common/types';
import { uniqueId } from '../../../base/common/utils';
import { TASK_COMPONENT_TYPE_PREFIX } from './const';

export { TASK_COMPONENT_TYPE_PREFIX } from './const';

const TRAILING_VERSION = /_(\d+)_(\d+)_(\d+)$/;
export const DEFAULT_TASK_VERSION = '1.0.0';
export const DEFAULT_TASK_COMPONENT_NAME = '自建组件';
export const COMPUTER_COMPONENT_TYPE = '电脑组件';

/** A package's component, as far as the packages read and write it. */
export interface TaskComponentRecord {
  type: string;
  label: string;
  version: string;
  category?: string | string[];
  description?: string;
  descriptionLinkAddr?: string;
  codeDesc: { func: string; args: string[]; assignTo?: string }[];
  definition: { message0?: string; args0: Record<string, unknown>[]; options0?: Record<string, unknown>[]; [group: string]: unknown };
  [field: string]: unknown;
}

/** The content of "taskInfo.json". */
export interface TaskInfo {
  id: string;
  name: string;
  taskVersion: string;
  component: TaskComponentRecord;
  componentType?: string;
  model: Record<string, unknown>;
  dependencies?: Record<string, string>;
  blockSourceId?: string;
  publishVersion?: string;
  syncVersion?: string;
  createTime?: number | '';
  [field: string]: unknown;
}

/** Fields written over a stored record: nested records merge, anything else replaces (`updateTaskComponent`). */
export type TaskInfoPatch = Partial<Omit<TaskInfo, 'component'>> & {
  component?: Partial<Omit<TaskComponentRecord, 'definition'>> & { definition?: Partial<TaskComponentRecord['definition']> };
};

export type PublishFields = Partial<Pick<TaskInfo, 'publishVersion' | 'blockSourceId' | 'createTime' | 'syncVersion'>>;

const dotsToUnderscores = (version: string) => version.replace(/\./g, '_');

export function createTaskComponentType(id: string, version: string): string {
  return `${TASK_COMPONENT_TYPE_PREFIX}${id}_${dotsToUnderscores(version)}`;
}

/** type + "_" + version with its dots as "_": the registry's key of one version of a package component. */
export function joinVersion(type: string, version: string): string {
  return `${type}_${dotsToUnderscores(version)}`;
}

export function getTaskComponentIdFromType(type: string): string {
  const rest = type.slice(type.indexOf(TASK_COMPONENT_TYPE_PREFIX) + TASK_COMPONENT_TYPE_PREFIX.length);
  return rest.split('_')[0] || 'unknownTaskComponentId';
}

export function getTaskComponentVersionFromType(type: string): string {
  const match = TRAILING_VERSION.exec(type);
  return match ? match.slice(1).join('.') : DEFAULT_TASK_VERSION;
}

/** The package key "<id>@<version>", as the project's `extensions` folder names the package. */
export function getTaskComponentIdAndVersionFromType(type: string): string {
  return `${getTaskComponentIdFromType(type)}@${getTaskComponentVersionFromType(type)}`;
}

export function getTaskComponentTypeFromCodeDesc(codeDesc: readonly { func?: string }[] | undefined): string {
  return codeDesc?.[0]?.func?.replace(/^self\./, '') ?? '';
}

/** The value of the first argument of a component model's `args0`. */
export function getChildProcessId(model: { args0?: readonly { value?: unknown }[] }): unknown {
  return model.args0?.[0]?.value;
}

export function isTaskComponent(type: string): boolean {
  return type.includes(TASK_COMPONENT_TYPE_PREFIX);
}

/** Characters a component's name cannot hold, since it names the component's zip. */
export const forbiddenCharList = ['\\', '/', ':', '*', '?', '"', '<', '>', '|'] as const;

export function checkTaskComponentName(name: string): boolean {
  return !forbiddenCharList.some((character) => name.includes(character));
}

/** Deep merge into a copy: objects merge key by key, the patch's value wins, anything else is replaced. */
export function updateTaskComponent<T extends Record<string, unknown>>(patch: Record<string, unknown>, record: T): T {
  const merged: Record<string, unknown> = { ...record };
  for (const [key, value] of Object.entries(patch)) {
    if (key === '__proto__') continue;
    const current = merged[key];
    merged[key] = isRecord(value) && isRecord(current) ? updateTaskComponent(value, current) : value;
  }
  return merged as T;
}

/** Type, version and call of the component follow the record's id and version. */
export function withComponentIdentity(info: TaskInfo): TaskInfo {
  const version = info.taskVersion || DEFAULT_TASK_VERSION;
  const type = createTaskComponentType(info.id, version);
  const [first, ...rest] = info.component.codeDesc;
  if (!first) throw new Error('the component of a task block needs a codeDesc entry');
  return { ...info, component: { ...info.component, type, version, codeDesc: [{ ...first, func: `self.${type}` }, ...rest] } };
}

export function createTaskInfo(
  name: string,
  model: Record<string, unknown> = {},
  componentType = COMPUTER_COMPONENT_TYPE,
  extra: PublishFields = {},
): TaskInfo {
  const id = uniqueId();
  const type = createTaskComponentType(id, DEFAULT_TASK_VERSION);
  return {
    id,
    name,
    taskVersion: DEFAULT_TASK_VERSION,
    component: {
      type,
      label: name,
      version: DEFAULT_TASK_VERSION,
      category: 'taskComponent',
      description: '',
      descriptionLinkAddr: '',
      codeDesc: [{ func: `self.${type}`, args: [], assignTo: '' }],
      definition: { message0: name, args0: [], options0: [] },
    },
    componentType,
    model,
    createTime: Date.now(),
    ...extra,
  };
}
