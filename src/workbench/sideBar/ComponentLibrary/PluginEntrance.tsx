// The entrance to the component market, marked while installed components can be updated.
import { useEffect, useState, type CSSProperties } from 'react';
import { useService } from '../../../base/common/injector';
import { LogService } from '../../../platform/log/browser/LogService';
import { Picture } from '../../home/Picture';
import { dialog } from '../../models/neighbours';
import { EnumPlugin, upgradeStatusSubscriber, useNeighbourValue, type UpgradeStatus } from './neighbours';

/**
 * Shows the way into the component market and a mark beside it when updates exist. While mounted
 * it subscribes to the upgrade status, reads the value that is published, and uses it both for the
 * mark and for the tab the market opens on.
 */
export const PLUGIN_ENTRANCE_BG = './resources/browser/app/pluginEntranceBg.png';
export const PLUGIN_ENTRANCE_ICON = './resources/browser/app/pluginEntrance.png';
const NOTHING_UPDATABLE: UpgradeStatus = { basicCompUpdatable: false, extensionCompUpdatable: false };

export function PluginUpdatableText({ style }: { style?: CSSProperties }) {
  return (
    <span className="plugin-updatable" style={style}>
      可更新
    </span>
  );
}

/** The market opens on what can be updated, extension packages first. */
export function marketTab({ basicCompUpdatable, extensionCompUpdatable }: UpgradeStatus): EnumPlugin {
  // The order of the checks is the priority: with both flags set the downloaded components win,
  // and with neither the public store opens.
  if (extensionCompUpdatable) return EnumPlugin.downloadedComponents;
  if (basicCompUpdatable) return EnumPlugin.appBasicComponent;
  return EnumPlugin.publicStore;
}

export function PluginEntrance() {
  // Looked up once, so the effect below subscribes and unsubscribes on the same object; it may be
  // absent, hence the optional calls.
  const [subscriber] = useState(upgradeStatusSubscriber);
  useEffect(() => {
    // the check reports its own failures
    void subscriber?.subscribe();
    return () => subscriber?.unsubscription();
  }, [subscriber]);
  // The second fallback covers a published null or undefined, so the flags can be read without a
  // check.
  const status = useNeighbourValue<UpgradeStatus>('UpgradeStatusSubscriber', '$upgradeStatus', NOTHING_UPDATABLE) ?? NOTHING_UPDATABLE;
  const open = () => {
    // A dialog that can't be opened is logged as a warning and leaves the side bar working.
    try {
      dialog('ModalComponentGroupStore')({ defaultActiveKey: marketTab(status) });
    } catch (error) {
      useService(LogService).tag('ComponentLibrary').warn('component market not opened:', error);
    }
  };
  return (
    <div className="plugin-entrance" role="button" style={{ backgroundImage: `url("${PLUGIN_ENTRANCE_BG}")` }} onClick={open}>
      <Picture className="plugin-entrance-icon" src={PLUGIN_ENTRANCE_ICON} />
      <span className="plugin-entrance-text">组件扩展中心</span>
      {(status.basicCompUpdatable || status.extensionCompUpdatable) && <PluginUpdatableText />}
    </div>
  );
}
