// "版本信息": the designer's and the engine's versions and this machine's id; nothing to save.
import { Tooltip } from 'antd';
import { useEffect, useState } from 'react';
import { useService } from '../../base/common/injector';
import { copyToClipboard } from '../../base/common/utils';
import { EnvironmentService } from '../../platform/environment/browser/EnvironmentService';
import { LogService } from '../../platform/log/browser/LogService';
import { SystemInfoService } from '../../platform/systemInfo/browser/SystemInfoService';
import { UpdateService } from '../../platform/update/browser/UpdateService';
import { Button } from '../components/Button';
import { Icon } from '../widgets/Icon';
import { SettingItem } from './GeneralSetting';
import { copiedText, engineVersionText } from './versionInfo';

interface VersionRows {
  appVersion: string;
  engineVersion: string;
  machineId: string;
}

const log = () => useService(LogService).tag('VersionSetting');

async function readRows(): Promise<VersionRows> {
  const fields = await useService(EnvironmentService).getEnvironment();
  const machineId = await useService(SystemInfoService)
    .getGuid(true)
    .catch((error: unknown) => {
      log().error('read machine id fail', error);
      return '';
    });
  return { appVersion: fields.appVersion, engineVersion: engineVersionText(fields.rpaEnginePath, fields.appConfig), machineId: machineId.toUpperCase() };
}

/** A copy icon whose tip says "复制成功" from the copy until the tip closes. */
function CopyText({ text, testId }: { text: string; testId: string }) {
  const [copied, setCopied] = useState(false);
  return (
    <Tooltip title={copied ? '复制成功' : '复制文本'} placement="top" onOpenChange={(open) => open || setCopied(false)}>
      <span
        className="version-copy"
        data-testid={testId}
        onClick={() => {
          void copyToClipboard(copiedText(text));
          setCopied(true);
        }}
      >
        <Icon name={copied ? 'icon-gou' : 'icon-fuzhi'} size={14} />
      </span>
    </Tooltip>
  );
}

export function VersionSetting() {
  const [rows, setRows] = useState<VersionRows | undefined>();

  useEffect(() => {
    readRows().then(setRows, (error: unknown) => log().error('read versions fail', error));
  }, []);

  return (
    <div className="version-setting" data-testid="version-setting">
      <SettingItem title="当前版本">
        <span data-testid="version-app">{rows?.appVersion}</span>
        <Button type="link" onClick={() => void useService(UpdateService).startUpdateProcess(true)}>
          检查更新
        </Button>
      </SettingItem>
      <SettingItem title="引擎版本">
        <span data-testid="version-engine">{rows?.engineVersion}</span>
        {rows && <CopyText text={rows.engineVersion} testId="copy-engine" />}
      </SettingItem>
      <SettingItem title="机器ID">
        <span data-testid="version-machine">{rows?.machineId}</span>
        {rows && <CopyText text={rows.machineId} testId="copy-machine" />}
      </SettingItem>
    </div>
  );
}
