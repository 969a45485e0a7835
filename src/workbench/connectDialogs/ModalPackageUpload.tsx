// "连接Helmrook": logs in at a console the user names, zips the open project and uploads it there.
import { fileFailureText } from '../../base/common/fileErrors';
import { Input } from 'antd';
import { useState } from 'react';
import { useService } from '../../base/common/injector';
import { EnvironmentService } from '../../platform/environment/browser/EnvironmentService';
import { FileService } from '../../platform/file/browser/FileService';
import { HelmrookService } from '../../platform/helmrook/browser/HelmrookService';
import { Application } from '../../platform/localApp/browser/Application';
import { LogService } from '../../platform/log/browser/LogService';
import { Button } from 'varnhold-ui/es/components/Button';
import { Dialog } from 'varnhold-ui/es/components/Dialog';
import { Message } from '../widgets';
import { wrapModal, type WrappedModalProps } from '../widgets/Modal';
import './connectDialogs.css';

export interface ModalPackageUploadProps {
  packageRoot: string;
}

const ROWS = [
  { key: 'host', label: 'Helmrook地址：' },
  { key: 'username', label: '账户：' },
  { key: 'password', label: '密码：' },
] as const;
type Values = Record<(typeof ROWS)[number]['key'], string>;

const reason = (error: unknown) => (error as { msg?: unknown } | undefined)?.msg ?? (error instanceof Error ? error.message : String(error));
const CHINESE = /[\u4e00-\u9fa5]/;

/** The console's own reason when it gives one in words the user reads; else what failed and what to do, the detail going to the log. */
export function uploadFailureText(error: unknown): string {
  // the system's English text may name a file in Chinese: it is told in words of its own
  const file = fileFailureText(error);
  if (file) return `上传失败：${file}`;
  const said = String(reason(error) ?? '').trim();
  return CHINESE.test(said) ? `上传失败:${said}` : '上传失败：未能连接控制台或控制台拒绝了上传，请检查Helmrook地址、账户与网络后重试';
}

/** Login, zip, upload; the zip stays in the temporary files folder after a success and goes after a failure. */
export async function uploadToConsole(packageRoot: string, { host, username, password }: Values): Promise<void> {
  const client = useService(HelmrookService);
  if (!(await client.login(host, username, password))) return;
  let zipPath = '';
  try {
    zipPath = await new Application(packageRoot).zipTo(await useService(EnvironmentService).getTemporaryFilePath());
    await client.uploadPackage(zipPath, host);
    Message.success('上传成功');
  } catch (error) {
    Message.error(uploadFailureText(error));
    useService(LogService).tag('ModalPackageUpload').error('upload fail', reason(error));
    if (zipPath && (await useService(FileService).exists(zipPath))) await useService(FileService).deleteFile(zipPath);
  }
}

function PackageUpload({ packageRoot, destroy }: ModalPackageUploadProps & WrappedModalProps) {
  const [values, setValues] = useState<Values>({ host: '', username: '', password: '' });
  const [busy, setBusy] = useState(false);
  const ok = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await uploadToConsole(packageRoot, values);
    } finally {
      destroy();
    }
  };
  const buttons = [
    <Button key="cancel" onClick={destroy} data-testid="package-upload-cancel">
      取消
    </Button>,
    <Button key="ok" type="emphasize" loading={busy} onClick={() => void ok()} data-testid="package-upload-ok">
      确认
    </Button>,
  ];
  return (
    <Dialog visible title="连接Helmrook" width={480} footer={buttons} onClose={destroy}>
      <div className="connect-form" data-testid="modal-package-upload">
        {ROWS.map(({ key, label }) => {
          const Field = key === 'password' ? Input.Password : Input;
          return (
            <div key={key} className="connect-row">
              <label>{label}</label>
              <Field
                value={values[key]}
                onChange={(event) => setValues((old) => ({ ...old, [key]: event.target.value }))}
                data-testid={`package-upload-${key}`}
              />
            </div>
          );
        })}
      </div>
    </Dialog>
  );
}

export const ModalPackageUpload = wrapModal(PackageUpload, 'ModalPackageUpload');
