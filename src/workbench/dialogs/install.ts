// The prompts that models and services ask through, installed once when the main window starts.
import { useService } from '../../base/common/injector';
import { FileDialogService } from '../../platform/fileDialog/browser/FileDialogService';
import { TrayService } from '../../platform/window/browser/TrayService';
import { installDialog } from '../models/neighbours';
import { installFilePicker } from './FilePicker';
import { ModalCloser } from './ModalCloser';
import { ModalSaveAs } from './ModalSaveAs';
import { ModalSaveFile, promiseIfShouldSaveFileAndDoNext } from './saveFile';

export function installPrompts(): void {
  installDialog('ModalSaveFile', (options) => void ModalSaveFile.show(options));
  installDialog('promiseIfShouldSaveFileAndDoNext', promiseIfShouldSaveFileAndDoNext);
  installDialog('ModalSaveAs', (options) => void ModalSaveAs.show(options));
  useService(TrayService).askCloseChoice = ModalCloser;
  installDialog('showSaveDialog', (options) => useService(FileDialogService).showSaveDialog(options));
  installFilePicker();
}
