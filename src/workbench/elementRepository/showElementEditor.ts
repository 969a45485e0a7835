// Opens the editor window that fits an element record, and stores what it hands back.
import { useService } from '../../base/common/injector';
import type { RepositoryElement } from '../../platform/elementRepository/browser/Element';
import { EElementTag, ESelectorType, type ElementData, type SelectorParams } from '../../platform/elementRepository/browser/Element/types';
import { ElementRepositoryHandlerService } from '../../platform/elementRepository/browser/ElementRepositoryHandlerService';
import { ElementRepositoryService } from '../../platform/elementRepository/browser/ElementRepositoryService';
import { LogService } from '../../platform/log/browser/LogService';
import { EWindowModalType } from '../../platform/modal/common/modal';
import { ModalService } from '../../platform/modal/browser/ModalService';
import { WorkspaceService } from '../../platform/workspace/browser/WorkspaceService';

export const OLD_ELEMENT_EDITOR = 'ModalElementEditor';

export interface ShowElementEditorOptions {
  selectorType?: string;
  selectorParams?: SelectorParams | unknown;
  isSimilar?: boolean;
  onOk?(data: ElementData): unknown;
  onAfterClose?(data?: unknown): unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** The record a window handed back with its cancel: the old editor gives it first, the new one second. */
function cancelledRecord(args: readonly unknown[]): unknown {
  return args.find(isRecord);
}

export async function showElementEditor(element: unknown, options: ShowElementEditorOptions = {}): Promise<void> {
  const data = (isRecord(element) ? element : {}) as Partial<ElementData>;
  const projectPath = useService(WorkspaceService).getCurrentRoot();
  const repository = useService(ElementRepositoryService);
  const isOld = data.tag === EElementTag.old;
  const elementData = isOld ? data : { ...data, tag: EElementTag.new };
  const onCancel = async (...args: unknown[]) => {
    const cancelled = cancelledRecord(args) as Partial<ElementData> | undefined;
    if (!isOld && options.selectorType === ESelectorType.collectDataSelector) return;
    const id = cancelled?.id ?? data.id;
    // a fresh pick that the user did not keep leaves no files behind
    if (!id || repository.getElement(id)) return;
    const record = useService(ElementRepositoryHandlerService).createElement(cancelled ?? elementData);
    if (record) await repository.deleteElementFile(record.getResources());
  };
  await useService(ModalService).showModal(isOld ? OLD_ELEMENT_EDITOR : EWindowModalType.ModalNewElementEditor, {
    modalId: data.id ?? '',
    elementData,
    selectorType: options.selectorType,
    selectorParams: options.selectorParams,
    projectPath,
    ...(isOld ? {} : { isSimilar: options.isSimilar ?? false }),
    onOk: (edited: unknown) => options.onOk?.(edited as ElementData),
    onCancel,
    onAfterClose: (edited?: unknown) => options.onAfterClose?.(edited),
  });
}

/** Edits a record and, on save, stores it; gives the stored element, or nothing when not saved. */
export async function editElement(
  data: unknown,
  options: Omit<ShowElementEditorOptions, 'onOk' | 'onAfterClose'> = {},
): Promise<RepositoryElement | undefined> {
  let stored: RepositoryElement | undefined;
  await showElementEditor(data, {
    ...options,
    onOk: (edited) => {
      try {
        stored = useService(ElementRepositoryService).insertElementByElementData(edited);
      } catch (error) {
        useService(LogService).tag('showElementEditor').error('store edited element fail', error);
      }
    },
  });
  return stored;
}
