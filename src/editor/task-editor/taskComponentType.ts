// A self-built component's type names its package: "TASK_COMPONENT_<id>_<major>_<minor>_<patch>".

export const TASK_COMPONENT_TYPE_PREFIX = 'TASK_COMPONENT_';
const TRAILING_VERSION = /_(\d+)_(\d+)_(\d+)$/;

export function getTaskComponentIdFromType(type: string): string {
  const rest = type.slice(type.indexOf(TASK_COMPONENT_TYPE_PREFIX) + TASK_COMPONENT_TYPE_PREFIX.length);
  return rest.split('_')[0] || 'unknownTaskComponentId';
}

export function getTaskComponentVersionFromType(type: string): string {
  const match = TRAILING_VERSION.exec(type);
  return match ? match.slice(1).join('.') : '1.0.0';
}

/** The package key "<id>@<version>", as the project's `extensions` folder names the package. */
export function getTaskComponentIdAndVersionFromType(type: string): string {
  return `${getTaskComponentIdFromType(type)}@${getTaskComponentVersionFromType(type)}`;
}

export function createTaskComponentType(id: string, version: string): string {
  return `${TASK_COMPONENT_TYPE_PREFIX}${id}_${version.replace(/\./g, '_')}`;
}

/** Characters a component's name cannot hold, since it names the component's zip. */
export const forbiddenCharList = ['\\', '/', ':', '*', '?', '"', '<', '>', '|'] as const;

export function checkTaskComponentName(name: string): boolean {
  return !forbiddenCharList.some((character) => name.includes(character));
}
