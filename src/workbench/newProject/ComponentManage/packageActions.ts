// The operations of the package menu: local and market publication, export, deletion and import.
import { useService } from '../../../base/common/injector';
import { ComponentGroupPublishService } from '../../../editor/task-editor/extensions/ComponentGroupPublishService';
import { ExtensionComponentService } from '../../../editor/task-editor/extensions/ExtensionComponentService';
import { TaskComponentService } from '../../../editor/task-editor/TaskComponentService';
import { EnvironmentService } from '../../../platform/environment/browser/EnvironmentService';
import { FileDialogService } from '../../../platform/fileDialog/browser/FileDialogService';
import { LowdbService } from '../../../platform/lowdb/browser/LowdbService';
import {
  COMPONENT_TABLE,
  GROUP_PUBLISH_HISTORY_TABLE,
  GROUP_TABLE,
  registryMap,
  saveComponent,
  saveGroupPublish,
  type PackageComponentRecord,
  type PackageRecord,
  type PublishChannel,
} from '../../../platform/taskComponent/browser/componentTables';
import { componentPkgExport } from '../../export/componentPkgExport';
import { dialog } from '../../models/neighbours';
import { Message } from '../../widgets';
import { askToDelete, showInfo } from './packageDialogs';
import { TEXT_EMPTY_EXPORT, TEXT_EMPTY_PUBLISH, hasComponents } from './packageRules';

declare module '../../models/neighbours' {
  interface WorkbenchDialogs {
    /** "发布组件包": publishes a package to the market and hands back the published record */
    ModalPublishComponentPkg(options: { componentPkgData: PackageRecord; onOk(channel: PublishChannel, record: PackageRecord): void }): void;
  }
}

const lowdb = () => useService(LowdbService);
const labels = (registry: PackageRecord['registry']) => (Array.isArray(registry) ? registry : registry ? [registry] : []);
const publishedEntries = (entries: PackageRecord['dependencies']) =>
  Object.fromEntries(Object.entries(entries ?? {}).map(([id, entry]) => [id, { ...entry, state: 1 as const }])) as Record<string, PackageComponentRecord>;

/** Marks the components published and the package with the channel's label, then records the publication. */
async function recordPublication(pkg: PackageRecord, record: PackageRecord, channel: PublishChannel): Promise<void> {
  for (const entry of Object.values(pkg.dependencies ?? {})) await saveComponent(entry, record.name, 'publish');
  const label = registryMap[channel];
  const registry = labels(record.registry);
  const row: PackageRecord = {
    ...record,
    dependencies: publishedEntries(record.dependencies),
    registry: registry.includes(label) ? registry : [...registry, label],
  };
  await lowdb().update(GROUP_TABLE, row);
  await saveGroupPublish(row, channel);
}

const running = new Set<string>();

/** A long operation runs once at a time, with a note while it runs; a second press is ignored. */
async function once(kind: string, note: string, work: () => Promise<void>): Promise<void> {
  if (running.has(kind)) return;
  running.add(kind);
  const hide = Message.info(note, 0);
  try {
    await work();
  } finally {
    hide();
    running.delete(kind);
  }
}

export async function publishLocal(pkg: PackageRecord): Promise<void> {
  if (!hasComponents(pkg)) {
    showInfo(TEXT_EMPTY_PUBLISH);
    return;
  }
  await once('publish', '正在发布...', () => publishRecord(pkg));
}

async function publishRecord(pkg: PackageRecord): Promise<void> {
  try {
    const publisher = useService(ComponentGroupPublishService);
    const raised = await publisher.getBiggestVersionAutoIncrease(pkg);
    const { systemUserName } = await useService(EnvironmentService).getEnvironment();
    const record: PackageRecord = { ...raised, registry: 'local', author: systemUserName };
    const { code = 0, message = '' } = await publisher.publishComponentPkg(publisher.getPublishPathForRecord(raised), record);
    if (code !== 0) {
      Message.error(`发布${message}`);
      return;
    }
    Message.success(`发布${message},请在【组件市场-自建组件】中下载使用。`);
    await recordPublication(pkg, { ...raised, author: systemUserName }, 'local');
  } catch (error) {
    Message.error(`发布${error instanceof Error ? error.message : String(error)}`);
  }
}

export function publishMarket(pkg: PackageRecord): void {
  if (!hasComponents(pkg)) {
    showInfo(TEXT_EMPTY_PUBLISH);
    return;
  }
  try {
    dialog('ModalPublishComponentPkg')({
      componentPkgData: pkg,
      onOk: (channel, record) => void recordPublication(pkg, record, channel).catch((error: unknown) => Message.error(String(error))),
    });
  } catch (error) {
    Message.error(error instanceof Error ? error.message : String(error));
  }
}

export function exportPackage(pkg: PackageRecord): void {
  if (!hasComponents(pkg)) {
    showInfo(TEXT_EMPTY_EXPORT);
    return;
  }
  void componentPkgExport(pkg).catch((error: unknown) => Message.error(String(error)));
}

export async function deletePackage(pkg: PackageRecord): Promise<void> {
  if (!(await askToDelete('将删除该组件包及包内所有组件，删除后无法恢复，是否删除？'))) return;
  const components = useService(TaskComponentService);
  if (components.$currentGroupId.getValue() === pkg.id) components.saveCurrentGroupId('');
  await lowdb().delete(GROUP_PUBLISH_HISTORY_TABLE, { id: pkg.id });
  components.deletePublishGroup({ id: pkg.id });
  for (const entry of Object.values(pkg.dependencies ?? {})) {
    components.deleteTaskComponentForGroup({ id: entry.id, version: entry.version }, 'all');
    await lowdb().delete(COMPONENT_TABLE, { id: entry.id });
  }
  await lowdb().delete(GROUP_TABLE, { id: pkg.id });
}

export async function importPackage(): Promise<void> {
  const [path] = await useService(FileDialogService).pickFile([{ name: 'zip', extensions: ['zip'] }]);
  if (!path) return;
  await once('import', '正在导入...', async () => {
    const { code, message = '' } = await useService(ExtensionComponentService).importComponentPkgByZip(path);
    if (code === 0) Message.success(message);
    else Message.error(message);
  });
}

/** Opening the page: the whole table, and the default package of older components on first use. */
export async function openPage(): Promise<void> {
  await lowdb().readEmit(GROUP_TABLE);
  const packages = useService(ExtensionComponentService);
  if (!(await packages.checkExistComponentsDir())) await packages.createDefaultPkgForOldComponents();
}
