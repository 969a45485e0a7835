// Shared functions of the element module: references, paths of element files, the ticked part of
// an old selector and the labels of browser types.
import { useService } from '../../../../base/common/injector';
import { randomString } from '../../../../base/common/randomString';
import { ELEMENT_DICT_NAME, ELEMENT_ID_LENGTH } from '../const';
import { joinProjectPath } from './projectPath';
import { EElementGUIType, type NewElementData, type PartialElementData } from './types';
import type { WorkspaceService } from '../../../workspace/browser/WorkspaceService';

export const KEY_PATH_SEPARATOR = '-*-';

// an all-digit key would move to the front of the repository object and change its order
export function newElementId(): string {
  let id = randomString(ELEMENT_ID_LENGTH);
  while (/^\d+$/.test(id)) id = randomString(ELEMENT_ID_LENGTH);
  return id;
}

/** The members of where an element lies and how it looks, which records of both generations carry, with their defaults. */
export function shownElementFields(data: PartialElementData): Pick<NewElementData, 'GUIType' | 'categoryName' | 'categoryIcon' | 'shotPath'> {
  return {
    GUIType: data.GUIType ?? EElementGUIType.Custom,
    categoryName: data.categoryName ?? '',
    categoryIcon: data.categoryIcon ?? '',
    shotPath: data.shotPath ?? '',
  };
}

/** The id is written as a quoted, escaped text, so that no id read from a file can break the script. */
export function createReference(id: string): string {
  return `${ELEMENT_DICT_NAME}[${JSON.stringify(String(id))}]["selector"]`;
}

const PYTHON_NAME = /^[\p{ID_Start}_][\p{ID_Continue}]*$/u;

/**
 * `fn(reference, a=a, b=b)`; only names that are Python identifiers are written. Without names:
 * `fn(reference)` when `wrapAlways`, else the reference itself.
 */
export function formatReferenceCall(fn: string, reference: string, names: readonly string[], wrapAlways: boolean): string {
  const safe = names.filter((name) => PYTHON_NAME.test(name));
  if (!safe.length) return wrapAlways ? `${fn}(${reference})` : reference;
  return `${fn}(${reference}, ${safe.map((name) => `${name}=${name}`).join(', ')})`;
}

/** The open project's folder; a window without the workspace service has none open. */
export function currentProjectRoot(): string {
  let workspace: { getCurrentRoot(): string };
  try {
    workspace = useService<Pick<WorkspaceService, 'getCurrentRoot'>>('WorkspaceService');
  } catch {
    return '';
  }
  return workspace.getCurrentRoot();
}

/** The empty text when the root is not a text. */
export function generateAbsPath(relativePath: string, root: unknown = currentProjectRoot()): string {
  if (typeof root !== 'string' || typeof relativePath !== 'string') return '';
  return joinProjectPath(root, relativePath);
}

type Tree = Record<string, unknown>;

const isTree = (value: unknown): value is Tree => typeof value === 'object' && value !== null;

function readAt(value: unknown, keys: readonly string[]): unknown {
  let current = value;
  for (const key of keys) {
    if (!isTree(current) || !Object.hasOwn(current, key)) return undefined;
    current = current[key];
  }
  return current;
}

function writeAt(target: Tree, keys: readonly string[], value: unknown): void {
  let current = target;
  for (const key of keys.slice(0, -1)) {
    if (!isTree(current[key])) current[key] = {};
    current = current[key] as Tree;
  }
  current[keys[keys.length - 1]] = value;
}

// an object whose keys are all numbers was a list; an empty object counts as one
function rebuild(value: unknown): unknown {
  if (!isTree(value)) return value;
  const keys = Object.keys(value);
  if (keys.every((key) => !Number.isNaN(Number(key)))) return keys.map((key) => rebuild(value[key]));
  return Object.fromEntries(keys.map((key) => [key, rebuild(value[key])]));
}

/** The part of an old selector that the ticked key paths select; a ticked key brings all below it. */
export function getCheckedData(selector: unknown, keyPaths: readonly string[]): unknown {
  const picked: Tree = {};
  for (const keyPath of keyPaths) {
    const keys = keyPath.split(KEY_PATH_SEPARATOR);
    writeAt(picked, keys, readAt(selector, keys));
  }
  return rebuild(picked);
}

const BROWSER_LABELS: Readonly<Partial<Record<string, string>>> = {
  [EElementGUIType.Chrome]: 'Chrome浏览器',
  [EElementGUIType.Edge]: 'Edge浏览器',
  [EElementGUIType.FireFox]: 'FireFox浏览器',
  [EElementGUIType.IE]: 'IE浏览器',
  [EElementGUIType.Web360se]: '360浏览器',
  [EElementGUIType.Ferrowisp]: 'Pellino浏览器',
};

export function isBrowserGUIType(type: unknown): boolean {
  return typeof type === 'string' && Object.hasOwn(BROWSER_LABELS, type);
}

export function getElementGUIName(type: unknown): string {
  return isBrowserGUIType(type) ? (BROWSER_LABELS[type as string] ?? '') : '';
}
