/*
 * Drives UpgradeStatusSubscriber with hand-made sources in place of the window's services and
 * reads the two flags it publishes. A helper builds the service from a few options and returns the
 * subjects behind it, so a test can push a new map after subscribing and watch the flags react.
 * The cases cover the choice between market list and local publications, the rule that empty lists
 * publish nothing, and the plugin check up to unsubscription.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { EPluginState, type PluginRecord, type TPluginMap } from '../../../platform/plugin/common/types';
import { EModuleType, type ModuleInfo, type ModuleInfoMap } from './extensionTypes';
import { UpgradeStatusSubscriber, type MarketPackageRecord, type PublishedPackage, type UpgradeSources } from './UpgradeStatusSubscriber';

/**
 * Links, state and folder stay empty because the check reads just id, version and registry from
 * moduleConfig.
 */
const installed = (id: string, version: string, registry: string): ModuleInfo => ({
  idAndVersion: `${id}@${version}`,
  moduleType: EModuleType.group,
  moduleConfig: { id, version, registry },
  parents: [],
  children: [],
  state: 0,
  loadDirPath: '',
});

interface Options {
  loginType?: string;
  market?: MarketPackageRecord[];
  local?: PublishedPackage[];
  packages?: ModuleInfo[];
  plugins?: TPluginMap;
  newest?: Record<string, PluginRecord>;
}

function subscriber(options: Options) {
  // Both maps are BehaviorSubjects, which emit their current value on subscription, so subscribe()
  // runs each check once without any push from the test.
  const moduleInfoMap = new BehaviorSubject<ModuleInfoMap>(new Map());
  const projectPlugins = new BehaviorSubject<TPluginMap>(options.plugins ?? {});
  const marketPackages = vi.fn(async () => options.market ?? []);
  const sources: UpgradeSources = {
    loginType: () => options.loginType ?? 'Online',
    // The client version that applicableVersion is held against: a package that asks for 7.0.0 is
    // too new for 6.2.3.
    appVersion: async () => '6.2.3',
    marketPackages,
    localPublications: () => options.local ?? [],
    projectPlugins,
    newestKnownPlugin: (type) => options.newest?.[type],
    // The word 'newer' is a marker, not a version to compare; a record carrying it counts as an
    // update.
    pluginState: (record) => (record.version === 'newer' ? EPluginState.update : EPluginState.uninstall),
    installedPackages: () => new Map((options.packages ?? []).map((node) => [String(node.moduleConfig.id), node])),
    moduleInfoMap,
  };
  const service = new UpgradeStatusSubscriber();
  service.useSources(sources);
  return { service, marketPackages, moduleInfoMap, projectPlugins };
}

describe('UpgradeStatusSubscriber', () => {
  // In the private case the local entry X keeps the lists from being both empty, so the check
  // really runs and ends in false because A has no market record.
  it.each([
    [
      'a market package with an older market version',
      { market: [{ componentPackageCode: 'A', version: '1.0.0' }], packages: [installed('A', '1.1.0', 'market')] },
      true,
    ],
    [
      'a market package the client is too old for',
      { market: [{ componentPackageCode: 'A', version: '2.0.0', applicableVersion: '7.0.0' }], packages: [installed('A', '1.0.0', 'market')] },
      false,
    ],
    [
      'a market package at the market version',
      { market: [{ componentPackageCode: 'A', version: '1.0.0' }], packages: [installed('A', '1.0.0', 'market')] },
      false,
    ],
    ['a local publication newer than the installed one', { local: [{ id: 'L', version: '1.0.1' }], packages: [installed('L', '1.0.0', 'local')] }, true],
    ['an exported package', { local: [{ id: 'E', version: '2.0.0' }], packages: [installed('E', '1.0.0', 'export')] }, false],
    [
      'a private login, whose market is not asked',
      {
        loginType: 'Private',
        market: [{ componentPackageCode: 'A', version: '2.0.0' }],
        local: [{ id: 'X', version: '1.0.0' }],
        packages: [installed('A', '1.0.0', 'market')],
      },
      false,
    ],
  ] as [string, Options, boolean][])('flags extension components for %s: %s', async (_, options, expected) => {
    const { service, marketPackages } = subscriber(options);
    await service.subscribe();
    expect(service.getUpgradeInfo().extensionCompUpdatable).toBe(expected);
    expect(marketPackages).toHaveBeenCalledTimes(options.loginType === 'Private' ? 0 : 1);
  });

  it('publishes nothing for packages while neither list has an entry, and follows later maps', async () => {
    const { service, moduleInfoMap } = subscriber({ packages: [installed('A', '1.0.0', 'market')] });
    const seen: boolean[] = [];
    // The subject replays its initial value at once, which is the first false; the plugin check in
    // subscribe() adds the second.
    service.$upgradeStatus.subscribe((status) => seen.push(status.extensionCompUpdatable));
    await service.subscribe();
    const afterSubscribe = seen.length;
    // Triggers the package check again. With both lists still empty it returns before publishing,
    // so the count stays at two.
    moduleInfoMap.next(new Map());
    // the plugin check published once; the package check never
    expect(afterSubscribe).toBe(2);
    expect(seen).toEqual([false, false]);
  });

  it('flags basic components when a plugin of the project has another newest version', async () => {
    const plugin = (type: string, version: string) => ({ type, version }) as PluginRecord;
    const { service, projectPlugins } = subscriber({ plugins: { Word: plugin('Word', '1.0.0.0') }, newest: { Word: plugin('Word', 'newer') } });
    await service.subscribe();
    expect(service.getUpgradeInfo().basicCompUpdatable).toBe(true);
    // A project without plugins has nothing to update, so the flag falls back to false.
    projectPlugins.next({});
    expect(service.getUpgradeInfo().basicCompUpdatable).toBe(false);
    service.unsubscription();
    // This map would set the flag again if the subscription were still alive.
    projectPlugins.next({ Word: plugin('Word', '1.0.0.0') });
    expect(service.getUpgradeInfo().basicCompUpdatable).toBe(false);
  });
});
