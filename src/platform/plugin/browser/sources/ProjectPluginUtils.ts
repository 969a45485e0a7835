/*
 * Reads, fills and empties the `packages` folder of a project while the engine may be holding the
 * files in it. A normal install and an uninstall follow the same course: dispose over gRPC, wait,
 * unload the engine's plugins, change the folders, then initialise and load again. Both run under
 * one lock per project folder, so their steps do not interleave. Failed engine steps come back as
 * an empty list or a result code, not as an exception.
 */
import { inject } from '../../../../base/common/injector';
import { joinPath } from '../../../../base/common/paths';
import { sleep } from '../../../../base/common/utils';
import { FileService } from '../../../file/browser/FileService';
import { LogService } from '../../../log/browser/LogService';
import { assertPluginFolderName } from '../../common/pluginNames';
import { EPluginSource, type PluginRecord, type PluginResult, type TPluginMap } from '../../common/types';
import { PluginHandlerService } from '../PluginHandlerService';
import { pluginEngineCalls, type PluginEngineCalls } from '../pluginEngineCalls';
import { folderKey, pluginLocks, replaceFolderByCopy, stagingPath } from '../pluginFolders';

export const PACKAGES_DIR = 'packages';
/** where a project install copies a plugin before it takes the place of the old one */
const STAGING_DIR = '.temp';
/** the core server needs this long to let go of the plugins' files */
const DISPOSE_GRACE_MS = 2000;

/**
 * The texts pair with the result codes of uninstall: 1 for grpcDispose, 2 for engineUnload, 3 for
 * deleteDir, 4 for grpcInit, 5 for engineLoad and 0 for done.
 */
export const UNINSTALL_MESSAGES = {
  grpcDispose: 'gRpc卸载dll异常',
  engineUnload: 'engine卸载dll异常',
  deleteDir: '删除文件夹失败',
  grpcInit: 'gRpc初始化dll异常',
  engineLoad: 'engine初始化dll异常',
  done: '卸载成功！',
} as const;

const REMOVE_FAILED = '移除项目依赖包失败！';

/** Installs into and removes from a project folder, unloading and reloading the engine's plugins around it. */
export class ProjectPluginUtils {
  engine: PluginEngineCalls = pluginEngineCalls;
  disposeGrace = DISPOSE_GRACE_MS;
  private readonly log = inject(LogService).tag('ProjectPluginUtils');
  private readonly files = inject(FileService);
  private readonly handler = inject(PluginHandlerService);

  getPluginRepositoryDir(project: string): string {
    return joinPath(project, PACKAGES_DIR);
  }

  getPluginDirPath(project: string, type: string): string {
    return joinPath(this.getPluginRepositoryDir(project), type);
  }

  /** One unreadable `plugin.json` empties the whole map. */
  async readPluginMapInProject(project: string): Promise<TPluginMap> {
    try {
      const root = this.getPluginRepositoryDir(project);
      // An empty project path or a project without a `packages` folder has no plugins; neither is
      // logged as an error.
      if (!project || !(await this.files.exists(root))) return {};
      const names = this.handler.getDirNamesByDirents(await this.handler.readDirEntries(root));
      // The folders are read side by side. The first rejection rejects the whole Promise.all and
      // ends in the catch below.
      const records = await Promise.all(
        names.map(async (name) => {
          const folder = joinPath(root, name);
          return (await this.handler.isPluginDir(folder)) ? this.handler.getPluginByPluginDir(folder, EPluginSource.project) : undefined;
        }),
      );
      const map: TPluginMap = {};
      // The key is the type from the record, not the folder name. If two folders hold the same
      // type, the later one in the listing wins.
      for (const record of records) if (record) map[record.type] = record;
      return map;
    } catch (error) {
      this.log.error('readPluginsInProject err: ', error);
      return {};
    }
  }

  /** The installed records; empty when the engine refused to let go of the plugins or take them up again. */
  install(project: string, folders: readonly string[], isLoadProject = false, isExternal = false): Promise<PluginRecord[]> {
    return pluginLocks.project.run(folderKey(project), async () => {
      // A project being loaded and an external install skip the unloading. Otherwise a refusal
      // ends the install here, before any folder has been touched.
      if (!isLoadProject && !isExternal && !(await this.unloadEngine(project))) return [];
      // The copies run at the same time, and the records keep the order of `folders`.
      const records = await Promise.all(folders.map((folder) => this.installFolder(project, folder)));
      if (isExternal) return records;
      if (isLoadProject) {
        // While a project loads, the engine is started in the background and the records are
        // returned at once. loadDll still waits for a reply with code 0.
        void this.engine.grpcInitDll().then((reply) => {
          if (reply.code === 0) void this.engine.loadDll(project);
        });
        return records;
      }
      if ((await this.engine.grpcInitDll()).code !== 0) return [];
      if (!(await this.engine.loadDll(project))) return [];
      return records;
    });
  }

  uninstall(project: string, type: string): Promise<PluginResult> {
    // The type becomes the path of a folder that is deleted below, so it must be a plain name;
    // `..` would lead out of `packages`.
    assertPluginFolderName(type);
    return pluginLocks.project.run(folderKey(project), async () => {
      if ((await this.engine.grpcDisposeDll()).code !== 0) return { code: 1, message: UNINSTALL_MESSAGES.grpcDispose };
      // Without this pause the files could still be held when the folder is deleted.
      await sleep(this.disposeGrace);
      if (!(await this.engine.uninstallDll(project))) return { code: 2, message: UNINSTALL_MESSAGES.engineUnload };
      const folder = this.getPluginDirPath(project, type);
      // A folder that does not exist ends with code 3 too, just like a deletion that fails.
      if (!(await this.files.exists(folder)) || !(await this.files.deleteDir(folder))) return { code: 3, message: UNINSTALL_MESSAGES.deleteDir };
      if ((await this.engine.grpcInitDll()).code !== 0) return { code: 4, message: UNINSTALL_MESSAGES.grpcInit };
      if (!(await this.engine.loadDll())) return { code: 5, message: UNINSTALL_MESSAGES.engineLoad };
      return { code: 0, message: UNINSTALL_MESSAGES.done };
    });
  }

  private async unloadEngine(project: string): Promise<boolean> {
    if ((await this.engine.grpcDisposeDll()).code !== 0) return false;
    await sleep(this.disposeGrace);
    return Boolean(await this.engine.uninstallDll(project));
  }

  private async installFolder(project: string, folder: string): Promise<PluginRecord> {
    const record = await this.handler.getPluginByPluginDir(folder, EPluginSource.project);
    assertPluginFolderName(record.type);
    const staging = stagingPath(joinPath(joinPath(project, STAGING_DIR), `plugin-${record.type}`));
    await this.files.createDir(this.getPluginRepositoryDir(project));
    await replaceFolderByCopy(this.files, folder, this.getPluginDirPath(project, record.type), staging, REMOVE_FAILED);
    return record;
  }
}
