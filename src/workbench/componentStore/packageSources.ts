// What the market views take of the package services.
import { useService } from '../../base/common/injector';
import { ComponentGroupPublishService } from '../../editor/task-editor/extensions/ComponentGroupPublishService';
import type { ExtensionResult } from '../../editor/task-editor/extensions/extensionTypes';

export const publishService = () => useService(ComponentGroupPublishService);

/** A loader that falls back to the export registry when the item's own fails. */
export async function withExportFallback<T>(registry: string, load: (registry: string) => Promise<ExtensionResult<T>>): Promise<ExtensionResult<T>> {
  const result = await load(registry);
  return result.code === 0 ? result : load('export');
}
