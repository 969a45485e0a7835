// Whether updates wait: an engine plugin of the project with another newest version, or an
// installed package with an updatable version in the market or among the user's local publications.
import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import { container, injectable, useService } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { versionCompare } from '../../../base/common/stringUtil';
import { EnvironmentService } from '../../../platform/environment/browser/EnvironmentService';
import { LogService } from '../../../platform/log/browser/LogService';
import { PluginManagerService } from '../../../platform/plugin/browser/PluginManagerService';
import { EPluginState, type PluginRecord, type TPluginMap } from '../../../platform/plugin/common/types';
import { ReduxService } from '../../../platform/redux/browser/ReduxService';
import { RequestService } from '../../../platform/request/browser/RequestService';
import { ELoginType } from '../../../platform/request/common/types';
import { componentStatus, getComponentStatus } from '../../../platform/taskComponent/common/componentStatus';
import type { ComponentGroupPublishService } from './ComponentGroupPublishService';
import { ExtensionComponentService } from './ExtensionComponentService';
import { EGroupRegistry, type ModuleInfo, type ModuleInfoMap } from './extensionTypes';

export interface UpgradeStatus {
  basicCompUpdatable: boolean;
  extensionCompUpdatable: boolean;
}

/** The fields of a market package that the check reads. */
export interface MarketPackageRecord {
  componentPackageCode: string;
  version: string;
  applicableVersion?: string;
  [field: string]: unknown;
}

/** The largest locally published version of a package. */
export interface PublishedPackage {
  id: string;
  version: string;
  [field: string]: unknown;
}

/** What the check reads of the window; the package publications join when their service registers. */
export interface UpgradeSources {
  loginType(): string;
  appVersion(): Promise<string>;
  marketPackages(): Promise<MarketPackageRecord[]>;
  localPublications(): PublishedPackage[];
  projectPlugins: Observable<TPluginMap>;
  newestKnownPlugin(type: string): PluginRecord | undefined;
  pluginState(record: PluginRecord): EPluginState;
  installedPackages(): ReadonlyMap<string, ModuleInfo>;
  moduleInfoMap: Observable<ModuleInfoMap>;
}

/**
 * The market list is fetched as this single page; no further page is requested.
 */
const MARKET_QUERY = { pageSize: 9999, currentPage: 1 };

/**
 * The plugin and package services are looked up once, when the sources are built. Account,
 * environment and request services are looked up at each call, so a changed login is noticed.
 */
function windowSources(): UpgradeSources {
  const plugins = useService(PluginManagerService);
  const packages = useService(ExtensionComponentService);
  return {
    // Without an account the login type is empty, which does not match the online login, so the
    // market is not asked.
    loginType: () => useService(ReduxService).getState<{ account?: { loginType?: string } }>().account?.loginType ?? '',
    appVersion: async () => (await useService(EnvironmentService).getEnvironment()).appVersion ?? '',
    marketPackages: async () => (await useService(RequestService).admin.getComponentGroupList(MARKET_QUERY)).records as unknown as MarketPackageRecord[],
    localPublications: () => {
      // The publication service is found by name and may not be registered yet; until then there
      // are no local publications.
      if (!container.namedSet.has('ComponentGroupPublishService')) return [];
      return useService<Pick<ComponentGroupPublishService, 'getBiggestVersionGroupInfoList'>>('ComponentGroupPublishService').getBiggestVersionGroupInfoList();
    },
    projectPlugins: plugins.projectPlugin.$pluginMap,
    newestKnownPlugin: (type) => {
      const known = [plugins.localPlugin.getCurrentPlugin(type), plugins.remotePlugin.getCurrentPlugin(type)].filter((record) => record !== undefined);
      return known.reduce<PluginRecord | undefined>(
        (newest, record) => (!newest || versionCompare(record.version, newest.version) === 1 ? record : newest),
        undefined,
      );
    },
    pluginState: (record) => plugins.getPluginState(record),
    installedPackages: () => packages.getFirstGroupInfoMap('id'),
    moduleInfoMap: packages.$moduleInfoMap,
  };
}

@injectable('UpgradeStatusSubscriber')
export class UpgradeStatusSubscriber extends Service {
  readonly $upgradeStatus = new BehaviorSubject<UpgradeStatus>({ basicCompUpdatable: false, extensionCompUpdatable: false });
  private readonly log = useService(LogService).tag('UpgradeStatusSubscriber');
  /**
   * This list, the local publications and the client version are read once per subscribe(). Later
   * graph changes are checked against these stored values, so a new market version shows after the
   * next subscribe().
   */
  private marketList: MarketPackageRecord[] = [];
  private selfBuiltList: PublishedPackage[] = [];
  private appVersion = '';
  private subscriptions: Subscription[] | undefined;
  private sourcesOverride: UpgradeSources | undefined;

  private get sources(): UpgradeSources {
    // Built on first use, so sources put in beforehand through useSources keep windowSources from
    // running at all.
    return (this.sourcesOverride ??= windowSources());
  }

  /** Tests put their own sources in. */
  useSources(sources: UpgradeSources): void {
    this.sourcesOverride = sources;
  }

  /**
   * The lists and the client version are loaded before subscribing, because a source that replays
   * its current value runs the checks immediately and they read these fields. If loading fails,
   * the error is logged, fields not yet reached keep their former value, and the subscriptions are
   * still made.
   */
  async subscribe(): Promise<void> {
    try {
      this.marketList = await this.fetchPublicExtensionComp();
      this.selfBuiltList = this.sources.localPublications();
      this.appVersion = await this.sources.appVersion();
    } catch (error) {
      this.log.error('subscribe err:', error);
    }
    // A repeated subscribe() replaces the earlier subscriptions; otherwise one new map would be
    // checked twice.
    this.subscriptions?.forEach((subscription) => subscription.unsubscribe());
    this.subscriptions = [
      this.sources.projectPlugins.subscribe((map) => this.checkBasic(map)),
      this.sources.moduleInfoMap.subscribe(() => this.checkExtensions()),
    ];
  }

  /**
   * Stops the checks but leaves the last published status in place. Calling it without an active
   * subscription logs an error and does not throw.
   */
  unsubscription(): void {
    if (!this.subscriptions) {
      this.log.error('unsubscription err: not subscribed');
      return;
    }
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
    this.subscriptions = undefined;
  }

  /**
   * Catches its own request errors and returns an empty list, so a market that cannot be reached
   * does not keep subscribe() from reading the local publications and the client version.
   */
  async fetchPublicExtensionComp(): Promise<MarketPackageRecord[]> {
    if (this.sources.loginType() !== ELoginType.Online) return [];
    try {
      return (await this.sources.marketPackages()) ?? [];
    } catch (error) {
      this.log.error('fetchPublicExtensionComp err:', error);
      return [];
    }
  }

  getUpgradeInfo(): UpgradeStatus {
    return this.$upgradeStatus.getValue();
  }

  getRemoteExtensionComps(): MarketPackageRecord[] {
    return this.marketList;
  }

  getCustomExtensionComp(): PublishedPackage[] {
    return this.selfBuiltList;
  }

  /**
   * Copies the current status and replaces one flag, so the two checks do not overwrite each
   * other's result. Subscribers are notified even when the value is the same as before.
   */
  private publish(flag: keyof UpgradeStatus, value: boolean): void {
    this.$upgradeStatus.next({ ...this.$upgradeStatus.getValue(), [flag]: value });
  }

  /**
   * The state is asked for the newest known record of the plugin's type, not for the project's own
   * record. A type without a known record does not count, and an empty map gives false.
   */
  private checkBasic(map: TPluginMap): void {
    const updatable = Object.values(map).some((plugin) => {
      const newest = this.sources.newestKnownPlugin(plugin.type);
      return newest !== undefined && this.sources.pluginState(newest) === EPluginState.update;
    });
    this.publish('basicCompUpdatable', updatable);
  }

  private checkExtensions(): void {
    // With nothing to compare against, the flag keeps its last value and no status is published.
    if (this.marketList.length === 0 && this.selfBuiltList.length === 0) return;
    // The package's registry decides which list it is looked up in: market packages by
    // componentPackageCode, local ones by id. Any other registry, such as export, gives false even
    // if a newer version with the same id was published locally.
    const updatable = [...this.sources.installedPackages().values()].some(({ moduleConfig: { id, version, registry } }) => {
      const installed = String(version ?? '');
      if (registry === EGroupRegistry.market) {
        const record = this.marketList.find((entry) => entry.componentPackageCode === id);
        // The candidate version comes first, then the installed one, then the client version the
        // package asks for and the client's own. Market 2.0.0 over installed 1.0.0 is still not
        // updatable when it asks for 7.0.0 and the client is 6.2.3.
        return record !== undefined && getComponentStatus(record.version, installed, record.applicableVersion, this.appVersion) === componentStatus.updatable;
      }
      if (registry === EGroupRegistry.local) {
        const record = this.selfBuiltList.find((entry) => entry.id === id);
        // A local publication 1.0.1 over an installed 1.0.0 counts as updatable; the publication's
        // record supplies no client requirement here.
        return record !== undefined && getComponentStatus(record.version, installed, '', this.appVersion) === componentStatus.updatable;
      }
      return false;
    });
    this.publish('extensionCompUpdatable', updatable);
  }
}
