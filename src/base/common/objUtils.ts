// Record and list helpers shared by the editors and the code generator.
import { pythonStringLiteral } from './pythonEscape';

type Container = Record<PropertyKey, unknown>;

function isContainer(value: unknown): value is Container {
  return typeof value === 'object' && value !== null;
}

/** Index a list by item[key]; items without that value are indexed by position. */
export function ArrayToObject<T extends object>(list: readonly T[], key: PropertyKey): Record<string, T> {
  return Object.fromEntries(
    list.map((item, index) => {
      const value = (item as Container)[key];
      return [String(value ?? index), item];
    }),
  );
}

function copy(value: unknown, seen: Map<object, unknown>): unknown {
  if (!isContainer(value)) return value;
  const known = seen.get(value);
  if (known !== undefined) return known;
  if (value instanceof Date) return new Date(value.getTime());
  if (value instanceof Map) {
    const result = new Map();
    seen.set(value, result);
    value.forEach((v, k) => result.set(copy(k, seen), copy(v, seen)));
    return result;
  }
  if (value instanceof Set) {
    const result = new Set();
    seen.set(value, result);
    value.forEach((v) => result.add(copy(v, seen)));
    return result;
  }
  const prototype: unknown = Object.getPrototypeOf(value);
  // a literal, unlike Object.create, starts a plain record in the engine's fast shapes
  const result: Container = Array.isArray(value) ? [] : prototype === Object.prototype ? {} : Object.create(prototype as object | null);
  seen.set(value, result);
  for (const key of Object.keys(value)) result[key] = copy(value[key], seen);
  return result;
}

export function deepCopy<T>(value: T): T {
  // a Map, not a WeakMap: it lives for one copy only, and weak tables cost the collector far more
  return copy(value, new Map()) as T;
}

export function mergeObject<T extends object>(...records: T[]): T {
  return Object.assign({}, ...records);
}

export function transformToObject<T = unknown>(text: string, fallback: T = {} as T): T {
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

/** Argument values are already Python expression text; only containers are rebuilt around them. */
export function transformToString(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(transformToString).join(',')}]`;
  if (isContainer(value)) {
    const members = Object.entries(value).map(([key, member]) => `${pythonStringLiteral(key)}: ${transformToString(member)}`);
    return `{${members.join(', ')}}`;
  }
  return String(value);
}

export function pluck(value: unknown, keys: readonly PropertyKey[]): unknown {
  let current = value;
  for (const key of keys) {
    if (!isContainer(current)) return undefined;
    current = current[key];
  }
  return current;
}

export function getAllKeys(record: object, prefix = '', separator = '-*-'): string[] {
  const paths: string[] = [];
  for (const [key, member] of Object.entries(record)) {
    const path = prefix ? `${prefix}${separator}${key}` : key;
    paths.push(path);
    if (isContainer(member)) paths.push(...getAllKeys(member, path, separator));
  }
  return paths;
}

export function deepMerge<T extends object>(target: T, source: object): T {
  const into = target as Container;
  for (const [key, member] of Object.entries(source)) {
    // a parsed "__proto__" member would otherwise merge into Object.prototype
    if (key === '__proto__') continue;
    const existing = Object.hasOwn(into, key) ? into[key] : undefined;
    if (isContainer(existing) && isContainer(member)) deepMerge(existing, member);
    else if (!(member === null && isContainer(existing))) into[key] = member;
  }
  return target;
}

/** Repeats removed, first occurrences kept in order. */
export function heavyArray<T>(list: readonly T[]): T[] {
  return [...new Set(list)];
}

/** Cyclic neighbour for keyboard navigation of a list: "add" for Down, anything else for Up. */
export function getNextIndex(length: number, index: number, direction: string): number {
  if (index === -1) return 0;
  if (direction === 'add') return index >= length - 1 ? 0 : index + 1;
  return index <= 0 ? length - 1 : index - 1;
}
