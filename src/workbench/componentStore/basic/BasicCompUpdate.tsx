// The batch update of the current flow's plugins: the selection, one confirmation, and a retry of what failed.
import { useRef, useState } from 'react';
import { useService } from '../../../base/common/injector';
import { PluginManagerService } from '../../../platform/plugin/browser/PluginManagerService';
import type { PluginRecord } from '../../../platform/plugin/common/types';
import { Button } from 'varnhold-ui/es/components/Button';
import { Checkbox } from '../../widgets';
import { confirm as kitConfirm } from 'varnhold-ui/es/components/Dialog';
import { openFeedbackPage } from '../../home/AccountMenu';
import { Picture } from '../../home/Picture';
import { Icon } from '../../widgets/Icon';
import { checkboxState, firstOfEachType, type PluginRow } from './basicRows';
import { DepsConfirmContent, DepsInstallBtn, percentText } from './Operator';

/**
 * needUpdateList holds the rows that can be updated and updatePluginList the ticked ones. The
 * result lists belong to the parent, so they are replaced through the setters and not changed in
 * place.
 */
export interface BasicCompUpdateProps {
  needUpdateList: readonly PluginRow[];
  updatePluginList: readonly PluginRow[];
  setLoading(loading: boolean): void;
  forceUpdate(): void;
  chooseAll(checked: boolean): void;
  setInstErrList(list: PluginRecord[]): void;
  instOkList: readonly PluginRecord[];
  setInstOkList(list: PluginRecord[]): void;
  setInstList(list: PluginRecord[]): void;
  onError(message: string): void;
}

function FailureContent({ failed }: { failed: readonly PluginRecord[] }) {
  return (
    <div className="batch-failure">
      <div className="batch-failure-title">
        <Icon name="icon-shanchu" size={20} />
        以下组件无法更新，请点击重新安装！
      </div>
      <div>
        若【重新安装】无法成功，请
        <a onClick={openFeedbackPage}>提交报错组件信息</a>
      </div>
      {failed.map((plugin) => (
        <div key={plugin.type} className="deps-confirm-line">
          <Icon name="icon-biaoqianguanbi" size={12} className="failed" />
          {plugin.icon && <Picture src={plugin.icon} className="deps-confirm-icon" />}
          <span>{plugin.label}</span>
          <span>版本{plugin.version}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * A click on the update button asks the manager for the ticked plugins together with their
 * dependents, shows that list for confirmation, and then downloads it in one batch. If some
 * entries fail, a second dialog offers a retry that runs the same batch step with just those
 * entries.
 */
export function BasicCompUpdate({
  needUpdateList,
  updatePluginList,
  setLoading,
  forceUpdate,
  chooseAll,
  setInstErrList,
  instOkList,
  setInstOkList,
  setInstList,
  onError,
}: BasicCompUpdateProps) {
  const manager = useService(PluginManagerService);
  const [running, setRunning] = useState(false);
  // The ref carries the same fact as the running state, but can be read at once from a closure of
  // an earlier render. The state is there to change the button text.
  const runningRef = useRef(false);
  // Dialog buttons keep the runBatch of the render that opened them. Reading the list through this
  // ref gives them the latest successes, so a retry adds to the list instead of restoring an old
  // one.
  const okList = useRef(instOkList);
  okList.current = instOkList;

  // Works through one list of plugins. With A, B and C where B fails, the error list becomes B,
  // the success list starts with A and C, and the retry runs with B alone; if that works, B goes
  // in front of A and C.
  const runBatch = async (plugins: readonly PluginRecord[], closeAtEnd?: () => void): Promise<void> => {
    runningRef.current = true;
    setRunning(true);
    setLoading(true);
    setInstList([...plugins]);
    // Every handled exit goes through here, otherwise the list would stay in its loading state. On
    // a retry it also closes the old failure dialog, so a second failure opens a new one instead
    // of stacking on it.
    const end = () => {
      runningRef.current = false;
      setRunning(false);
      setLoading(false);
      forceUpdate();
      closeAtEnd?.();
    };
    const downloads = await manager.download(plugins.map(({ source, type, version }) => ({ source, type, version })));
    if (downloads.code !== 0) {
      onError(downloads.message ?? '');
      end();
      return;
    }
    // The promises resolve with the error instead of rejecting, so one failed plugin does not cut
    // short the wait for the others. Promise.all keeps the order, which lets notices[index] be
    // matched with plugins[index] below.
    const notices = await Promise.all(
      (downloads.payload ?? []).map(
        (downloader) => new Promise<Error | undefined>((resolve) => downloader({ onInstalled: (error) => resolve(error ?? undefined) })),
      ),
    );
    const failed = plugins.filter((_, index) => notices[index]);
    if (failed.length) {
      setInstErrList([...failed]);
      // The new successes come first because firstOfEachType keeps the earliest entry of a type. A
      // plugin updated twice is thus listed with its latest version.
      setInstOkList(firstOfEachType([...plugins.filter((plugin) => !failed.includes(plugin)), ...okList.current]));
      end();
      const close = kitConfirm({
        title: '提示',
        width: 500,
        content: <FailureContent failed={failed} />,
        footer: [<DepsInstallBtn key="retry" okText="重新安装" onCancel={() => close()} onOk={() => runBatch(failed, close)} />],
      });
      return;
    }
    setInstOkList(firstOfEachType([...plugins, ...okList.current]));
    end();
  };

  const updateAll = async () => {
    if (runningRef.current) return;
    const dependent = await manager.getAllDependentPlugins(updatePluginList.map(({ source, type, version }) => ({ source, type, version })));
    if (dependent.code !== 0) {
      onError(dependent.message ?? '');
      return;
    }
    const payload = dependent.payload ?? [];
    const close = kitConfirm({
      title: '提示',
      width: 500,
      content: <DepsConfirmContent list={payload} title="组件包和更新的组件包存在关系，我们将一起进行更新" />,
      footer: [
        <DepsInstallBtn
          key="continue"
          okText="继续"
          onCancel={() => close()}
          onOk={async () => {
            // Closed before the batch starts, so the store stays visible during the update and a
            // failure dialog does not open on top of this one.
            close();
            // The batch is the manager's full list, not the ticked rows, so dependents are updated
            // in the same run.
            await runBatch(payload);
          }}
        />,
      ],
    });
  };

  const { checked, indeterminate } = checkboxState(updatePluginList.length, needUpdateList.length);
  return (
    <div className="basic-comp-update" data-testid="basic-comp-update">
      <Icon name="icon-tishi" size={14} />
      <span>当前流程可更新{needUpdateList.length}个组件包</span>
      <Checkbox checked={checked} indeterminate={indeterminate} onChange={(event) => chooseAll(event.target.checked)} />
      <span>已选中{updatePluginList.length}个组件</span>
      {updatePluginList.length > 0 && (
        <Button type="emphasize" onClick={() => void updateAll()} data-testid="basic-update-all">
          {running ? percentText : '全部更新'}
        </Button>
      )}
    </div>
  );
}
