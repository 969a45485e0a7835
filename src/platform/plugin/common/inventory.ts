// The plugin inventory of a project or component, and its file `componentList.json`.
import { versionCompare } from '../../../base/common/stringUtil';
import type { BehaviorSubject } from 'rxjs';
import type { PluginInventoryItem, TPluginInventory } from './types';

export const INVENTORY_FILE = 'componentList.json';
export const PLUGIN_INVENTORY_SERVICE = 'PluginInventoryService';

/** Keyed by type; a later item of one type replaces an earlier one. */
export function keyInventoryItems(items: readonly PluginInventoryItem[]): TPluginInventory {
  const inventory: TPluginInventory = {};
  for (const { type, version } of items) inventory[type] = { type, version };
  return inventory;
}

/** A copy of the first keeping, per type, the higher version; on a tie or a malformed version the first's item stays. */
export function mergeInventory(first: TPluginInventory, second: TPluginInventory): TPluginInventory {
  const merged: TPluginInventory = { ...first };
  for (const { type, version } of Object.values(second)) {
    const kept = merged[type];
    if (!kept || versionCompare(kept.version, version) === -1) merged[type] = { type, version };
  }
  return merged;
}

/** Compact JSON of {name, version} objects in key order: [{"name":"Basic","version":"1.0.0.0"}]. */
export function inventoryToFileText(inventory: TPluginInventory): string {
  return JSON.stringify(Object.values(inventory).map(({ type, version }) => ({ name: type, version })));
}

interface InventoryFileItem {
  name?: unknown;
  version?: unknown;
}

/** The parsed file counts only when its first element has the key `name`. */
export function inventoryFromFileValue(value: unknown): TPluginInventory {
  if (!Array.isArray(value) || typeof value[0] !== 'object' || value[0] === null || !('name' in value[0])) return {};
  const items = (value as InventoryFileItem[])
    .filter((item) => typeof item?.name === 'string')
    .map((item) => ({ type: item.name as string, version: String(item.version ?? '') }));
  return keyInventoryItems(items);
}

export interface InventoryByCodeOptions {
  /** looks up the script's own component types instead of the registry */
  componentMap?: Record<string, InventoryComponentDefinition>;
  /** default the open project */
  projectPath?: string;
}

/** What the inventory reads of a component definition. */
export interface InventoryComponentDefinition {
  type: string;
  source?: string;
  version?: string;
  dependencies?: string[];
  codeDesc?: { func?: string }[];
}

/**
 * The inventory service as callers below the editor layer (the workspace's save, the engine link's
 * guard) fetch it by its name "PluginInventoryService".
 */
export interface IPluginInventoryService {
  readonly $pluginInventory: BehaviorSubject<TPluginInventory>;
  loadInventoryByProject(folder: string): Promise<TPluginInventory>;
  readInventoryFile(folder: string): Promise<TPluginInventory>;
  writeInventoryFile(folder: string, inventory: TPluginInventory): Promise<void>;
  fetchInventory(inventory: TPluginInventory): void;
  insertInventory(inventory: TPluginInventory): void;
  getInventoryByCode(code: string, options?: InventoryByCodeOptions): Promise<TPluginInventory>;
  /** of a program built in the editor, from the calls its build recorded (opaque below the editor) */
  getInventoryOfProgram(program: { calls: readonly unknown[] }, options?: InventoryByCodeOptions): Promise<TPluginInventory>;
  /** starts on calls a program is going to make, known before the rest of it is built: its inventory then waits less */
  prepareProgram(program: { calls: readonly unknown[] }, options?: InventoryByCodeOptions): void;
  getInventoryByComponentTypes(types: readonly string[], componentMap?: Record<string, InventoryComponentDefinition>): TPluginInventory;
  mergeInventory(first: TPluginInventory, second: TPluginInventory): TPluginInventory;
}
