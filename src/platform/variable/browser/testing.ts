// Fixtures shared by the variable services' tests.
import { useService } from '../../../base/common/injector';
import type { LiteralResolver } from '../common/classify';
import { VariableTypeManagerService } from './VariableTypeManagerService';
import library from './fixtures/components_type_library.json';

export const ENGINE_PATH = '/engine';
export const TYPE_LIBRARY_FILE = '/engine/componentDicts/components_type_library.json';
export const typeLibraryText = JSON.stringify(library);

/** The file operations of the variable services, over a map of path -> text. */
export class MemoryFiles {
  readonly files = new Map<string, string>();

  constructor(entries: Record<string, string> = {}) {
    for (const [path, text] of Object.entries(entries)) this.files.set(path, text);
  }
  async exists(path?: string): Promise<boolean> {
    return path !== undefined && this.files.has(path);
  }
  async readFile(path: string): Promise<string | undefined> {
    return this.files.get(path) ?? '';
  }
  async writeFile(path: string, text = ''): Promise<void> {
    this.files.set(path, text);
  }
  async writeFileTransactional(path: string, text = ''): Promise<void> {
    this.files.set(path, text);
  }
}

/** The page's type service with a fixture library and the given resolver. */
export async function setupVariableTypes(resolver: LiteralResolver | null, libraryText = typeLibraryText): Promise<VariableTypeManagerService> {
  const types = useService(VariableTypeManagerService);
  types.files = new MemoryFiles({ [TYPE_LIBRARY_FILE]: libraryText });
  types.environment = { getRpaEnginePath: async () => ENGINE_PATH };
  types.resolver = resolver;
  await types.createVariableType();
  return types;
}
