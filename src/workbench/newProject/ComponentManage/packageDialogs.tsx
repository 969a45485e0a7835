// The package dialogs of "我的组件": create or edit, detail and publication history; and the notice they share.
import { useEffect, type HTMLAttributes, type ReactNode } from 'react';
import { useObservable } from '../../../base/browser/hooks/useObservable';
import { useService } from '../../../base/common/injector';
import { uniqueId } from '../../../base/common/utils';
import { LowdbService } from '../../../platform/lowdb/browser/LowdbService';
import {
  GROUP_PUBLISH_HISTORY_TABLE,
  GROUP_TABLE,
  compareKey,
  getTime,
  registryMap,
  type PackagePublishRecord,
  type PackageRecord,
  type PublishChannel,
  type VersionsRow,
} from '../../../platform/taskComponent/browser/componentTables';
import { Button } from 'varnhold-ui/es/components/Button';
import { Quill, type QuillToolbar } from 'varnhold-ui/es/components/Quill';
import { Markup } from '../../modal/markup';
import { ModalForm, type FormFieldConfig } from '../../modalForm/ModalForm';
import { Input, Table } from '../../widgets';
import { Icon } from '../../widgets/Icon';
import { confirm } from '../../widgets/Modal';
import { acceptsPublishedVersion, packageNameRules, versionRules } from './packageRules';

const text = (value: unknown) => (typeof value === 'string' ? value : '');
export const DESCRIPTION_TOOLBAR: QuillToolbar = [
  [{ font: [] }],
  ['bold', 'italic', 'link'],
  [{ list: 'ordered' }, { list: 'bullet' }],
  ['table', 'underline'],
];
const lowdb = () => useService(LowdbService);

/** A refusal or note with the warning icon and one "确定". */
export function showInfo(content: string): void {
  confirm({
    icon: 'icon-jingti',
    content,
    footer: (close) => [
      <Button key="ok" type="emphasize" onClick={close} data-testid="show-info-ok">
        确定
      </Button>,
    ],
  });
}

/** Asks first; resolves true on confirmation. */
export function askToDelete(content: string): Promise<boolean> {
  return new Promise((resolve) => {
    confirm({
      icon: 'icon-jingti',
      content,
      onCancel: () => resolve(false),
      onClose: () => resolve(false),
      footer: (close) => [
        <Button key="cancel" onClick={() => (resolve(false), close())}>
          取消
        </Button>,
        <Button key="ok" type="emphasize" data-testid="confirm-delete" onClick={() => (resolve(true), close())}>
          确定
        </Button>,
      ],
    });
  });
}

const box = (placeholder: string, maxLength?: number) => (value: unknown, setValue: (value: unknown) => void) => (
  <Input value={text(value)} placeholder={placeholder} maxLength={maxLength} onChange={(event) => setValue(event.target.value)} />
);

export async function publishedVersionsOf(id: string): Promise<string[]> {
  const rows = (await lowdb().getTableData(GROUP_PUBLISH_HISTORY_TABLE)) as unknown as VersionsRow<PackagePublishRecord>[];
  return Object.keys(rows.find((row) => row.id === id)?.publishHistory ?? {});
}

export async function addOrEditComponentPkg(pkg?: PackageRecord, onCreated?: (id: string) => void): Promise<void> {
  const rows = (await lowdb().getTableData(GROUP_TABLE)) as unknown as PackageRecord[];
  const published = pkg ? await publishedVersionsOf(pkg.id) : [];
  const configs: FormFieldConfig[] = [
    { label: '组件包名称', defaultValue: pkg?.name, rules: packageNameRules({ rows, editing: pkg }), render: box('最多12个字...', 12) },
    {
      label: '组件包版本',
      defaultValue: pkg?.version ?? '1.0.0',
      rules: [
        ...versionRules('请填写组件包版本'),
        ...(pkg ? [{ customFunc: (value: unknown) => acceptsPublishedVersion(published, text(value)), message: '版本号不能小于已发布的最高版本号' }] : []),
      ],
      render: box('版本号规则“0.0.0”'),
    },
    { label: '组件包简介', defaultValue: pkg?.introduction, rules: [{ required: true, message: '请填写组件包简介' }], render: box('最多40个字...', 40) },
    {
      label: '组件包描述',
      defaultValue: pkg?.description,
      render: (value, setValue) => <Quill toolbar={DESCRIPTION_TOOLBAR} style={{ width: 480, height: 140 }} value={text(value)} onChange={setValue} />,
    },
  ];
  ModalForm.show({
    title: pkg ? '编辑组件包' : '新建组件包',
    width: 620,
    useEnter: true,
    useEsc: true,
    configs,
    onOk: async ([name, version, introduction, description]) => {
      const fields = { name: text(name), version: text(version), introduction: text(introduction), description: text(description), lastModifyTime: getTime() };
      if (pkg) {
        await lowdb().update(GROUP_TABLE, { ...pkg, ...fields });
        return true;
      }
      const id = uniqueId();
      await lowdb().add(GROUP_TABLE, { id, ...fields, registry: [], dependencies: {} });
      onCreated?.(id);
      return true;
    },
  });
}

function DetailRows({ rows }: { rows: [string, ReactNode][] }) {
  return (
    <div className="detail-rows">
      {rows.map(([label, value]) => (
        <div key={label} className="detail-row">
          <span className="detail-label">{label}</span>
          <span className="detail-value">{value}</span>
        </div>
      ))}
    </div>
  );
}

export function showDetail(title: string, width: number, rows: [string, ReactNode][]): void {
  confirm({
    title,
    width,
    useEnter: true,
    onOk: () => undefined,
    content: <DetailRows rows={rows} />,
    footer: (close) => [
      <Button key="know" type="emphasize" onClick={close}>
        知道了
      </Button>,
    ],
  });
}

const labelsOf = (registry: PackageRecord['registry'] | undefined) => (Array.isArray(registry) ? registry : registry ? [registry] : []);

export function showPkgDetail(pkg: PackageRecord): void {
  showDetail('组件包详情', 550, [
    ['组件包名称', pkg.name],
    ['组件包版本', pkg.version],
    ['已发布渠道', labelsOf(pkg.registry).join('，')],
    ['最后编辑时间', pkg.lastModifyTime],
    [
      '包含组件',
      Object.values(pkg.dependencies ?? {})
        .map((entry) => entry.name)
        .join('，'),
    ],
    ['组件包介绍', pkg.introduction],
    ['组件包描述', <Markup key="description" source={pkg.description ?? ''} kind="html" />],
  ]);
}

/** A table with its headings drawn above it, so that it cannot be re-sorted. */
export interface HeadedTableProps<T> {
  columns: { title: string; width: string; render(row: T): ReactNode }[];
  rows: readonly T[];
  rowKey(row: T): string;
  height: number;
  onRow?: (row: T) => HTMLAttributes<HTMLElement>;
}

export function HeadedTable<T extends object>({ columns, rows, rowKey, height, onRow }: HeadedTableProps<T>) {
  return (
    <div className="headed-table">
      <div className="headed-table-head">
        {columns.map((column, index) => (
          <span key={index} style={{ width: column.width }}>
            {column.title}
          </span>
        ))}
      </div>
      <div style={{ height, overflowY: 'auto' }}>
        <Table<T>
          showHeader={false}
          pagination={false}
          rowKey={rowKey}
          onRow={onRow}
          dataSource={[...rows]}
          columns={columns.map((column, index) => ({ key: index, width: column.width, render: (_: unknown, row: T) => column.render(row) }))}
        />
      </div>
    </div>
  );
}

function PublishHistory({ id }: { id: string }) {
  const service = lowdb();
  const table = useObservable(service.getSubscriptionForTable(GROUP_PUBLISH_HISTORY_TABLE), []) as unknown as VersionsRow<PackagePublishRecord>[];
  useEffect(() => void service.readEmit(GROUP_PUBLISH_HISTORY_TABLE), [service]);
  const row = table.find((candidate) => candidate.id === id);
  const records = Object.values(row?.publishHistory ?? {}).sort(compareKey<PackagePublishRecord>('publishTime'));
  const remove = async (record: PackagePublishRecord) => {
    if (!row || !(await askToDelete('确认删除当前发布历史记录？'))) return;
    const { [record.version]: _removed, ...others } = row.publishHistory;
    await service.update(GROUP_PUBLISH_HISTORY_TABLE, { ...row, publishHistory: others });
  };
  return (
    <HeadedTable<PackagePublishRecord>
      height={280}
      rows={records}
      rowKey={(record) => record.version}
      columns={[
        { title: '组件包名称', width: '20%', render: (record) => record.name },
        { title: '版本号', width: '15%', render: (record) => record.version },
        { title: '发布时间', width: '30%', render: (record) => record.publishTime },
        { title: '发布渠道', width: '20%', render: (record) => registryMap[record.registry as PublishChannel] ?? record.registry },
        { title: '', width: '15%', render: (record) => <Icon name="icon-delete" size={12} style={{ color: '#FF6151' }} onClick={() => void remove(record)} /> },
      ]}
    />
  );
}

export function showPkgPublishHistoryDetail(pkg: PackageRecord): void {
  confirm({
    title: '组件包历史版本',
    width: 580,
    height: 400,
    useEnter: true,
    content: <PublishHistory id={pkg.id} />,
    footer: (close) => [
      <Button key="know" type="emphasize" onClick={close}>
        知道了
      </Button>,
    ],
  });
}
