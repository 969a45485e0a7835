// The server switch in its dialog.
import { Modal, wrapModal, type WrappedModalProps } from '../widgets/Modal';
import { ServerSwitch, type ServerSwitchProps } from './ServerSwitch';

/**
 * Puts the panel into a modal without buttons of its own, since the panel has its confirm button.
 * On confirmation `afterClose` runs before the dialog is destroyed; `existingModalList` is kept
 * out of the panel's props.
 */
function ServerSwitchDialog({ destroy, existingModalList: _open, ...panel }: Omit<ServerSwitchProps, 'destroy'> & WrappedModalProps & { afterClose(): void }) {
  return (
    <Modal title="切换服务器" width={500} buttons={null} destroy={destroy} afterClose={panel.afterClose} enable>
      <ServerSwitch
        {...panel}
        destroy={() => {
          panel.afterClose();
          destroy();
        }}
      />
    </Modal>
  );
}

export const serverSwitchDialog = wrapModal(ServerSwitchDialog);
