import { BehaviorSubject } from 'rxjs';
import { Service } from '../../../../base/common/Service';
import type { PluginListPage, PluginListQuery, PluginRecord, TPluginMap } from '../../common/types';

function keyByType(records: readonly PluginRecord[]): TPluginMap {
  return Object.fromEntries(records.map((record) => [record.type, record]));
}

/** The plugins of one place as an observable map, with lists, dependants and updates on it. */
export class Plugin extends Service {
  readonly $pluginMap = new BehaviorSubject<TPluginMap>({});

  getPluginMap(): TPluginMap {
    return this.$pluginMap.getValue();
  }

  getCurrentPlugin(type: string): PluginRecord | undefined {
    const map = this.getPluginMap();
    return Object.hasOwn(map, type) ? map[type] : undefined;
  }

  /** Newest first; a search text is a case-insensitive regular expression on the label, and raises when it is none. */
  getPluginList({ currentPage = 1, pageSize = 10, search = '' }: PluginListQuery = {}): PluginListPage {
    let records = Object.values(this.getPluginMap()).sort((a, b) => b.releaseTime - a.releaseTime);
    if (search) {
      // no "g" flag: each label is tested on its own, without a position carried over
      const pattern = new RegExp(search, 'i');
      records = records.filter((record) => pattern.test(record.label));
    }
    return { total: records.length, currentPage, plugins: records.slice((currentPage - 1) * pageSize, currentPage * pageSize) };
  }

  getDependentPlugins(type: string): PluginRecord[] {
    if (!this.getCurrentPlugin(type)) throw new Error(`plugin ${type} is not in the map`);
    return Object.values(this.getPluginMap()).filter((record) => record.dependencies.some((dependency) => dependency.type === type));
  }

  deletePluginInPluginMap(type: string): void {
    const { [type]: _removed, ...rest } = this.getPluginMap();
    this.$pluginMap.next(rest);
  }

  updatePluginMapByPlugins(records: readonly PluginRecord[]): void {
    this.updatePluginMapByPluginMap(keyByType(records));
  }

  updatePluginMapByPluginMap(map: TPluginMap): void {
    this.$pluginMap.next({ ...this.getPluginMap(), ...map });
  }

  fetchPluginMapByPlugins(records: readonly PluginRecord[]): void {
    this.fetchPluginMapByPluginMap(keyByType(records));
  }

  fetchPluginMapByPluginMap(map: TPluginMap): void {
    this.$pluginMap.next(map);
  }
}
