// The window that asks for a java.exe when the Java bridge's installer found no Java: it reports
// (install, path) or (cancel).
import { Input } from 'antd';
import { useEffect, useState } from 'react';
import { useService } from '../../base/common/injector';
import { FileDialogService } from '../../platform/fileDialog/browser/FileDialogService';
import { LogService } from '../../platform/log/browser/LogService';
import { WindowService } from '../../platform/window/browser/WindowService';
import { Button } from 'varnhold-ui/es/components/Button';
import { installFilePicker } from '../dialogs/FilePicker';
import { centredBounds, fixWindowBounds } from '../dialogs/windowPrompts';
import { Picture } from '../home/Picture';
import type { WindowDialogProps } from '../modal/windowDialogProps';
import { OWN_PLACEMENT_CLASS } from '../modal/fitWindow';
import { EnumButtonAction } from '../dialogs/ModalConfirmWithWindow';
import { Icon } from '../widgets/Icon';
import { Modal } from '../widgets/Modal';
import { JAVA_PLACEHOLDER } from './JavaInputModal';
import './toolPlugins.css';

export const JAVA_WINDOW_SIZE = { width: 520, height: 240 };
/** room for the file picker while it is open */
const PICKING_SIZE = { width: 700, height: 560 };

const log = () => useService(LogService).tag('ModalJavaPlugin');

async function place(size: { width: number; height: number }): Promise<void> {
  const own = useService(WindowService);
  await fixWindowBounds(own, centredBounds(size.width, size.height, own.getScreenSize()));
}

export function ModalJavaPlugin({ onOk, destroy }: WindowDialogProps) {
  const [path, setPath] = useState('');
  useEffect(() => {
    const removePicker = installFilePicker();
    const own = useService(WindowService);
    const show = async () => {
      await place(JAVA_WINDOW_SIZE);
      await own.toTop(true);
      await own.show();
    };
    show().catch((error: unknown) => log().warn('place window fail', error));
    return removePicker;
  }, []);
  const pick = async () => {
    try {
      await place(PICKING_SIZE);
      const [file] = await useService(FileDialogService).pickFile([{ name: 'java.exe', extensions: ['exe'] }], ['openFile', 'showHiddenFiles']);
      if (file) setPath(file);
    } finally {
      await place(JAVA_WINDOW_SIZE).catch((error: unknown) => log().warn('place window fail', error));
    }
  };
  return (
    <Modal
      showAsWindow
      enable
      width={JAVA_WINDOW_SIZE.width}
      className={`modal-java-plugin ${OWN_PLACEMENT_CLASS}`}
      title={
        <span className="plugin-install-title">
          <Picture src="./resources/browser/app/pellino1.svg" height={16} />
          java插件安装
        </span>
      }
      destroy={destroy}
      onClose={() => onOk(EnumButtonAction.cancel)}
      buttons={[
        <Button key="cancel" onClick={() => onOk(EnumButtonAction.cancel)}>
          取消
        </Button>,
        <Button key="install" type="emphasize" onClick={() => onOk(EnumButtonAction.install, path)} data-testid="java-plugin-install">
          安装
        </Button>,
      ]}
    >
      <div className="java-input" data-testid="modal-java-plugin">
        <div className="java-input-label">输入java.exe路径</div>
        <Input
          readOnly
          value={path}
          placeholder={JAVA_PLACEHOLDER}
          suffix={<Icon name="icon-dakai" size={16} onClick={() => void pick()} />}
          data-testid="java-plugin-path"
        />
      </div>
    </Modal>
  );
}
