// What the visual task editor reads of services and dialogs that other subsystems provide. Services
// that may not have joined the window yet are looked up by name and may be missing.
import type { Observable } from 'rxjs';
import type { KeyBindingRule } from '../../platform/keybinding/common/defaultKeyBindingRules';
import type { ComponentModel } from '../../editor/task-editor/types';
import type { RepositoryElement } from '../../platform/elementRepository/browser/Element';
import { registered } from '../home/registered';
import type { ComponentAttrError } from '../variables/validation/componentAttrError';

export { registered, type ComponentAttrError };

export interface ErrorManagerNeighbour {
  $componentErrorMap?: Observable<Map<string, ComponentAttrError[]>>;
  validateComponentModel?(model: ComponentModel): ComponentAttrError[] | Promise<ComponentAttrError[]>;
}
export const errorManager = () => registered<ErrorManagerNeighbour>('ErrorManagerService');

export interface KeyCommand {
  /** a store action type, or a function called as it is */
  action?: string | (() => unknown);
}
/** Command ids and key strings to records; a plain record or a Map. */
export type KeyTable<T> = Record<string, T> | ReadonlyMap<string, T>;
export interface KeyBindingNeighbour {
  keyCommandMap: KeyTable<KeyCommand>;
  /** key string -> the rules bound to it */
  keyBindingRuleMap: KeyTable<KeyBindingRule[]>;
  /** the command may run now */
  getConfirmWhenByCommandId(commandId: string): boolean;
}
export const keyBindings = () => registered<KeyBindingNeighbour>('KeyBindingService');

export interface DefinitionsChangeNeighbour {
  $moduleInfoMap?: Observable<unknown>;
}
/** The component packages, whose change renews the task's models. */
export const extensionComponents = () => registered<DefinitionsChangeNeighbour>('ExtensionComponentService');

export interface ElementEditorOptions {
  onOk(data: unknown): unknown;
  onAfterClose?(): void;
}

export interface ElementRepositoryDialogOptions {
  defaultElementId: string;
  selectorType: string;
  selectorParams: unknown;
  enableElementTypes: unknown[];
  onOk(element: RepositoryElement | undefined): unknown;
}

declare module '../models/neighbours' {
  interface WorkbenchDialogs {
    /** the component's attribute dialog */
    ModalComponentEditor(options: { componentModel: ComponentModel }): void;
    /** the element editor for picked or stored element data */
    showElementEditor(data: unknown, options: ElementEditorOptions): void;
    /** the element repository, to choose a stored element */
    ModalElementRepository(options: ElementRepositoryDialogOptions): void;
  }
}
