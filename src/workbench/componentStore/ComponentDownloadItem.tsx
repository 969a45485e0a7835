// One package of a market list: its status buttons and its detail dialog; and the detail view itself.
import { useContext, useEffect, useEffectEvent, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { buildSettings } from '../../base/common/buildSettings';
import { useObservable } from '../../base/browser/hooks/useObservable';
import { useService } from '../../base/common/injector';
import { ComponentGroupHandlerService, type ZipInstaller } from '../../editor/task-editor/extensions/ComponentGroupHandlerService';
import { ComponentGroupService } from '../../editor/task-editor/extensions/ComponentGroupService';
import { ExtensionComponentService } from '../../editor/task-editor/extensions/ExtensionComponentService';
import type { ExtensionResult } from '../../editor/task-editor/extensions/extensionTypes';
import type { PackageDetail } from '../../editor/task-editor/extensions/packageLoaders';
import { PRODUCT_NAMES } from '../../platform/environment/common/environment';
import {
  componentStatus,
  getComponentStatus,
  statusButtons,
  unAdaptationText,
  type ComponentStatus,
} from '../../platform/taskComponent/common/componentStatus';
import { Button, type ButtonProps } from 'varnhold-ui/es/components/Button';
import { confirm as kitConfirm } from 'varnhold-ui/es/components/Dialog';
import { EmptyComp } from '../emptyComp/EmptyComp';
import { Markup } from '../modal/markup';
import { Message, Select, Spin } from '../widgets';
import { Icon } from '../widgets/Icon';
import { ComponentItem, PackagePicture, Tips } from './parts';
import { withExportFallback } from './packageSources';
import { ComponentStoreContext } from './storeTabs';

const APP_VERSION = () => buildSettings.APP_VERSION;

/** The notice for a client too old for the package, beside its prompt icon; nothing otherwise. */
export function UnAdaptationNotice({ status }: { status: ComponentStatus }) {
  const text = unAdaptationText(status, PRODUCT_NAMES.productName, APP_VERSION());
  return text ? <Tips title={text} /> : null;
}

export interface ComponentDownloadOperatorProps {
  buttonProps?: ButtonProps;
  status: ComponentStatus;
  onUnInstallComp(): Promise<unknown>;
  onDownloadComp(): Promise<unknown>;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function ComponentDownloadOperator({ buttonProps, status, onUnInstallComp, onDownloadComp }: ComponentDownloadOperatorProps) {
  const [busy, setBusy] = useState(false);
  const install = async (event: MouseEvent) => {
    event.stopPropagation();
    // one install at a time: a second click while it runs does nothing
    if (busy) return;
    setBusy(true);
    try {
      await onDownloadComp();
    } catch (error) {
      Message.error(messageOf(error));
    } finally {
      setBusy(false);
    }
  };
  const remove = (event: MouseEvent) => {
    event.stopPropagation();
    kitConfirm({
      type: 'warning',
      title: '提示',
      width: 260,
      content: '是否移除？',
      onOk: (close) => {
        void onUnInstallComp()
          .catch(() => Message.error('删除失败'))
          .finally(close);
      },
    });
  };
  return (
    <div className="store-operator">
      {statusButtons(status).map((label) =>
        label === '移除' ? (
          <Button key={label} block size="small" onClick={remove} {...buttonProps} type={buttonProps?.type} data-testid="store-remove">
            移除
          </Button>
        ) : (
          <Button
            key={label}
            block
            type="primary"
            size="small"
            loading={busy}
            {...buttonProps}
            style={{ marginBottom: 4 }}
            onClick={(event) => void install(event)}
            data-testid={label === '安装' ? 'store-install' : 'store-update'}
          >
            {label}
          </Button>
        ),
      )}
    </div>
  );
}

/** Installs one version of a package from its registry. */
export async function installPackage(registry: string, id: string, version: string, name: string, install?: ZipInstaller): Promise<void> {
  const result = await useService(ComponentGroupHandlerService).installPackage(registry, id, version, name, install);
  if (result.code === 0) Message.success('安装成功!');
  else Message.error(result.message ?? '');
}

export async function removeInstalled(id: string, version: string, remove: (id: string, version: string) => Promise<ExtensionResult>): Promise<void> {
  const result = await remove(id, version);
  if (result.code === 0) Message.success('移除成功!');
  else Message.error(result.message ?? '');
}

function useInstalledVersion(id: string): string {
  const service = useService(ExtensionComponentService);
  useObservable(service.$moduleInfoMap, service.$moduleInfoMap.getValue());
  return String(service.getFirstGroupInfoMap('id').get(id)?.moduleConfig.version ?? '');
}

export interface ComponentInfoProps {
  compId: string;
  selectedVersion: string;
  getComponentInfo(version: string): Promise<ExtensionResult<PackageDetail>>;
  getVersions(): Promise<ExtensionResult<string[]>>;
  downloadComponent(version: string, name: string): Promise<unknown>;
  unInstallComponent(version: string): Promise<unknown>;
}

const joined = (list: readonly Record<string, unknown>[], field: string) => list.map((entry) => String(entry[field] ?? '')).join('、');

export function ComponentInfo({
  compId,
  selectedVersion,
  getComponentInfo: loadDetail,
  getVersions: loadVersions,
  downloadComponent,
  unInstallComponent,
}: ComponentInfoProps) {
  const [detail, setDetail] = useState<PackageDetail | null>(null);
  const [versions, setVersions] = useState<string[]>([]);
  const [chosen, setChosen] = useState(selectedVersion);
  const [loading, setLoading] = useState(true);
  const installed = useInstalledVersion(compId);

  const applyDetail = (result: ExtensionResult<PackageDetail>) => {
    if (result.code !== 0) Message.error(result.message ?? '');
    else setDetail(result.payload ?? null);
  };
  // the detail and the versions are loaded once, when the item opens
  const loadOnOpen = useEffectEvent(() => {
    let alive = true;
    setLoading(true);
    Promise.all([loadDetail(selectedVersion), loadVersions()])
      .then(([info, list]) => {
        if (!alive) return;
        applyDetail(info);
        if (list.code !== 0) Message.error(list.message ?? '');
        else setVersions(list.payload ?? []);
      })
      .catch(() => {
        setDetail(null);
        setVersions([]);
      })
      .finally(() => alive && setLoading(false));
    return () => {
      alive = false;
    };
  });
  useEffect(() => loadOnOpen(), []);
  const choose = (version: string) => {
    setChosen(version);
    loadDetail(version)
      .then(applyDetail)
      .catch(() => setDetail(null));
  };

  if (loading)
    return (
      <Spin spinning>
        <EmptyComp desc="暂无数据" />
      </Spin>
    );
  const status = getComponentStatus(chosen, installed, detail?.relayClientVersion, APP_VERSION());
  const relay = detail?.relayClientVersion ?? '';
  const { productName, botProductName } = PRODUCT_NAMES;
  const rows: [string, unknown][] = [
    ['组件包简介:', detail?.introduction],
    [
      '包含组件:',
      detail?.includeComponents.length
        ? detail.includeComponents.map((entry) => <div key={entry.id}>{`【${entry.name}】 v${entry.version} ${entry.description}`}</div>)
        : '',
    ],
    ['详情描述:', detail?.description ? <Markup source={detail.description} kind="html" /> : ''],
    ['适用版本:', relay ? `${productName}${relay} 及以上 / ${botProductName}${relay}及以上` : ''],
    ['行业类别:', joined(detail?.industry ?? [], 'industryName')],
    ['任务类别:', joined(detail?.classification ?? [], 'classificationName')],
    ['更新时间:', detail?.modifyTime],
    ['开发者:', detail?.authorName],
  ];
  return (
    <div className="store-detail" data-testid="store-detail">
      <div className="store-info-top">
        <UnAdaptationNotice status={status} />
        <div className="store-info-header">
          <div className="store-info-left">
            <PackagePicture icon={detail?.iconUrl} />
            <div>
              <h3 className="store-info-name">{detail?.name}</h3>
              <div className="store-info-introduction">{detail?.introduction}</div>
            </div>
          </div>
          <div className="store-info-operator">
            {versions.length > 0 && (
              <div>
                选择版本：
                <Select
                  value={chosen}
                  style={{ width: 120 }}
                  options={versions.map((version) => ({ label: version, value: version }))}
                  onChange={(value) => choose(String(value))}
                />
              </div>
            )}
            {installed && <div>下载版本：{installed}</div>}
            <ComponentDownloadOperator
              status={status}
              buttonProps={{ type: 'emphasize' }}
              onUnInstallComp={() => unInstallComponent(installed)}
              onDownloadComp={() => downloadComponent(chosen, detail?.name ?? '')}
            />
          </div>
        </div>
      </div>
      <div className="store-info-tags">
        {[
          { icon: 'icon-hangyeleixing', text: joined(detail?.industry ?? [], 'industryName') },
          { icon: 'icon-xianxingtishi', text: relay ? `适用于${productName}${relay}，${botProductName}${relay}以上` : '' },
          { icon: 'icon-kaifazhe', text: detail?.authorName ?? '' },
          { icon: 'icon-shijian', text: detail?.releaseTime ?? '' },
        ]
          .filter((tag) => tag.text)
          .map((tag) => (
            <span key={tag.icon} className="store-info-tag">
              <Icon name={tag.icon} size={16} />
              {tag.text}
            </span>
          ))}
      </div>
      {rows
        .filter(([, content]) => Boolean(content))
        .map(([label, content]) => (
          <section key={label} className="store-info-section">
            <h4>{label}</h4>
            <div>{content as ReactNode}</div>
          </section>
        ))}
    </div>
  );
}

export interface ComponentDownloadItemProps {
  compId: string;
  registry: string;
  serverCompVersion: string;
  relayClientVersion: string;
  icon?: string;
  title: string;
  introduction?: string;
  style?: CSSProperties;
  className?: string;
}

export function ComponentDownloadItem({
  compId,
  registry,
  serverCompVersion,
  relayClientVersion,
  icon,
  title,
  introduction,
  style,
  className,
}: ComponentDownloadItemProps) {
  const { firstGroupInfoMap, downloadComponent, unInstallComponent } = useContext(ComponentStoreContext);
  const installed = String(firstGroupInfoMap.get(compId)?.moduleConfig.version ?? '');
  const status = getComponentStatus(serverCompVersion, installed, relayClientVersion, APP_VERSION());
  const install = (version: string, name: string) => installPackage(registry, compId, version, name, downloadComponent);
  const remove = (version: string) => removeInstalled(compId, version, unInstallComponent);
  const openDetail = () =>
    kitConfirm({
      draggable: true,
      title: '组件包详情',
      width: 800,
      height: 569,
      footer: null,
      bodyStyle: { padding: 0 },
      content: (
        <ComponentInfo
          compId={compId}
          selectedVersion={serverCompVersion}
          downloadComponent={(version, name) => installPackage(registry, compId, version, name)}
          unInstallComponent={(version) =>
            removeInstalled(compId, version, (id, installed) => useService(ComponentGroupHandlerService).unInstallComponent(id, installed))
          }
          getVersions={() => withExportFallback(registry, (from) => useService(ComponentGroupService).getVersions(from, compId))}
          getComponentInfo={(version) => withExportFallback(registry, (from) => useService(ComponentGroupService).getComponentInfo(from, compId, version))}
        />
      ),
    });
  return (
    <div data-testid={`store-package-${compId}`} className={className} style={style}>
      <ComponentItem
        icon={icon}
        title={title}
        introduction={introduction}
        hoverContent={
          status === componentStatus.unAdaptation || status === componentStatus.upDownloadAndUnAdaptation ? <UnAdaptationNotice status={status} /> : null
        }
        operation={
          <ComponentDownloadOperator status={status} onDownloadComp={() => install(serverCompVersion, title)} onUnInstallComp={() => remove(installed)} />
        }
        onClick={openDetail}
      />
    </div>
  );
}
