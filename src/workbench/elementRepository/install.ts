// The element dialogs that the task editor and the attribute panel open, installed when the main window starts.
import { useService } from '../../base/common/injector';
import { ElementRepositoryService } from '../../platform/elementRepository/browser/ElementRepositoryService';
import { installDialog, type WorkbenchDialogs } from '../models/neighbours';
import '../taskEditor/neighbours';
import { ModalElementRepository } from './ModalElementRepository';
import { showElementEditor } from './showElementEditor';

const openElementRepository: WorkbenchDialogs['ModalElementRepository'] = ({ onOk, ...options }) =>
  void ModalElementRepository.show({
    ...options,
    selectorParams: options.selectorParams as Record<string, unknown> | undefined,
    onOk: (id) => onOk(useService(ElementRepositoryService).getElement(id)),
  });

export function installElementDialogs(): void {
  installDialog('showElementEditor', (data, options) => void showElementEditor(data, options));
  installDialog('ModalElementRepository', openElementRepository);
}
