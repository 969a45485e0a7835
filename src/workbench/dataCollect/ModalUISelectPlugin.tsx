// "插件安装提示": an engine plugin that an action needs is not installed or not activated.
import eventBus, { VH_EVENT } from '../../base/event/event-bus';
import { Modal, wrapModal } from '../widgets';
import type { WrappedModalProps } from '../widgets/Modal';
import { EnumpluginStatus } from './collectRule';

export interface UISelectPluginProps {
  content: string;
  type: EnumpluginStatus;
  onOk?(): unknown;
}

const PLUGIN_PAGE = 3;

function UISelectPluginDialog({ content, type, onOk, destroy }: UISelectPluginProps & WrappedModalProps) {
  const ok = async () => {
    await onOk?.();
    if (type === EnumpluginStatus.unInstall) eventBus.dispatch(VH_EVENT.PROJECT_GO_TO_PLUGIN, { navTarget: PLUGIN_PAGE });
  };
  const title = (
    <span className="ui-select-plugin-title">
      <img src="./resources/browser/app/pellino1.svg" alt="" style={{ height: 14 }} draggable={false} />
      插件安装提示
    </span>
  );
  return (
    <Modal
      enable
      title={title}
      width={500}
      destroy={destroy}
      onOk={ok}
      okText={type === EnumpluginStatus.unInstall ? '前往安装' : '确定'}
      className="modal-ui-select-plugin"
    >
      {content}
    </Modal>
  );
}

export const ModalUISelectPlugin = wrapModal(UISelectPluginDialog, 'ModalUISelectPlugin');
