// What the visual task editor reads of services and dialogs that other subsystems provide. Services
// that may not have joined the window yet are looked up by name and may be missing.
import type { ExtensionComponentService } from '../../editor/task-editor/extensions/ExtensionComponentService';
import type { ComponentModel } from '../../editor/task-editor/types';
import type { RepositoryElement } from '../../platform/elementRepository/browser/Element';
import { registered } from '../home/registered';
import type { ComponentAttrError } from '../variables/validation/componentAttrError';
import type { ErrorManagerService } from '../variables/validation/ErrorManagerService';
import type { KeyBindingService } from '../keybinding/KeyBindingService';

export { registered, type ComponentAttrError };

export type ErrorManagerNeighbour = Pick<ErrorManagerService, '$componentErrorMap' | 'validateComponentModel'>;
export const errorManager = () => registered<ErrorManagerNeighbour>('ErrorManagerService');

export type KeyBindingNeighbour = Pick<KeyBindingService, 'keyCommandMap' | 'keyBindingRuleMap' | 'getConfirmWhenByCommandId'>;
export const keyBindings = () => registered<KeyBindingNeighbour>('KeyBindingService');

/** The component packages, whose change renews the task's models. */
export const extensionComponents = () => registered<Pick<ExtensionComponentService, '$moduleInfoMap'>>('ExtensionComponentService');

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
