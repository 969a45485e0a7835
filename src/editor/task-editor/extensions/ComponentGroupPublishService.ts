// Package zips (export to a folder, local publication, the market's upload) and the versions of the
// user's publications. The only writer of `group.json` and of package zips.
import { BehaviorSubject } from 'rxjs';
import { inject, injectable } from '../../../base/common/injector';
import { joinPath } from '../../../base/common/paths';
import { Service } from '../../../base/common/Service';
import { EnvironmentService } from '../../../platform/environment/browser/EnvironmentService';
import { FileService } from '../../../platform/file/browser/FileService';
import { LogService } from '../../../platform/log/browser/LogService';
import { LowdbService } from '../../../platform/lowdb/browser/LowdbService';
import { mergeInventory } from '../../../platform/plugin/common/inventory';
import type { TPluginInventory } from '../../../platform/plugin/common/types';
import { isFolderName } from '../../../platform/taskBlock/browser/packageFiles';
import { taskBlockHost } from '../../../platform/taskBlock/browser/taskBlockHost';
import {
  GROUP_PUBLISH_HISTORY_TABLE,
  type PackagePublishRecord,
  type PackageRecord,
  type VersionsRow,
} from '../../../platform/taskComponent/browser/componentTables';
import { LOCAL_PUBLISHED_COMPONENT_PKG, LOCAL_TASK_COMPONENT_NAME, TASK_COMPONENT_NAME } from '../../../platform/taskComponent/common/const';
import { ZipService } from '../../../platform/window/browser/ZipService';
import { PluginInventoryService } from '../engine-plugins/PluginInventoryService';
import { ExtensionComponentService } from './ExtensionComponentService';
import { createModuleKeyByIdAndVersion } from './ExtensionHandler';
import { EModuleType, EXTENSIONS_DIR_NAME, GROUP_INFO_NAME, TASK_INFO_NAME, type ExtensionResult } from './extensionTypes';

export const TEXT_SUCCESS = '成功';
export const TEXT_COMPONENT_DELETED = '失败，组件包中包含的组件被删除!';
export const TEXT_GROUP_CONFIG_ABSENT = '组件包的配置文件不存在';
export const TEXT_INVENTORY_FAILED = '组件包创建插件清单文件出错!';
export const TEXT_NO_EXPORT_DIR = '导出目录不存在!';
export const TEXT_EXPORT_DIR_MISSING = '该存储路径不存在!';
export const TEXT_EXPORT_DIR_READ_ONLY = '该存储路径无操作权限!';
export const TEXT_ZIP_EXISTS = '发现同名zip文件，是否覆盖？';
export const TEXT_CANCELLED = '用户取消';

/**
 * Package id to version to record. Read-only at both levels, because readers get the service's
 * current map itself.
 */
export type LocalPublishHistory = ReadonlyMap<string, ReadonlyMap<string, PackagePublishRecord>>;

/**
 * Anchored at the start: 2b gives 2, while x and the empty text give nothing.
 */
const LEADING_DIGITS = /^\d+/;

/** The part's leading digits as a number; none: a part that decides nothing. */
function partValue(part: string): number | null {
  const digits = LEADING_DIGITS.exec(part);
  // Null is kept apart from 0 on purpose: a part of 0 loses to 1, whereas a part without digits is
  // skipped by versionContrast.
  return digits ? Number(digits[0]) : null;
}

/** The larger of two version texts, part by part with missing parts as "0"; with no difference, a. */
export function versionContrast(a: string, b: string): string {
  const left = a.split('.');
  const right = b.split('.');
  // Runs to the end of the longer text, so 1.0 against 1.0.1 is decided at the third part, as 0
  // against 1.
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const [x, y] = [partValue(left[i] ?? '0'), partValue(right[i] ?? '0')];
    // One undecided part is enough to skip the pair; later parts may still decide.
    if (x === null || y === null || x === y) continue;
    return x > y ? a : b;
  }
  // Callers rely on a tie giving the first argument back, so the order in which they pass the two
  // versions is part of their logic.
  return a;
}

/** Of equal versions the earlier stays. */
export function getBiggestVersion(versions: readonly string[]): string {
  // The current winner is passed first, so an equal version does not displace it. An empty list
  // gives the empty text.
  return versions.slice(1).reduce((current, version) => (versionContrast(current, version) === current ? current : version), versions[0] ?? '');
}

/** The version with its last part one higher: 1.0.9 → 1.0.10. */
function increaseLastPart(version: string): string {
  const parts = version.split('.');
  // Only leading digits count and anything after them is dropped: 1.0.3b becomes 1.0.4, and a last
  // part without digits becomes 1.
  const last = partValue(parts[parts.length - 1] ?? '') ?? 0;
  parts[parts.length - 1] = String(last + 1);
  return parts.join('.');
}

/** The record's id, version, name and its components' ids and versions name folders and a zip file. */
function assertPlainNames(record: PackageRecord): void {
  // The name is tested with its ending, as the file will be called. This guards the paths built
  // below from being led out of their folders by an id such as "..".
  const names = [record.id, record.version, `${record.name}.zip`, ...Object.values(record.dependencies ?? {}).flatMap((entry) => [entry.id, entry.version])];
  const bad = names.find((name) => !isFolderName(name));
  if (bad !== undefined) throw new Error(`"${String(bad)}" of the package ${String(record.id)} cannot name a folder`);
}

/**
 * Both exporting and publishing prepare their paths and then hand over to createComponentZip,
 * which does the building. Lookups of local publications answer at once from a map kept up to date
 * by the table subscription, while the version checks read the table itself, since they must count
 * market versions too.
 */
@injectable('ComponentGroupPublishService')
export class ComponentGroupPublishService extends Service {
  /**
   * Empty until the first rows arrive, so an early lookup finds no publications.
   */
  readonly $localPublishGroupHistory = new BehaviorSubject<LocalPublishHistory>(new Map());
  private readonly log = inject(LogService).tag('ComponentGroupPublishService');
  /**
   * Asked for once; createComponentZip awaits the promise, so it also works when called right
   * after construction.
   */
  private readonly folders = inject(EnvironmentService)
    .getEnvironment()
    .then(({ userDataHome }) => {
      const root = joinPath(userDataHome, TASK_COMPONENT_NAME);
      return { published: joinPath(root, LOCAL_PUBLISHED_COMPONENT_PKG), components: joinPath(root, LOCAL_TASK_COMPONENT_NAME) };
    });
  /**
   * A copy for the callers that cannot wait. It stays empty until the folders are resolved, and
   * getPublishPathForRecord refuses to build a path from it until then.
   */
  private publishedDir = '';

  constructor() {
    super();
    void this.folders.then(({ published }) => (this.publishedDir = published));
    // Each emission brings the table's rows, from which the whole map is built again.
    inject(LowdbService)
      .getSubscriptionForTable(GROUP_PUBLISH_HISTORY_TABLE)
      .subscribe((rows) => this.followHistory(rows as unknown as VersionsRow<PackagePublishRecord>[]));
  }

  private followHistory(rows: VersionsRow<PackagePublishRecord>[]): void {
    // New maps are made for each emission instead of changing the old ones. Deleted rows and
    // versions thus disappear by themselves, and a map handed out earlier does not change under
    // its reader.
    const history = new Map<string, Map<string, PackagePublishRecord>>();
    for (const row of rows) {
      for (const [version, record] of Object.entries(row.publishHistory ?? {})) {
        // The inner map is created only after this test, so a package without local records gets
        // no entry and its lookups answer null.
        if (record?.registry !== 'local') continue;
        const versions = history.get(row.id) ?? new Map<string, PackagePublishRecord>();
        versions.set(version, record);
        history.set(row.id, versions);
      }
    }
    this.$localPublishGroupHistory.next(history);
  }

  private get files(): FileService {
    return inject(FileService);
  }

  get componentGroupPublishDirPath(): string {
    return this.publishedDir;
  }

  /** Every published version of the package, local and market alike. */
  private async publishedVersions(id: string): Promise<string[]> {
    // The map of local publications would not do here: a version taken on the market would be
    // missed and could be given out again.
    const rows = (await inject(LowdbService).getTableData(GROUP_PUBLISH_HISTORY_TABLE)) as unknown as VersionsRow<PackagePublishRecord>[];
    // A package without a row yields an empty list, which both callers treat as a first
    // publication.
    return Object.keys(rows.find((row) => row.id === id)?.publishHistory ?? {});
  }

  /** The staged package's plugin inventory: the merge of its direct components' inventories. */
  private async createGroupComponentListFile(staging: string): Promise<ExtensionResult> {
    try {
      // Reads the configuration back from the staging folder, so the record must have been written
      // there before this method runs.
      const config = await inject(ExtensionComponentService).getModuleConfig(staging, EModuleType.group);
      if (!config) return { code: 1, message: TEXT_GROUP_CONFIG_ABSENT };
      const inventories = inject(PluginInventoryService);
      let merged: TPluginInventory = {};
      for (const entry of Object.values(config.dependencies ?? {})) {
        // Has to be built with the same key function as the copy step, or the component's
        // inventory would be looked for in the wrong folder.
        const folder = joinPath(joinPath(staging, EXTENSIONS_DIR_NAME), createModuleKeyByIdAndVersion(String(entry.id), String(entry.version)));
        merged = mergeInventory(merged, await inventories.readInventoryFile(folder));
      }
      await inventories.writeInventoryFile(staging, merged);
      return { code: 0 };
    } catch (error) {
      this.log.error('_createGroupComponentListFile err: ', error);
      return { code: 2, message: TEXT_INVENTORY_FAILED };
    }
  }

  /** Stages the package's components with the modules they carry, beside each other, and zips them. */
  async createComponentZip(staging: string, zipPath: string, record: PackageRecord): Promise<ExtensionResult> {
    const files = this.files;
    try {
      // Placed inside the try, so a name that cannot be used ends as a failure result instead of
      // an exception for the caller.
      assertPlainNames(record);
      const { components } = await this.folders;
      const extensions = joinPath(staging, EXTENSIONS_DIR_NAME);
      // Promise.all would give up at the first failure while other copies were still writing, and
      // these could fill the staging folder again after its removal.
      const copies = await Promise.allSettled(
        Object.values(record.dependencies ?? {}).map(async ({ id, version }) => {
          const source = joinPath(joinPath(components, id), version);
          // Checked first so that a component deleted from the store fails with its id and version
          // in the log.
          if (!(await files.exists(joinPath(source, TASK_INFO_NAME)))) throw new Error(`the component ${id}@${version} is not in the store`);
          // The component's own extensions folder is left out here, as its modules are copied
          // separately to the shared level.
          const copied = await files.copyDirExceptDir(source, joinPath(extensions, createModuleKeyByIdAndVersion(id, version)), EXTENSIONS_DIR_NAME);
          if (!copied.status) throw new Error(copied.msg);
          // the modules a component carries lie flat beside it, without folders of their own
          const carried = joinPath(source, EXTENSIONS_DIR_NAME);
          // Many components carry nothing, so a missing folder is no failure.
          if (await files.exists(carried)) {
            const result = await files.copyDirExceptDir(carried, extensions, EXTENSIONS_DIR_NAME);
            if (!result.status) throw new Error(result.msg);
          }
        }),
      );
      // every copy has ended before the staging folder is removed
      const failed = copies.find((copy) => copy.status === 'rejected');
      // Thrown so that the catch below logs the reason; the caller only sees code 1 and the
      // general message.
      if (failed) throw failed.reason;
      // With components the copies have made this folder already. A package without any would
      // otherwise have no extensions folder and no staging folder for the next step to write into.
      await files.createDir(extensions, true);
      // The record is written as it was given, and before the inventory step, which starts from
      // this file.
      await files.writeFileTransactional(joinPath(staging, GROUP_INFO_NAME), JSON.stringify(record));
      const inventory = await this.createGroupComponentListFile(staging);
      // Both failure codes of the inventory step become 2 here, so 1 stays with the failures
      // caught below; the message still tells which one it was.
      if (inventory.code !== 0) return { code: 2, message: inventory.message };
      // Comes last, because the zip takes in the staging folder as it stands at this moment.
      await inject(ZipService).zip(staging, zipPath);
      return { code: 0, message: TEXT_SUCCESS };
    } catch (error) {
      this.log.error('creatComponentZip', error);
      return { code: 1, message: TEXT_COMPONENT_DELETED };
    } finally {
      // Runs on success and on failure, so callers must pass a folder that holds nothing worth
      // keeping. A deletion that fails is ignored and does not change the result already chosen.
      await files.deleteDir(staging).catch(() => false);
    }
  }

  async exportComponentPkg(targetDir: string, record: PackageRecord): Promise<ExtensionResult> {
    // The codes tell the caller how far the export came: 1 for no folder given, 2 for a missing
    // one, 3 for one that cannot be written to, 4 when the user declines. Code 1 is also given for
    // names that cannot be used.
    if (!targetDir) return { code: 1, message: TEXT_NO_EXPORT_DIR };
    const files = this.files;
    if (!(await files.exists(targetDir))) return { code: 2, message: TEXT_EXPORT_DIR_MISSING };
    if (!(await files.fileWriteAccessCheck(targetDir))) return { code: 3, message: TEXT_EXPORT_DIR_READ_ONLY };
    // Tested before the first path is built from the id or the name. The components' names are
    // tested later, in createComponentZip.
    if (!isFolderName(record.id) || !isFolderName(`${record.name}.zip`)) return { code: 1, message: TEXT_COMPONENT_DELETED };
    const zipPath = joinPath(targetDir, `${record.name}.zip`);
    // The question is asked only when a zip of that name exists, and before any work is done, so
    // declining leaves the folder untouched.
    if ((await files.exists(zipPath)) && !(await taskBlockHost().confirm({ content: TEXT_ZIP_EXISTS, warn: true })))
      return { code: 4, message: TEXT_CANCELLED };
    // a staging folder of the user's own of that name stays untouched
    const staging = await files.newFilePath(joinPath(targetDir, record.id));
    return this.createComponentZip(staging, zipPath, record);
  }

  /** Replaces what the publication folder held with the package's zip. */
  async publishComponentPkg(publishDir: string, record: PackageRecord): Promise<ExtensionResult> {
    // Stands before the deletion, so a record refused here leaves the previous publication in
    // place.
    if (!isFolderName(record.id) || !isFolderName(`${record.name}.zip`)) return { code: 1, message: TEXT_COMPONENT_DELETED };
    // Clears the whole folder, not just a zip of the same name, so a package renamed since its
    // last publication does not leave its old zip beside the new one.
    if (await this.files.exists(publishDir)) await this.files.deleteDir(publishDir);
    // Staging can use the plain id here without looking for a free name, because the folder has
    // just been emptied.
    return this.createComponentZip(joinPath(publishDir, record.id), joinPath(publishDir, `${record.name}.zip`), record);
  }

  /** A record at or below the highest published version moves just above it. */
  async getBiggestVersionAutoIncrease(record: PackageRecord): Promise<PackageRecord> {
    const versions = await this.publishedVersions(record.id);
    if (versions.length === 0) return record;
    const highest = getBiggestVersion(versions);
    // With 2.0.0 as the highest, 1.6.0 and 2.0.0 both become 2.0.1, while 2.0.1 is returned
    // unchanged. A raised record is a copy; the caller's own object keeps its version.
    return versionContrast(record.version, highest) === highest ? { ...record, version: increaseLastPart(highest) } : record;
  }

  /** A typed version must be above every published one. */
  async publishCheckVersion(record?: PackageRecord): Promise<boolean> {
    if (!record) return true;
    const versions = await this.publishedVersions(record.id);
    if (versions.length === 0) return true;
    const highest = getBiggestVersion(versions);
    // The highest version goes first so that a tie counts against the typed one: with 2.0.0
    // published, 2.0 is refused, and 2.0.1 is accepted.
    return versionContrast(highest, record.version) !== highest;
  }

  getPublishPathForRecord(record: Pick<PackageRecord, 'id' | 'version'>): string {
    // Throws instead of returning a result, as the path is meant to be used at once for deleting
    // and writing.
    if (!isFolderName(record.id) || !isFolderName(record.version)) throw new Error(`the package ${record.id}@${record.version} cannot name a folder`);
    // a path below "" would name a folder wherever the process runs, and a publication deletes it first
    if (!this.componentGroupPublishDirPath) throw new Error('the local publication folder is not known yet');
    // Each version has a folder of its own, so publishing one leaves the zips of the others alone.
    return joinPath(joinPath(this.componentGroupPublishDirPath, record.id), record.version);
  }

  getComponentGroupFilePath(id: string, version: string, name: string): string {
    // Only the name is tested here; the id and version are tested by getPublishPathForRecord. The
    // file name must stay the one publishComponentPkg gives its zip.
    if (!isFolderName(`${name}.zip`)) throw new Error(`the package name "${name}" cannot name a file`);
    return joinPath(this.getPublishPathForRecord({ id, version }), `${name}.zip`);
  }

  getBiggestVersionGroupInfoList(): PackagePublishRecord[] {
    // One record per package. Packages with only market records are not in the map and so do not
    // appear.
    return [...this.$localPublishGroupHistory.getValue().values()].flatMap((versions) => {
      const record = versions.get(getBiggestVersion([...versions.keys()]));
      return record ? [record] : [];
    });
  }

  getPublishGroupVersions(id: string): string[] | null {
    const versions = this.$localPublishGroupHistory.getValue().get(id);
    // Null means that the package has no local publication; an entry in the map holds at least one
    // version, so an empty list does not occur.
    if (!versions) {
      this.log.error(`getGroupVersions err: ${id} is not existed`);
      return null;
    }
    return [...versions.keys()];
  }

  getPublishGroupInfo(id: string, version: string): PackagePublishRecord | null {
    const versions = this.$localPublishGroupHistory.getValue().get(id);
    if (!versions) {
      this.log.error(`getLocalPublishGroupHistory err: ${id} is not existed`);
      return null;
    }
    const record = versions.get(version);
    // An unknown version is logged with a message of its own, but the caller gets the same null as
    // for an unknown package.
    if (!record) this.log.error(`getGroupVersions err: ${version} is not existed`);
    return record ?? null;
  }

  getLocalPublishGroupHistoryMap(): LocalPublishHistory {
    // Gives the map of the latest emission. A later change in the table produces another map, so a
    // caller that holds on to this one keeps the older state.
    return this.$localPublishGroupHistory.getValue();
  }

  getBiggestVersion(versions: readonly string[]): string {
    // The bare name refers to the module's function, not to this method, so the call does not
    // recurse. The same holds for versionContrast below.
    return getBiggestVersion(versions);
  }

  versionContrast(a: string, b: string): string {
    return versionContrast(a, b);
  }
}
