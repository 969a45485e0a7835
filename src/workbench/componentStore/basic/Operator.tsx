// The buttons of one engine plugin and its install, update and removal flows, with their dependencies.
import { useEffect, useEffectEvent, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { useService } from '../../../base/common/injector';
import { PluginManagerService } from '../../../platform/plugin/browser/PluginManagerService';
import {
  EPluginSource,
  EPluginState,
  type ManagedDownloadCallbacks,
  type ManagedPluginDownloader,
  type PluginRecord,
} from '../../../platform/plugin/common/types';
import { Button, type ButtonProps } from 'varnhold-ui/es/components/Button';
import { confirm as kitConfirm } from 'varnhold-ui/es/components/Dialog';
import { Picture } from '../../home/Picture';
import { Message } from '../../widgets';
import { Icon } from '../../widgets/Icon';
import { firstOfEachType, type PluginRow } from './basicRows';
import { pluginDownloadFailureText } from '../../../platform/plugin/common/downloadFailure';

/**
 * The downloader is attached by the install flow once the manager has prepared the download. An
 * entry without one cannot be started.
 */
export interface DependencyEntry extends PluginRecord {
  downloader?: ManagedPluginDownloader;
}

/**
 * operationKey has to differ for each operation, because the refresh effect depends on it alone.
 * Two operations on the same type with the same key would count as one.
 */
export interface LastOperation {
  type: string;
  operationKey: number;
}

/**
 * The result may be a promise. The button state is then recomputed after it settles, otherwise
 * straight away.
 */
export type ReportOperation = (type: string, state: EPluginState) => unknown;

const CLICK_SETTLE_MS = 200;
/**
 * Download progress stops here: a report of 100 is shown as 99 until onInstalled arrives and
 * resets the bar to 0.
 */
const FULL_BEFORE_INSTALL = 99;

export function PercentText() {
  return (
    <span className="percent-text">
      更新中
      {[0, 1, 2].map((index) => (
        <span key={index} className="percent-dot" style={{ animationDelay: `${index * 1000}ms` }}>
          .
        </span>
      ))}
    </span>
  );
}
export const percentText = <PercentText />;

export function DepsConfirmContent({ list, title }: { list: readonly PluginRecord[]; title: string }) {
  return (
    <div className="deps-confirm">
      <div className="deps-confirm-title">
        <Icon name="icon-tishi" size={16} />
        {title}
      </div>
      {list.map((plugin) => (
        <div key={plugin.type} className="deps-confirm-line" data-testid="deps-line">
          {plugin.icon && <Picture src={plugin.icon} className="deps-confirm-icon" />}
          <span>{plugin.label}</span>
          <span>版本{plugin.version}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * onOk must settle, since the button stays busy until it does. A rejection is swallowed here, so
 * onOk has to show its own error; the button then becomes usable again for another try.
 */
export function DepsInstallBtn({ onOk, onCancel, okText = '安装' }: { onOk(): Promise<unknown>; onCancel(): void; okText?: string }) {
  const [busy, setBusy] = useState(false);
  return (
    <div className="deps-install-buttons">
      <Button onClick={onCancel}>取消</Button>
      <Button
        type="emphasize"
        loading={busy}
        data-testid="deps-install-ok"
        onClick={() => {
          if (busy) return;
          setBusy(true);
          void onOk()
            .catch(() => undefined)
            .finally(() => setBusy(false));
        }}
      >
        {okText}
      </Button>
    </div>
  );
}

/** Runs the last of a burst of calls once the clicks have settled. */
function useSettled(run: () => void): () => void {
  // Kept in a ref so that the pending timer survives re-renders and the next click can cancel it.
  // Clicks at 0, 150 and 300 ms lead to one run, at 500 ms.
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Unmounting within the waiting time cancels the run.
  useEffect(() => () => clearTimeout(timer.current), []);
  return () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(run, CLICK_SETTLE_MS);
  };
}

export interface OperatorProps {
  isInTheListItem?: boolean;
  status: EPluginState;
  plugin: PluginRow;
  depDownloaders?: readonly DependencyEntry[];
  buttonProps?: { install?: ButtonProps; uninstall?: ButtonProps; unable?: ButtonProps };
  currentPlugin?: LastOperation;
  onInstallDeps?(entries: DependencyEntry[]): void;
  onChangeStatus(state: EPluginState): void;
  onInstallOrUnInstall?: ReportOperation;
  customButton?: ReactNode;
  updateLoading?: boolean;
  setInstErrList?(list: PluginRecord[]): void;
  instOkList?: readonly PluginRecord[];
  setInstOkList?(list: PluginRecord[]): void;
}

/**
 * The parent owns the status; this component asks the manager for it and reports it through
 * onChangeStatus. Its own buttons start the install or removal flow, while changes in
 * currentPlugin, depDownloaders and updateLoading let operations started elsewhere reach it.
 */
export function Operator({
  isInTheListItem = false,
  status,
  plugin,
  depDownloaders = [],
  buttonProps = {},
  currentPlugin,
  onInstallDeps,
  onChangeStatus,
  onInstallOrUnInstall,
  customButton,
  updateLoading = false,
  setInstErrList,
  instOkList = [],
  setInstOkList = () => undefined,
}: OperatorProps) {
  const manager = useService(PluginManagerService);
  const [progress, setProgress] = useState(0);

  // Takes the state from the manager instead of guessing it from the operation just done, and
  // clears the progress in the same step.
  const refresh = () => {
    onChangeStatus(manager.getPluginState({ ...plugin }, !isInTheListItem));
    setProgress(0);
  };
  const refreshOnNewVersion = useEffectEvent(refresh);
  // Also runs on mount, which is how the parent's starting status gets replaced by the real one.
  useEffect(() => refreshOnNewVersion(), [plugin.version]);
  // an operation on this plugin or one it depends on changes its state
  const refreshAfterOperation = useEffectEvent(() => {
    if (!currentPlugin) return;
    // The second test asks whether this plugin is itself among the entries in depDownloaders, so
    // it refreshes after an operation on another type too.
    if (currentPlugin.type === plugin.type || depDownloaders.some((entry) => entry.type === plugin.type)) refresh();
  });
  useEffect(() => refreshAfterOperation(), [currentPlugin?.operationKey]);
  // While a batch update runs there is no percentage for this button, so it is held at 99 and
  // drops back to 0 at the end.
  useEffect(() => setProgress(updateLoading ? FULL_BEFORE_INSTALL : 0), [updateLoading]);

  // Turns the downloader's callbacks into progress and one of two outcomes. Failure can come from
  // onError or from onInstalled with an error, so the failure callback should tolerate being
  // called twice.
  const listener = (completion?: () => void, failure?: () => void): ManagedDownloadCallbacks => ({
    onProcess: (percent) => {
      // Percentages are ignored for remote plugins, whose bar stays where it was.
      if (plugin.source !== EPluginSource.remote) setProgress(Math.min(percent, FULL_BEFORE_INSTALL));
    },
    onError: (error) => {
      Message.error(pluginDownloadFailureText(error));
      failure?.();
    },
    onInstalled: (error) => {
      if (error) failure?.();
      else completion?.();
      setProgress(0);
    },
  });
  const startOwnDownload = useEffectEvent(() => {
    const own = depDownloaders.find((entry) => entry.type === plugin.type && entry.downloader);
    own?.downloader?.(listener());
  });
  // The dependency is the array itself, not its content. A caller must pass the same array across
  // renders, because a new one holding the same entry would start the download again.
  useEffect(() => startOwnDownload(), [depDownloaders]);

  const reportThenRefresh = (state: EPluginState) => {
    const reported = onInstallOrUnInstall?.(plugin.type, state);
    // Refreshes on rejection as well, so a failed report cannot leave the button in its old state.
    if (reported instanceof Promise) void reported.then(refresh, refresh);
    else refresh();
  };

  const install = async () => {
    const dependent = await manager.getAllDependentPlugins([{ source: plugin.source, version: plugin.version, type: plugin.type }]);
    // If the dependency query fails, the install goes on with this plugin alone. The plugin is
    // filtered out of its own dependents so that it appears once, at the head of the batch.
    const others = dependent.code === 0 ? manager.getNeedInstallPlugins((dependent.payload ?? []).filter((record) => record.type !== plugin.type)) : [];
    const batch: DependencyEntry[] = [plugin, ...others];
    const downloads = await manager.download(batch.map((entry) => ({ source: plugin.source, type: entry.type, version: entry.version })));
    if (downloads.code !== 0) {
      Message.error(downloads.message ?? '');
      return;
    }
    // Downloads are matched by position: for plugin A with dependents B and C, payload[0] goes to
    // A and payload[1] to B. The batch must not be reordered between the request and this line.
    // The first entry is the plugin prop itself, so the downloader is written onto that object.
    batch.forEach((entry, index) => (entry.downloader = downloads.payload?.[index]));
    const close = kitConfirm({
      title: '提示',
      width: 500,
      content: <DepsConfirmContent list={batch} title="将安装以下基础组件包：" />,
      footer: [
        <DepsInstallBtn
          key="buttons"
          onCancel={() => close()}
          onOk={() =>
            new Promise<void>((resolve, reject) => {
              // The dialog follows only this plugin's download. Success closes it, while a
              // rejection leaves it open with the button enabled again.
              const [own, ...rest] = batch;
              if (!own.downloader) {
                Message.error('下载失败');
                reject(new Error('no downloader'));
                return;
              }
              own.downloader(
                listener(
                  () => {
                    reportThenRefresh(EPluginState.install);
                    setInstOkList(firstOfEachType([...batch, ...instOkList]));
                    close();
                    resolve();
                  },
                  () => {
                    setInstErrList?.(batch);
                    reject(new Error('install failed'));
                  },
                ),
              );
              // Runs right after the own download has started, without waiting for it. The parent
              // receives the other entries with their downloaders and is responsible for starting
              // them; the list is empty when there are no dependents.
              onInstallDeps?.(rest);
            })
          }
        />,
      ],
    });
  };
  const uninstall = async () => {
    const result = await manager.uninstall(plugin.type);
    // No result means nothing to report: neither a message nor a refresh follows.
    if (!result) return;
    if (result.code === 0) reportThenRefresh(EPluginState.uninstall);
    else Message.error(result.message ?? '');
  };
  const settledInstall = useSettled(() => void install());
  const settledUninstall = useSettled(() => void uninstall());
  // Stops the event at once, although the action itself waits for the clicks to settle, so that a
  // click on the button does not also trigger handlers on surrounding elements.
  const stop = (run: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    run();
  };

  // Must stay below the hooks, which React needs in the same order on every render. The effects
  // above therefore keep working when a custom button is shown.
  if (customButton) return <>{customButton}</>;
  const installButton = (label: string) => (
    <Button
      key={label}
      type="primary"
      block
      percent={progress}
      percentText={percentText}
      {...buttonProps.install}
      onClick={stop(settledInstall)}
      data-testid={`plugin-${label === '安装' ? 'install' : 'update'}`}
    >
      {label}
    </Button>
  );
  const removeButton = (
    <Button key="remove" block {...buttonProps.uninstall} onClick={stop(settledUninstall)} data-testid="plugin-remove">
      移除
    </Button>
  );
  // A status other than these three, such as unable, leaves the container empty.
  return (
    <div className="plugin-operator">
      {status === EPluginState.install && installButton('安装')}
      {status === EPluginState.update && [installButton('更新'), removeButton]}
      {status === EPluginState.uninstall && removeButton}
    </div>
  );
}
