// The details dialog of one engine plugin: choose a version, install, update, go back to it or remove it.
import { useEffect, useEffectEvent, useState } from 'react';
import { useService } from '../../../base/common/injector';
import { PRODUCT_NAMES } from '../../../platform/environment/common/environment';
import { PluginManagerService } from '../../../platform/plugin/browser/PluginManagerService';
import { pluginCatalogue } from '../../../platform/plugin/browser/const/catalogue';
import { EPluginState, type PluginRecord, type PluginVersionEntry } from '../../../platform/plugin/common/types';
import { Select, Spin } from '../../widgets';
import { InfoDesc } from '../parts';
import { applicableVersionText, releaseTimeText } from './basicRows';
import { Operator, type DependencyEntry, type ReportOperation } from './Operator';

export const UNABLE_TIPS = (productName: string) => `检测到您的${productName}&机器人版本不支持使用该基础组件，请升级版本。`;

export interface BasicCompDescProps {
  source: string;
  pluginType: string;
  version: string;
  onInstallDeps?(entries: DependencyEntry[]): void;
  onInstallOrUnInstall?: ReportOperation;
}

/**
 * The selection is the hub: setting a new object there refetches the record, and the record feeds
 * both the texts and the Operator. The source and version props only seed that state on mount, so
 * changing them later on a mounted dialog does not move the selection.
 */
export function BasicCompDesc({ source, pluginType, version, onInstallDeps, onInstallOrUnInstall }: BasicCompDescProps) {
  const manager = useService(PluginManagerService);
  const [selection, setSelection] = useState<PluginVersionEntry>({ source: source as PluginVersionEntry['source'], version });
  const [versions, setVersions] = useState<PluginVersionEntry[]>([]);
  // Only a starting value. Operator works out the real state in its mount effect and hands it back
  // through onChangeStatus, which also decides whether the "unable" tip is shown.
  const [state, setState] = useState(EPluginState.install);
  const [record, setRecord] = useState<Partial<PluginRecord> | null>(null);
  const [loading, setLoading] = useState(true);

  // Keeps the wanted version if the list still has it, otherwise takes the first entry: keeping
  // 1.0.2 in a list of 1.0.5 and 1.0.4 selects 1.0.5. An empty list leaves the selection alone.
  const loadVersions = async (keep: string) => {
    const list = (await manager.getVersions(pluginType)).payload ?? [];
    setVersions(list);
    const found = list.find((entry) => entry.version === keep) ?? list[0];
    // The copy matters. A fresh object changes the effect dependency even when the version is the
    // same, so the record is fetched again after an install or removal.
    if (found) setSelection({ ...found });
  };
  // the versions are asked for once, when the description opens
  const loadFirstVersions = useEffectEvent(() => void loadVersions(version));
  useEffect(() => loadFirstVersions(), []);
  useEffect(() => {
    // Each run of the effect has its own flag, cleared when the selection changes or the dialog
    // unmounts. A slow reply for the earlier version is then dropped instead of overwriting the
    // newer one.
    let alive = true;
    setLoading(true);
    void manager.getInfo(selection.source, pluginType, selection.version).then((result) => {
      if (!alive) return;
      // A reply without payload becomes an empty object: the texts fall back to blanks, and the
      // check for a type key below keeps Operator from being rendered with an incomplete record.
      setRecord(result.payload ?? {});
      setLoading(false);
    });
    return () => {
      alive = false;
    };
  }, [selection, manager, pluginType]);

  if (loading)
    return (
      <div className="basic-desc-loading">
        <Spin spinning />
        <div>加载中...</div>
      </div>
    );
  // Read from the manager on each render rather than kept in state, so it follows an install or
  // removal once the reload re-renders the dialog.
  const installed = manager.projectPlugin.getCurrentPlugin(pluginType)?.version ?? '';
  const applicable = applicableVersionText(record ?? {}, PRODUCT_NAMES.productName, PRODUCT_NAMES.botProductName);
  const dependencies = record?.dependencies ?? [];
  return (
    <div data-testid="basic-comp-desc">
      <InfoDesc
        name={record?.label ?? ''}
        icon={record?.icon ?? ''}
        introduction={record?.introduction ?? ''}
        tips={state === EPluginState.unable ? UNABLE_TIPS(PRODUCT_NAMES.productName) : ''}
        operator={
          <div className="basic-desc-operator">
            <div>
              选择版本：
              <Select
                placeholder="请选择版本号"
                style={{ width: 120 }}
                value={selection.version}
                options={versions.map((entry) => ({ label: entry.version, value: entry.version }))}
                onChange={(value) => {
                  const entry = versions.find((candidate) => candidate.version === String(value));
                  if (entry) setSelection({ ...entry });
                }}
              />
            </div>
            {record && 'type' in record && (
              <Operator
                plugin={record as PluginRecord}
                isInTheListItem={false}
                status={state}
                onChangeStatus={setState}
                buttonProps={{ install: { type: 'emphasize' } }}
                onInstallDeps={onInstallDeps}
                onInstallOrUnInstall={async (type, operation) => {
                  // The versions are reloaded before the caller is told. Since this handler
                  // returns a promise, Operator waits for both steps before it recomputes the
                  // button state.
                  await loadVersions(selection.version);
                  return onInstallOrUnInstall?.(type, operation);
                }}
              />
            )}
            <div>安装版本：{installed}</div>
          </div>
        }
        tags={[
          { icon: 'icon-xianxingtishi', text: applicable },
          { icon: 'icon-kaifazhe', text: record?.author ?? '' },
          { icon: 'icon-shijian', text: releaseTimeText(record?.releaseTime) },
        ]}
        infoItems={[
          {
            label: '包含依赖项',
            condition: dependencies.length > 0,
            content: dependencies.map((entry) => `${pluginCatalogue[entry.type]?.label ?? entry.type}\u00a0V${entry.version}`).join('\n'),
          },
          { label: '描述信息', condition: Boolean(record?.description), content: record?.description ?? '' },
          { label: '适用版本', content: applicable },
          { label: '开发者', content: record?.author ?? '' },
        ]}
      />
    </div>
  );
}
