import { useService } from '../../../base/common/injector';
import { StorageService } from '../../storage/main/StorageService';

/** A text of the application store, read anew for every call; the empty text when absent. */
export async function readStoredText(key: string): Promise<string> {
  const value = await useService(StorageService).get<unknown>(key, '');
  return typeof value === 'string' ? value : '';
}
