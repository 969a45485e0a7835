import type { InventoryComponentDefinition } from './inventory';

// Plugin sources reload the engine's components after an install or uninstall; that service lives
// in the editor layer, so they reach it by name.
export const ENGINE_COMPONENT_SERVICE = 'EngineComponentService';

export interface IEngineComponentReloader {
  reloadComponent(): Promise<void>;
}

/** What callers below the editor read of the engine's basic components (a local project's run). */
export interface IEngineComponentMapReader {
  readBasicComponentMap(version?: string): Promise<Record<string, InventoryComponentDefinition>>;
}
