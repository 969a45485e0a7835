// Services the element handlers need only at call time, looked up by name: they live in the main
// window and hold the repository and the variables.
import { useService } from '../../../../base/common/injector';
import type { GlobalVariableService } from '../../../variable/browser/GlobalVariableService';
import type { LocalVariableService } from '../../../variable/browser/LocalVariableService';

// ElementRepositoryService implements this; a type import of it would close a circle through the handlers.
export interface ElementNameLookup {
  getElementsByName(name: string): { getElementId(): string }[];
  getElementNames(): string[];
}

export const elementRepository = (): ElementNameLookup => useService<ElementNameLookup>('ElementRepositoryService');
export const globalVariables = (): GlobalVariableService => useService<GlobalVariableService>('GlobalVariableService');
export const localVariables = (): LocalVariableService => useService<LocalVariableService>('LocalVariableService');

/** The record's own entry (same id) does not count; the name is compared untrimmed. */
export function isNameTakenByOther(id: string | undefined, name: string): boolean {
  return elementRepository()
    .getElementsByName(name)
    .some((element) => element.getElementId() !== id);
}
