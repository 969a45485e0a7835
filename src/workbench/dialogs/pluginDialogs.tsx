// The plugin services' dialogs: removal confirmation and the missing-files notice.
import { useState } from 'react';
import { useService } from '../../base/common/injector';
import { joinPath } from '../../base/common/paths';
import { FileService } from '../../platform/file/browser/FileService';
import { FileDialogService } from '../../platform/fileDialog/browser/FileDialogService';
import { LogService } from '../../platform/log/browser/LogService';
import { setPluginDialogs, type UninstallConfirmTexts } from '../../platform/plugin/browser/pluginDialogs';
import type { MissingPluginRecord, PluginResult } from '../../platform/plugin/common/types';
import { Button } from '../components/Button';
import Message from '../widgets/Message';
import { confirm, warning } from '../widgets/Modal';

export const MISSING_RECORD_FILE = '缺失插件记录.json';

function BusyButton({ children, onClick }: { children: string; onClick: () => Promise<void> }) {
  const [busy, setBusy] = useState(false);
  const run = () => {
    setBusy(true);
    void onClick().finally(() => setBusy(false));
  };
  return (
    <Button type="emphasize" loading={busy} onClick={run}>
      {children}
    </Button>
  );
}

function confirmUninstall({ title, detail }: UninstallConfirmTexts, action: () => Promise<PluginResult>): Promise<PluginResult | undefined> {
  return new Promise((resolve) => {
    void confirm({
      title: '提示',
      width: 500,
      content: (
        <div className="plugin-uninstall-confirm">
          <div>{title}</div>
          <div className="plugin-uninstall-detail">{detail}</div>
        </div>
      ),
      // closing the dialog any other way answers nothing
      afterClose: () => resolve(undefined),
      footer: (close) => [
        <BusyButton
          key="ok"
          onClick={async () => {
            const result = await action().catch((error: unknown): PluginResult => ({ code: 1, message: error instanceof Error ? error.message : String(error) }));
            resolve(result);
            close();
          }}
        >
          确定
        </BusyButton>,
      ],
    });
  });
}

/** Writes the record into a folder the user picks; false when the user cancels or the write fails. */
export async function saveMissingRecord(record: MissingPluginRecord): Promise<boolean> {
  const [folder] = await useService(FileDialogService).pickFileFolder();
  if (!folder) return false;
  try {
    await useService(FileService).writeFile(joinPath(folder, MISSING_RECORD_FILE), JSON.stringify(record, null, 2));
    void Message.success('保存成功');
    return true;
  } catch (error) {
    useService(LogService).tag('pluginDialogs').error('save missing record', error);
    void Message.error('保存失败，请选择其他文件夹');
    return false;
  }
}

function showMissingFiles(record: MissingPluginRecord): void {
  void warning({
    width: 500,
    content: (
      <div className="plugin-missing-files">
        <div>以下插件文件缺失，请保存缺失记录并发送给运维人员：</div>
        <ul>
          {record.plugins.map(({ key, version }) => (
            <li key={`${key}@${version}`}>
              {key} {version}
            </li>
          ))}
        </ul>
      </div>
    ),
    footer: (close) => [
      <BusyButton key="save" onClick={async () => void ((await saveMissingRecord(record)) && close())}>
        保存记录
      </BusyButton>,
      <Button key="know" onClick={close}>
        知道了
      </Button>,
    ],
  });
}

export function installPluginDialogs(): void {
  setPluginDialogs({ confirmUninstall, showMissingFiles });
}
