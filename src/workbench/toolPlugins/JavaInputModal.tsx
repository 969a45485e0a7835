// Asks for the java.exe to install the Java bridge with, when the installer found no Java itself.
import { Input } from 'antd';
import { useState } from 'react';
import { useService } from '../../base/common/injector';
import { FileDialogService } from '../../platform/fileDialog/browser/FileDialogService';
import { FileService } from '../../platform/file/browser/FileService';
import { Button } from 'varnhold-ui/es/components/Button';
import { Icon } from '../widgets/Icon';
import { Modal, wrapModal, type WrappedModalProps } from '../widgets/Modal';

export const TIP_EMPTY = '请输入java.exe环境';
export const TIP_MISSING = '文件不存在';
export const TIP_NOT_JAVA = '该路径下未检测到Java环境，请重新输入';
export const JAVA_PLACEHOLDER = '示例：D:\\Program Files (x86)\\Java\\jre1.8.0_251\\java.exe';

export interface JavaInputModalProps {
  title: string;
  onOk: (path: string) => void;
  width?: number;
}

/** The tip for a path that exists or not: nothing when it may be installed with. */
export function javaPathProblem(path: string, exists: boolean): string | undefined {
  if (!exists) return TIP_MISSING;
  if (!path.includes('.exe')) return TIP_NOT_JAVA;
  return undefined;
}

function JavaInput({ title, onOk, width = 530, destroy }: JavaInputModalProps & WrappedModalProps) {
  const [path, setPath] = useState('');
  const [tip, setTip] = useState(TIP_EMPTY);
  const change = (value: string) => {
    setPath(value);
    setTip(value ? '' : TIP_EMPTY);
  };
  const pick = async () => {
    const [file] = await useService(FileDialogService).pickFile([{ name: 'java程序', extensions: ['exe'] }]);
    if (file) change(file);
  };
  const confirm = async () => {
    if (!path) return;
    const problem = javaPathProblem(path, await useService(FileService).exists(path));
    if (problem) {
      setTip(problem);
      return;
    }
    destroy();
    onOk(path);
  };
  return (
    <Modal title={title} width={width} enable destroy={destroy} onClose={destroy} buttons={null} className="java-input-modal">
      <div className="java-input" data-testid="java-input-modal">
        <div className="java-input-label">输入java.exe路径</div>
        <div className="java-input-line">
          <Input value={path} placeholder={JAVA_PLACEHOLDER} onChange={(event) => change(event.target.value)} data-testid="java-input-path" />
          <Button onClick={() => void pick()} data-testid="java-input-pick">
            <Icon name="icon-wenjianjia" size={14} />
          </Button>
        </div>
        <div className="java-input-tip" data-testid="java-input-tip">
          {tip}
        </div>
        <div className="java-input-buttons">
          <Button onClick={destroy}>取消</Button>
          <Button type="emphasize" onClick={() => void confirm()} data-testid="java-input-ok">
            确定
          </Button>
        </div>
      </div>
    </Modal>
  );
}

export const JavaInputModal = wrapModal(JavaInput, 'JavaInputModal');
