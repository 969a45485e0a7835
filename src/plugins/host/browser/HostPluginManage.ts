/*
 * Keeps a registry of plugins by name and tracks which of them are running. Outcomes come back as
 * result objects, so a plugin that throws in its start or stop hook leads to a log entry and a
 * failure code, not to a rejection. Uninstalling an active plugin and stopping all plugins both go
 * through `deactivate`, the one place that clears the active flag.
 */
import { inject, injectable } from '../../../base/common/injector';
import { EnumResultCode } from '../../../base/common/resultCode';
import { Service } from '../../../base/common/Service';
import { LogService } from '../../../platform/log/browser/LogService';
import { getRpaApp, type InnerPlugin } from '../common/plugin';
import { fail, ok, type HostResult } from '../common/result';

interface PluginEntry {
  plugin: InnerPlugin;
  isActivated: boolean;
}

/** Installs the host page's plugins and starts and stops them with the plugin context. */
@injectable('HostPluginManage')
export class HostPluginManage extends Service {
  private readonly log = inject(LogService).tag('HostPluginManage');
  private readonly plugins = new Map<string, PluginEntry>();

  install(plugin: InnerPlugin): HostResult {
    const { name } = plugin;
    if (!name) return fail('插件名称未定义!!');
    if (this.plugins.has(name)) return fail(`插件【${name}】已存在!!`);
    this.plugins.set(name, { plugin, isActivated: false });
    return ok(`插件【${name}】加载成功`);
  }

  async uninstall(name: string): Promise<HostResult> {
    const entry = this.plugins.get(name);
    if (!entry) return fail(`不能卸载未加载的插件【${name}】!!`);
    if (entry.isActivated) {
      const stopped = await this.deactivate(name);
      // A failed stop ends the uninstall with the entry still in the map. `deactivate` has cleared
      // the flag by then, so a second uninstall skips the hook and removes the entry.
      if (stopped.code !== EnumResultCode.OK) return stopped;
    }
    this.plugins.delete(name);
    return ok(`卸载插件【${name}】完成`);
  }

  async activate(name: string): Promise<HostResult> {
    const entry = this.plugins.get(name);
    if (!entry) return fail(`找不到插件【${name}】!!`);
    if (entry.isActivated) return fail(`插件【${name}】已启动!!`);
    try {
      await entry.plugin.activate(getRpaApp());
      // Set only once the plugin's hook has resolved, so a failed start leaves the plugin
      // installed, inactive and open to another attempt.
      entry.isActivated = true;
      return ok(`插件【${name}】启动成功!!`);
    } catch (error) {
      this.log.error(`插件【${name}】启动失败`, error);
      return fail(`插件【${name}】启动失败!!`);
    }
  }

  async deactivate(name: string): Promise<HostResult> {
    const entry = this.plugins.get(name);
    if (!entry) return fail(`找不到插件【${name}】!!`);
    if (!entry.isActivated) return ok(`插件【${name}】未启动!!`);
    try {
      await entry.plugin.deActivate(getRpaApp());
      return ok(`插件【${name}】关闭成功!!`);
    } catch (error) {
      this.log.error(`插件【${name}】关闭失败`, error);
      return fail(`插件【${name}】关闭失败!!`);
    } finally {
      // Runs on both outcomes: a plugin whose stop failed counts as stopped, and its hook is not
      // called again by a later stop.
      entry.isActivated = false;
    }
  }

  async deactivateAllPlugin(): Promise<HostResult> {
    const names = this.getAllPluginNames();
    const results = await Promise.all(names.map((name) => this.deactivate(name)));
    // `Promise.all` keeps the order of `names`, so the index pairs each result with its plugin
    // whichever finishes first.
    const failed = names.filter((_name, index) => results[index].code !== EnumResultCode.OK);
    return failed.length ? fail(`插件关闭失败: ${failed.join(',')}`) : ok('');
  }

  rebootAllPlugin(): void {}

  getAllPluginNames(): string[] {
    return [...this.plugins.keys()];
  }
}
