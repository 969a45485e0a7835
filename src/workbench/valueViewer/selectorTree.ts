// The selector tree of the value viewer: one node per property, and the value trimmed to the ticked nodes.

export type SelectorPath = (string | number)[];

export interface SelectorNode {
  key: string;
  path: SelectorPath;
  name: string;
  /** the value shown after the name: text and numbers as they are, else the kind */
  shown: string;
  /** text and numbers can be edited in place */
  editable: boolean;
  children?: SelectorNode[];
}

const isContainer = (value: unknown): value is Record<string, unknown> | unknown[] => typeof value === 'object' && value !== null;

function shownValue(value: unknown): string {
  if (typeof value === 'string' || typeof value === 'number') return String(value);
  if (Array.isArray(value)) return 'Array';
  if (value === null) return 'Null';
  return typeof value === 'object' ? 'Object' : String(value);
}

function entries(value: Record<string, unknown> | unknown[]): [string | number, unknown][] {
  return Array.isArray(value) ? value.map((item, index) => [index, item]) : Object.entries(value);
}

/** Tree nodes of a value; a node's key is its property path joined with "-". */
export function selectorNodes(value: unknown, parent: SelectorPath = []): SelectorNode[] {
  if (!isContainer(value)) return [];
  return entries(value).map(([name, item]) => {
    const path = [...parent, name];
    const node: SelectorNode = {
      key: path.join('-'),
      path,
      name: String(name),
      shown: shownValue(item),
      editable: typeof item === 'string' || typeof item === 'number',
    };
    if (isContainer(item)) node.children = selectorNodes(item, path);
    return node;
  });
}

/** Every node's path by its key. Names holding "-" may share a key; the first node keeps it. */
export function pathsByKey(nodes: SelectorNode[], into = new Map<string, SelectorPath>()): Map<string, SelectorPath> {
  for (const node of nodes) {
    if (!into.has(node.key)) into.set(node.key, node.path);
    if (node.children) pathsByKey(node.children, into);
  }
  return into;
}

/** The top-level keys, ticked at open so that every node is ticked. */
export const topLevelKeys = (value: unknown): string[] => selectorNodes(value).map((node) => node.key);

function valueAt(value: unknown, path: SelectorPath): unknown {
  let current = value;
  for (const step of path) {
    if (!isContainer(current)) return undefined;
    current = (current as Record<string, unknown>)[step];
  }
  return current;
}

/** An own property even for a key such as "__proto__", which plain assignment would take as the prototype. */
function setOwn(target: Record<string, unknown>, key: string | number, value: unknown): void {
  Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
}

function setAt(target: Record<string, unknown>, path: SelectorPath, value: unknown): void {
  let current = target;
  path.slice(0, -1).forEach((step) => {
    const next = Object.hasOwn(current, step) ? current[step] : undefined;
    if (!isContainer(next)) setOwn(current, step, {});
    current = current[step] as Record<string, unknown>;
  });
  setOwn(current, path[path.length - 1], structuredClone(value));
}

const isIndex = (key: string) => /^\d+$/.test(key);

/** Objects whose keys are all numbers become lists in key order. */
function listify(value: unknown): unknown {
  if (!isContainer(value)) return value;
  if (Array.isArray(value)) return value.map(listify);
  const keys = Object.keys(value);
  if (keys.length > 0 && keys.every(isIndex)) {
    return keys.sort((a, b) => Number(a) - Number(b)).map((key) => listify(value[key]));
  }
  return Object.fromEntries(keys.map((key) => [key, listify(value[key])]));
}

/** The value trimmed to the ticked keys. */
export function tickedValue(value: unknown, ticked: readonly string[]): unknown {
  const paths = pathsByKey(selectorNodes(value));
  const result: Record<string, unknown> = {};
  for (const key of ticked) {
    const path = paths.get(key);
    if (path) setAt(result, path, valueAt(value, path));
  }
  return listify(result);
}

/** What typing into a value box stores: a number when the text is non-empty and numeric, else the text. */
export function typedValue(text: string): string | number {
  return text.trim() !== '' && Number.isFinite(Number(text)) ? Number(text) : text;
}

/** A copy of the value with one property replaced. */
export function withValueAt<T>(value: T, path: SelectorPath, replacement: unknown): T {
  const copy = structuredClone(value);
  setAt(copy as Record<string, unknown>, path, replacement);
  return copy;
}
