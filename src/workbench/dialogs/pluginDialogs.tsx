// The plugin services' dialogs: removal confirmation and the missing-dependency steps.
import { useState } from 'react';
import { setPluginDialogs, type UninstallConfirmTexts } from '../../platform/plugin/browser/pluginDialogs';
import type { PluginResult } from '../../platform/plugin/common/types';
import { Button } from 'varnhold-ui/es/components/Button';
import { confirm } from '../widgets/Modal';
import ModalCreateComponentList from './ModalCreateComponentList';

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
            const result = await action().catch((error: unknown): PluginResult => ({
              code: 1,
              message: error instanceof Error ? error.message : String(error),
            }));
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

export function installPluginDialogs(): void {
  setPluginDialogs({ confirmUninstall, showMissingFiles: ModalCreateComponentList });
}
