// The help centre's pure parts: the tree of components by category, and the web page of a document.
import type { ComponentCategory } from '../../editor/task-editor/types';

/** the one window of the help centre */
export const COMPONENT_INTRO_MODAL_ID = 'componentIntroModal';

export enum EDocType {
  COMPONENT = 'COMPONENT',
  VARIABLE = 'VARIABLE',
}

export interface IntroComponent {
  label?: string;
  type?: string;
  category?: string | string[];
  icon?: string;
}

export interface IntroListEntry {
  key: string;
  value: IntroComponent;
}

export interface IntroTreeNode {
  key: string;
  title?: string;
  /** the icon's name; not "icon", which the tree would draw as it is */
  iconName?: string;
  /** set on components only */
  type?: string;
  children?: IntroTreeNode[];
}

const HIDDEN_CATEGORY = 'download-extension';
const MAIN_TYPE = 'main';
const TASK_COMPONENT_PREFIX = 'TASK_COMPONENT';

const inCategory = (component: IntroComponent, name: string) =>
  Array.isArray(component.category) ? component.category.includes(name) : component.category === name;

function categoryNode(category: ComponentCategory, list: readonly IntroListEntry[]): IntroTreeNode {
  const components = list
    .filter(({ value }) => inCategory(value, category.name))
    .map(({ key, value }): IntroTreeNode => ({ key: `${category.name}/${key}`, title: value.label, type: key, iconName: value.icon }));
  return {
    key: category.name,
    title: category.label,
    iconName: category.icon,
    children: [...(category.children ?? []).map((child) => categoryNode(child, list)), ...components],
  };
}

/** Categories keep what is left of their children; components stay when they have a label and are not the main flow. */
function prune(nodes: readonly IntroTreeNode[]): IntroTreeNode[] {
  return nodes.flatMap((node) => {
    if (node.children) {
      const children = prune(node.children);
      return children.length ? [{ ...node, children }] : [];
    }
    return node.title && node.type && node.type !== MAIN_TYPE ? [node] : [];
  });
}

/** Every category of the registry with its sub-categories first and then its components; a component under two categories shows under both. */
export function buildComponentTree(categories: readonly ComponentCategory[], list: readonly IntroListEntry[]): IntroTreeNode[] {
  return prune(categories.filter((category) => category.name !== HIDDEN_CATEGORY).map((category) => categoryNode(category, list)));
}

/** The documentation site's page of what the window was opened for. */
export function documentWebLink(site: string, docType: EDocType, type: string, documentId: string): string {
  if (docType === EDocType.VARIABLE) return `${site}/document/${encodeURIComponent(documentId)}`;
  const sent = type.startsWith(TASK_COMPONENT_PREFIX) ? 'Task_Component' : type;
  return `${site}/document?componentType=${encodeURIComponent(sent)}`;
}

/** "YYYY年MM月DD日" of a publish time the cloud gives as text or milliseconds; nothing for what is no date. */
export function publishDate(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const date = new Date(typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value);
  if (Number.isNaN(date.getTime())) return '';
  const two = (part: number) => String(part).padStart(2, '0');
  return `${date.getFullYear()}年${two(date.getMonth() + 1)}月${two(date.getDate())}日`;
}
