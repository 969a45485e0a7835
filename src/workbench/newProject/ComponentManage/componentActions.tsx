// The self-built components of a package: start, edit, copy, move, rename, new versions, delete, and their dialogs.
import { useEffect, useState } from 'react';
import { useObservable } from '../../../base/browser/hooks/useObservable';
import { useService } from '../../../base/common/injector';
import { uniqueId } from '../../../base/common/utils';
import { TaskComponentService } from '../../../editor/task-editor/TaskComponentService';
import { HistoryService } from '../../../platform/history/browser/HistoryService';
import { LowdbService } from '../../../platform/lowdb/browser/LowdbService';
import { ReduxService } from '../../../platform/redux/browser/ReduxService';
import {
  COMPONENT_TABLE,
  GROUP_TABLE,
  compareKey,
  getTime,
  saveComponent,
  type ComponentVersionRecord,
  type PackageComponentRecord,
  type PackageRecord,
  type VersionsRow,
} from '../../../platform/taskComponent/browser/componentTables';
import type { TaskBlock } from '../../../platform/taskBlock/browser/TaskBlock';
import { Button } from 'varnhold-ui/es/components/Button';
import { ModalForm, type FormFieldConfig } from '../../modalForm/ModalForm';
import { confirm } from '../../widgets/Modal';
import { Picture } from '../../home/Picture';
import { Input, Message, Select } from '../../widgets';
import { Icon } from '../../widgets/Icon';
import { currentVersion } from '../../export/componentExport';
import { addOrEditComponentPkg, askToDelete, HeadedTable, showDetail, showInfo } from './packageDialogs';
import { TEXT_COMPONENT_GONE, TEXT_COMPONENT_GONE_OPEN, copyName, nextVersion, versionRules } from './packageRules';
import { toolBar } from '../../models/actions';

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const lowdb = () => useService(LowdbService);
const components = () => useService(TaskComponentService);
const log = (what: string) => (error: unknown) => Message.error(`${what}${error instanceof Error ? `: ${error.message}` : ''}`);

async function groupRow(id: string): Promise<PackageRecord | undefined> {
  return ((await lowdb().getTableData(GROUP_TABLE)) as unknown as PackageRecord[]).find((row) => row.id === id);
}

async function componentRow(id: string): Promise<VersionsRow<ComponentVersionRecord> | undefined> {
  return ((await lowdb().getTableData(COMPONENT_TABLE)) as unknown as VersionsRow<ComponentVersionRecord>[]).find((row) => row.id === id);
}

const switchTo = (block?: TaskBlock) => Promise.resolve(useService(ReduxService).dispatch(toolBar.switchToTaskCustomComponent(block)));

/** The entry's version folder, or the refusal when it is gone. */
export async function requireFolder(entry: Pick<PackageComponentRecord, 'id' | 'version'>): Promise<TaskBlock | null> {
  const block = await components().getBlockInstance({ id: entry.id, version: entry.version });
  if (!block) showInfo(TEXT_COMPONENT_GONE);
  return block || null;
}

export function newComponent(groupId?: string): void {
  if (!groupId) {
    showPkgSelect();
    return;
  }
  components().saveCurrentGroupId(groupId);
  void switchTo().catch(log('新建组件失败'));
}

export async function openComponentEdit(entry: PackageComponentRecord, groupId: string): Promise<void> {
  const service = components();
  service.saveCurrentGroupId(groupId);
  const block = await service.getBlockInstance({ id: entry.id, version: entry.version });
  if (block) {
    await switchTo(block);
    return;
  }
  showInfo(TEXT_COMPONENT_GONE_OPEN);
  await useService(HistoryService).removeHistoryItem(service.getBlockPath({ id: entry.id, version: entry.version }));
}

/** A published component is edited as its next version. */
export async function editComponent(entry: PackageComponentRecord, groupId: string): Promise<void> {
  if (!(await requireFolder(entry))) return;
  let edited = entry;
  if (entry.state === 1) {
    const version = nextVersion(entry.version);
    await components().setTaskVersion({ id: entry.id, version: entry.version }, version);
    edited = { ...entry, version };
  }
  await openComponentEdit(edited, groupId);
}

async function replaceEntries(row: PackageRecord, entries: Record<string, PackageComponentRecord>): Promise<void> {
  await lowdb().update(GROUP_TABLE, { ...row, dependencies: entries });
}

async function removeEntry(groupId: string, id: string): Promise<void> {
  const row = await groupRow(groupId);
  if (!row) return;
  const { [id]: _removed, ...others } = row.dependencies ?? {};
  await replaceEntries(row, others);
}

export async function copyComponent(entry: PackageComponentRecord, groupId: string): Promise<void> {
  if (!(await requireFolder(entry))) return;
  const row = await groupRow(groupId);
  if (!row) return;
  const names = Object.values(row.dependencies ?? {}).map((candidate) => candidate.name);
  const copy: PackageComponentRecord = { ...entry, state: 0, id: uniqueId(), name: copyName(entry.name, names), lastModifyTime: getTime() };
  await components().copyComponentForGroup({ id: entry.id, version: entry.version }, { id: copy.id, name: copy.name });
  await saveComponent(copy, row.name);
  await replaceEntries(row, { ...row.dependencies, [copy.id]: copy });
}

export async function moveComponent(entry: PackageComponentRecord, fromId: string, toId: string): Promise<void> {
  if (fromId === toId || !(await requireFolder(entry))) return;
  const history = await componentRow(entry.id);
  if (history && Object.values(history.publishHistory ?? {}).some((record) => record.publishTime)) {
    showInfo('已发布的组件不能移动所属组件包');
    return;
  }
  const target = await groupRow(toId);
  if (!target) return;
  if (Object.values(target.dependencies ?? {}).some((candidate) => candidate.name === entry.name)) {
    showInfo('目标组件包中有相同名称的组件,请先修改组件名称');
    return;
  }
  await removeEntry(fromId, entry.id);
  const fresh = (await groupRow(toId)) ?? target;
  await replaceEntries(fresh, { ...fresh.dependencies, [entry.id]: { ...entry } });
}

export async function deleteComponent(entry: PackageComponentRecord, groupId: string): Promise<void> {
  if (!(await askToDelete('将删除该组件，是否确认删除？'))) return;
  components().deleteTaskComponentForGroup({ id: entry.id, version: entry.version }, 'all');
  await lowdb().delete(COMPONENT_TABLE, { id: entry.id });
  await removeEntry(groupId, entry.id);
}

export function showComponentDetail(entry: PackageComponentRecord & { belongGroup: string }): void {
  showDetail('组件详情', 500, [
    ['组件名称', entry.name],
    ['组件类型', entry.componentType],
    ['组件描述', entry.message0],
    ['组件帮助', entry.description],
    ['组件所属包', entry.belongGroup],
  ]);
}

const box = (placeholder: string, maxLength?: number) => (value: unknown, setValue: (value: unknown) => void) => (
  <Input value={text(value)} placeholder={placeholder} maxLength={maxLength} onChange={(event) => setValue(event.target.value)} />
);

export async function updateName(entry: PackageComponentRecord, groupId: string): Promise<void> {
  const row = await groupRow(groupId);
  const others = Object.values(row?.dependencies ?? {}).filter((candidate) => candidate.id !== entry.id);
  ModalForm.show({
    title: '组件命名',
    width: 550,
    configs: [
      {
        label: '组件名称',
        defaultValue: entry.name,
        rules: [
          { required: true, message: '请填写组件名称' },
          { customFunc: (value) => !others.some((candidate) => candidate.name === text(value)), message: '组件名称重复' },
        ],
        render: box('最多30个字...', 30),
      },
    ],
    onOk: async ([name]) => {
      const fresh = await groupRow(groupId);
      if (!fresh) return true;
      const renamed = { ...entry, name: text(name) };
      const block = await components().getBlockInstance({ id: entry.id, version: entry.version });
      if (block) await block.setName(renamed.name);
      await saveComponent(renamed, fresh.name);
      await replaceEntries(fresh, { ...fresh.dependencies, [entry.id]: renamed });
      return true;
    },
  });
}

export function updateVersion(record: ComponentVersionRecord, groupId: string, closeHistory: () => void, versions: readonly string[]): void {
  const configs: FormFieldConfig[] = [
    {
      label: '组件版本',
      rules: [...versionRules('请填写组件版本'), { customFunc: (value) => !versions.includes(text(value)), message: '当前版本号已存在' }],
      render: (value, setValue) => (
        <div className="with-current-version">
          {box('版本号规则“0.0.0”')(value, setValue)}
          {currentVersion(record.version)}
        </div>
      ),
    },
  ];
  ModalForm.show({
    title: '提示',
    width: 550,
    configs,
    onOk: async ([version]) => {
      const service = components();
      service.saveCurrentGroupId(groupId);
      const block = await service.setTaskVersion({ id: record.id, version: record.version }, text(version));
      await switchTo(block);
      closeHistory();
      return true;
    },
  });
}

function VersionHistory({ entry, groupId, close }: { entry: PackageComponentRecord; groupId: string; close(): void }) {
  const service = lowdb();
  const table = useObservable(service.getSubscriptionForTable(COMPONENT_TABLE), []) as unknown as VersionsRow<ComponentVersionRecord>[];
  useEffect(() => void service.readEmit(COMPONENT_TABLE), [service]);
  const row = table.find((candidate) => candidate.id === entry.id);
  const records = Object.values(row?.publishHistory ?? {}).sort(compareKey<ComponentVersionRecord>('publishTime'));
  const edit = async (record: ComponentVersionRecord) => {
    if (!(await requireFolder(record))) return;
    updateVersion(record, groupId, close, Object.keys(row?.publishHistory ?? {}));
  };
  const remove = async (record: ComponentVersionRecord) => {
    if (!(await requireFolder(record))) return;
    const held = (await groupRow(groupId))?.dependencies?.[entry.id]?.version;
    if (record.version === held) {
      showInfo('无法删除当前组件版本，请选择历史版本');
      return;
    }
    if (!row || !(await askToDelete('确认删除当前组件？'))) return;
    components().deleteTaskComponentForGroup({ id: record.id, version: record.version }, 'version');
    const { [record.version]: _removed, ...others } = row.publishHistory;
    await service.update(COMPONENT_TABLE, { ...row, publishHistory: others });
  };
  return (
    <HeadedTable<ComponentVersionRecord>
      height={280}
      rows={records}
      rowKey={(record) => record.version}
      columns={[
        { title: '组件名称', width: '20%', render: (record) => record.name },
        { title: '版本号', width: '15%', render: (record) => record.version },
        { title: '发布时间', width: '30%', render: (record) => record.publishTime },
        { title: '所属组件包', width: '20%', render: (record) => record.groupName },
        {
          title: '',
          width: '15%',
          render: (record) => (
            <span className="history-actions">
              <Icon name="icon-bianji2" size={12} onClick={() => void edit(record)} />
              <Icon name="icon-delete" size={12} onClick={() => void remove(record)} />
            </span>
          ),
        },
      ]}
    />
  );
}

export function showComponentPublishDetail(entry: PackageComponentRecord, groupId: string): void {
  let closeDialog = () => {};
  closeDialog = confirmHistory(entry, groupId, () => closeDialog());
}

function confirmHistory(entry: PackageComponentRecord, groupId: string, close: () => void): () => void {
  return confirm({
    title: '组件历史版本',
    width: 580,
    height: 400,
    content: <VersionHistory entry={entry} groupId={groupId} close={close} />,
    footer: (own) => [
      <Button key="know" type="emphasize" onClick={own}>
        知道了
      </Button>,
    ],
  });
}

function KindTiles() {
  return (
    <div className="kind-tiles">
      <div className="kind-tile selected">
        <Picture src="./resources/browser/components/windowComp.svg" />
        <div>电脑端组件</div>
        <div className="kind-tile-text">桌面模拟自动化的基础组件</div>
      </div>
      <div className="kind-tile disabled">
        <Picture src="./resources/browser/components/mobileComp.svg" />
        <div>
          手机端组件<span className="create-type-extra">(即将推出)</span>
        </div>
        <div className="kind-tile-text">手机模拟自动化的基础组件</div>
      </div>
    </div>
  );
}

function PackageSelect({ value, setValue }: { value: string; setValue(value: string): void }) {
  const service = lowdb();
  const rows = useObservable(service.currentGroup$, service.currentGroup$.getValue()) as unknown as PackageRecord[];
  const [, setShown] = useState(0);
  useEffect(() => void service.readEmit(GROUP_TABLE), [service]);
  return (
    <div className="package-select">
      <Select
        placeholder="请选择所属组件包"
        style={{ flex: 1 }}
        value={value || undefined}
        data-testid="package-select"
        onOpenChange={(open: boolean) => open && void service.readEmit(GROUP_TABLE).then(() => setShown((count) => count + 1))}
        options={rows.map((row) => ({ label: row.name, value: row.id }))}
        onChange={(id) => setValue(String(id))}
      />
      <Icon name="icon-xinzeng" size={17} title="新建组件包，用于组件归类" onClick={() => void addOrEditComponentPkg(undefined, setValue)} />
    </div>
  );
}

export function showPkgSelect(): void {
  ModalForm.show({
    title: '新建组件',
    width: 608,
    height: 402,
    okText: '创建',
    useEnter: true,
    useEsc: true,
    formLayout: { labelCol: 4, wrapperCol: 20 },
    formBeforeRender: () => <KindTiles />,
    configs: [
      {
        label: '所属组件包',
        rules: [{ required: true, message: '请选择所属组件包' }],
        render: (value, setValue) => <PackageSelect value={text(value)} setValue={setValue} />,
      },
    ],
    onOk: async ([groupId]) => {
      components().saveCurrentGroupId(text(groupId));
      await switchTo();
      return true;
    },
  });
}
