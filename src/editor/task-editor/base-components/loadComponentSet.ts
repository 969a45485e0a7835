// Loading the page's component set: categories, the built-ins, the other sources, then the built-ins that need engine components.
import { useService } from '../../../base/common/injector';
import categories from '../categories';
import { ComponentService } from '../ComponentService';
import { EComponentSource } from '../types';
import dependency from './dependency';
import baseComponents from '.';

/** Loads one other source of components into the registry. */
export type ComponentLoader = () => Promise<unknown>;

/**
 * Empties the registry and loads every component again. The built-ins are in before any loader
 * runs; a failing loader fails the load, and the dependent built-ins wait for the next one.
 */
export async function loadComponentSet(loaders: readonly ComponentLoader[], registry: ComponentService = useService(ComponentService)): Promise<void> {
  registry.clearData();
  registry.registerCategoryWithArray(categories);
  registry.registerComponentWithArray(baseComponents, EComponentSource.basic);
  await Promise.all(loaders.map((load) => load()));
  for (const definition of dependency) {
    // looked up in the map of the project mode open now, with the registry's renames
    if ((definition.dependencies ?? []).every((type) => registry.hasComponent(type))) registry.registerComponent(definition, EComponentSource.basic);
  }
}
