// "版本信息": the designer's and the engine's versions, this machine's id and an installed patch's
// notes; nothing to save.
import { Tooltip } from 'antd';
import { useEffect, useState } from 'react';
import { useService } from '../../base/common/injector';
import { copyToClipboard } from '../../base/common/utils';
import { EnvironmentService } from '../../platform/environment/browser/EnvironmentService';
import { LogService } from '../../platform/log/browser/LogService';
import { BreakPointDownloadService } from '../../platform/patchUpdate/browser/BreakPointDownloadService';
import type { PatchUpdateContent } from '../../platform/patchUpdate/common/patchContent';
import { SystemInfoService } from '../../platform/systemInfo/browser/SystemInfoService';
import { UpdateService } from '../../platform/update/browser/UpdateService';
import { Button } from 'varnhold-ui/es/components/Button';
import { Markup } from '../modal/markup';
import { Icon } from '../widgets/Icon';
import { SettingItem } from './GeneralSetting';
import { copiedText, engineVersionText } from './versionInfo';

/**
 * What the three rows show, already formatted; the copy icons take the same strings, so the shown
 * and the copied text start from one value.
 */
interface VersionRows {
  appVersion: string;
  engineVersion: string;
  machineId: string;
}

/**
 * Looks the service up at each call rather than when the module loads, so importing the module
 * needs no registered log service.
 */
const log = () => useService(LogService).tag('VersionSetting');

/**
 * Reads the environment first and the machine id after it. A failed environment read rejects the
 * whole result, because both versions come from it; a failed id read is caught here, so the
 * versions still show.
 */
async function readRows(): Promise<VersionRows> {
  const fields = await useService(EnvironmentService).getEnvironment();
  // The `catch` belongs to this read alone, and its fallback is a string so that the upper-casing
  // below works on either outcome.
  const machineId = await useService(SystemInfoService)
    .getGuid(true)
    .catch((error: unknown) => {
      log().error('read machine id fail', error);
      return '';
    });
  // Upper-casing here rather than in the markup makes the copied id match the shown one:
  // `ab12cd34` is both shown and copied as `AB12CD34`.
  return { appVersion: fields.appVersion, engineVersion: engineVersionText(fields.rpaEnginePath, fields.appConfig), machineId: machineId.toUpperCase() };
}

/** A copy icon whose tip says "复制成功" from the copy until the tip closes. */
function CopyText({ text, testId }: { text: string; testId: string }) {
  // Held per icon, so copying one row leaves the other row's icon and tip alone.
  const [copied, setCopied] = useState(false);
  // `open || setCopied(false)` acts only when the tip closes. Resetting on opening as well is not
  // needed, since the closing before it has already restored the copy icon.
  return (
    <Tooltip title={copied ? '复制成功' : '复制文本'} placement="top" onOpenChange={(open) => open || setCopied(false)}>
      <span
        className="version-copy"
        data-testid={testId}
        onClick={() => {
          // The copy is started but not awaited, so the tick and the new tip appear with the
          // click.
          void copyToClipboard(copiedText(text));
          setCopied(true);
        }}
      >
        <Icon name={copied ? 'icon-gou' : 'icon-fuzhi'} size={14} />
      </span>
    </Tooltip>
  );
}

/** The installed patch's version; its notes fold out as Markdown. */
function PatchRow({ patch }: { patch: PatchUpdateContent }) {
  // Folded at first. While folded the Markdown is not rendered at all, rather than hidden by
  // style.
  const [open, setOpen] = useState(false);
  // Shared by the link and the arrow, so either one undoes the other; the updater form works from
  // the latest state even if two clicks are batched.
  const toggle = () => setOpen((old) => !old);
  return (
    <SettingItem title="Patch版本">
      <span data-testid="version-patch">{patch.version}</span>
      <Button type="link" onClick={toggle} data-testid="version-patch-notes">
        修复内容
      </Button>
      <span className="version-patch-arrow" onClick={toggle} data-testid="version-patch-arrow" style={open ? { transform: 'rotate(180deg)' } : undefined}>
        <Icon name="icon-triangle-bottom" size={12} />
      </span>
      {open && (
        <div className="version-patch-content" data-testid="version-patch-content">
          <Markup source={patch.releaseNotes ?? ''} kind="markdown" />
        </div>
      )}
    </SettingItem>
  );
}

/**
 * Renders at once with blank cells and fills them as two separate reads arrive.
 */
export function VersionSetting() {
  // Undefined until the read succeeds, and the copy icons wait for it, so there is no icon to
  // click before there is text to copy.
  const [rows, setRows] = useState<VersionRows | undefined>();
  // Stays undefined when the read fails, which leaves the patch row out just as a false
  // `patchShow` does.
  const [patch, setPatch] = useState<PatchUpdateContent | undefined>();

  // The empty dependency list makes this run on mount only; a patch installed while the tab is
  // open shows after the tab is mounted again.
  useEffect(() => {
    // The two reads are not chained, so a failure of either is logged and the other still fills
    // its part of the tab.
    readRows().then(setRows, (error: unknown) => log().error('read versions fail', error));
    useService(BreakPointDownloadService)
      .readPatchUpdateContent()
      .then(setPatch, (error: unknown) => log().error('read patch notes fail', error));
  }, []);

  // The patch row depends on `patchShow` alone; `displayPatchUpdatedInfo` is not consulted here.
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
      {patch?.patchShow && <PatchRow patch={patch} />}
    </div>
  );
}
