// The update dialogs of the main window, installed for the update and patch services.
import { useService } from '../../base/common/injector';
import { setPatchNotesPresenter } from '../../platform/patchUpdate/browser/BreakPointDownloadService';
import { UpdateService } from '../../platform/update/browser/UpdateService';
import { Message } from '../widgets';
import { ModalConfirmInstall, ModalConfirmUpdate, ModalPatchUpdate, ModalProgress } from './UpdateDialogs';

/**
 * Bridges callbacks to promises: each dialog's answer resolves the promise its service waits for.
 * Run this before a service needs a dialog.
 */
export function installUpdateDialogs(): void {
  useService(UpdateService).dialogs = {
    // The options pass through unchanged, so fields left out get the view's defaults.
    confirmUpdate: (options) => new Promise((resolve) => ModalConfirmUpdate.show({ ...options, onExit: resolve })),
    // Resolves to true, false or 'failed', so a broken download does not reject.
    progress: ({ isForce, follow }) => new Promise((resolve) => ModalProgress.show({ isForce, progress: follow, onClose: resolve })),
    confirmInstall: ({ isForce }) => new Promise((resolve) => ModalConfirmInstall.show({ isForce, onClose: resolve })),
    warn: (text) => void Message.warn(text),
    error: (text) => void Message.error(text),
  };
  // The choice is dropped; the presenter just learns that the notes were closed.
  setPatchNotesPresenter((releaseNotes) => new Promise((resolve) => ModalPatchUpdate.show({ releaseNotes, onExit: () => resolve() })));
}
