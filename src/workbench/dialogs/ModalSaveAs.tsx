// "另存为": a project name and a target folder, handed to the caller.
import { useEffect, useState } from 'react';
import { useDebounce } from '../../base/browser/hooks';
import { useService } from '../../base/common/injector';
import { showErrorNotice } from '../../base/common/notice';
import { batchValidator, emptyValidator, validatorName } from '../../base/common/validate';
import { EnvironmentService } from '../../platform/environment/browser/EnvironmentService';
import { FileDialogService } from '../../platform/fileDialog/browser/FileDialogService';
import { LogService } from '../../platform/log/browser/LogService';
import { WorkspaceService } from '../../platform/workspace/browser/WorkspaceService';
import { baseName } from '../../platform/localApp/common/localApp';
import { Button } from 'varnhold-ui/es/components/Button';
import { Icon, Input, Modal, wrapModal } from '../widgets';
import type { WrappedModalProps } from '../widgets/Modal';
import './dialogs.css';

export interface SaveAsOptions {
  packageName?: string;
  onOk(projectPath: string, projectName: string): unknown;
}

const KEY_ENTER = 13;
const KEY_ESC = 27;
const NAME_MESSAGE = '不能包含特殊字符(\\/*:?"<>|)';

/** The checks of OK, in order; each failing one shows its own message. */
export function checkSaveAs(name: string, path: string): boolean {
  return batchValidator([
    [emptyValidator, [name, '流程名称不能为空']],
    [validatorName, [name, NAME_MESSAGE]],
    [emptyValidator, [path, '存储路径不能为空']],
  ]);
}

const inTextBox = () => {
  const active = document.activeElement;
  return active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement;
};

function SaveAsDialog({ packageName, onOk, destroy }: SaveAsOptions & WrappedModalProps) {
  const [name, setName] = useState(() => packageName || baseName(useService(WorkspaceService).getCurrentRoot()));
  const [path, setPath] = useState('');

  useEffect(() => {
    let current = true;
    const environment = useService(EnvironmentService);
    const fail = (error: unknown) => useService(LogService).tag('ModalSaveAs').error('project path fail:', error);
    environment.getEnvironment().then(({ projectPath }) => current && setPath((shown) => shown || projectPath), fail);
    environment.getUsableProjectPath().then((usable) => current && usable && setPath(usable), fail);
    return () => {
      current = false;
    };
  }, []);

  const submit = () => {
    if (checkSaveAs(name, path)) void Promise.resolve(onOk(path, name)).catch((error: unknown) => showErrorNotice(String(error)));
  };
  const pick = async () => {
    const [folder] = await useService(FileDialogService).pickFileFolder(true, path);
    if (folder) setPath(folder);
  };
  const onKey = useDebounce((event: KeyboardEvent) => {
    if (inTextBox()) return;
    if (event.keyCode === KEY_ENTER) submit();
    else if (event.keyCode === KEY_ESC) destroy();
  });
  useEffect(() => {
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onKey]);

  return (
    <Modal enable title="另存为" width={560} okText="保存" destroy={destroy} onOk={submit} className="modal-save-as">
      <div className="modal-save-as-row">
        <label className="required">项目名称</label>
        <Input data-testid="save-as-name" placeholder="请输入流程名称" value={name} onChange={(event) => setName(event.target.value)} />
      </div>
      <div className="modal-save-as-row">
        <label className="required">储存路径</label>
        <Input data-testid="save-as-path" value={path} onChange={(event) => setPath(event.target.value)} />
        <Button data-testid="save-as-pick" onClick={() => void pick()}>
          <Icon name="icon-wenjianjia" size={16} />
        </Button>
      </div>
    </Modal>
  );
}

export const ModalSaveAs = wrapModal(SaveAsDialog, 'ModalSaveAs');
