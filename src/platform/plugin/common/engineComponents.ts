// Plugin sources reload the engine's components after an install or uninstall; that service lives
// in the editor layer, so they reach it by name.
export const ENGINE_COMPONENT_SERVICE = 'EngineComponentService';

export interface IEngineComponentReloader {
  reloadComponent(): Promise<void>;
}
