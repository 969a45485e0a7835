// Downloads a driver's installer and runs it: a progress view that steps init -> downloading ->
// installing, and an abort view behind the close control.
import { Progress } from 'antd';
import { useEffect, useRef, useState } from 'react';
import { useService } from '../../base/common/injector';
import { joinPath } from '../../base/common/paths';
import { DownloadService } from '../../platform/download/browser/DownloadService';
import { EnvironmentService } from '../../platform/environment/browser/EnvironmentService';
import { Button } from 'varnhold-ui/es/components/Button';
import { Icon } from '../widgets/Icon';
import { Message } from '../widgets/Message';
import { Modal, wrapModal, type WrappedModalProps } from '../widgets/Modal';
import { progressPercent, type DriveConfig } from './driveTables';
import './drive.css';

/**
 * Takes one driver from the click on the install button to a yes or no for the caller. `start`
 * hands the job to `DownloadService`, whose end callback calls `install`, and that runs the
 * package through the `runPackage` it was given. A finished installer, an error and the abort
 * button all go through `finish`, which reports the result and destroys the dialog. Stage and
 * percent are state because the view shows them; the cancel function and the answered flag are
 * refs, so that callbacks from an earlier render still read the current value.
 */
export type DriveStage = 'init' | 'downloading' | 'installing';

export interface DriveInstallModalProps {
  driveConfig: DriveConfig;
  /**
   * Only code 0 counts as installed; null or any other number is reported as a failure. `msg` is
   * shown to the user in both cases.
   */
  runPackage: (path: string, args: readonly string[]) => Promise<{ code: number | null; msg: string }>;
  onResult: (installed: boolean) => void;
}

// the close control switches views; only a result closes the dialog
const stay = () => {};
const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));

function DriveInstall({ driveConfig, runPackage, onResult, destroy }: DriveInstallModalProps & WrappedModalProps) {
  const [stage, setStage] = useState<DriveStage>('init');
  const [percent, setPercent] = useState(0);
  // Only the view depends on this flag. Stage and percent live in the same component, so a running
  // download keeps reporting while the abort view is up.
  const [aborting, setAborting] = useState(false);
  // Holds a function only while a download is under way; the end, an error and an abort each clear
  // it.
  const cancelDownload = useRef<(() => void) | undefined>(undefined);
  const answered = useRef(false);
  // the caller hears once; an aborted dialog's installer may still end later
  const finish = (installed: boolean) => {
    if (!answered.current) {
      answered.current = true;
      onResult(installed);
    }
    destroy();
  };
  // With no dependencies the cleanup runs on unmount alone. It reads the ref at that moment, so it
  // cancels the download then running and does nothing once that has ended.
  useEffect(() => () => cancelDownload.current?.(), []);

  const install = async (path: string) => {
    // Fills the bar whatever the last progress report said.
    setPercent(100);
    setStage('installing');
    try {
      // A driver without `commands` runs with an empty argument list.
      const { code, msg } = await runPackage(path, driveConfig.commands ?? []);
      if (code === 0) Message.success(msg);
      else Message.warn(msg);
      finish(code === 0);
    } catch (error) {
      Message.error(failureText(error));
      finish(false);
    }
  };

  const start = async () => {
    setStage('downloading');
    const { driveDir } = await useService(EnvironmentService).getEnvironment();
    // The same path is the download's target and later the file `install` runs.
    const path = joinPath(driveDir, driveConfig.fileName);
    cancelDownload.current = useService(DownloadService).downloadAndProcess(
      { url: driveConfig.url, storePath: path },
      {
        // The service reports a fraction, which is turned into a whole percentage: 0.334 shows as
        // 34.
        onProcess: ({ percent: fraction }) => setPercent(progressPercent(fraction)),
        onEnd: () => {
          // Cleared before installing, so an abort from here on does not call the cancel function
          // of a finished download.
          cancelDownload.current = undefined;
          void install(path);
        },
        onError: (error) => {
          cancelDownload.current = undefined;
          Message.error(failureText(error));
          finish(false);
        },
      },
    );
  };

  // During the installing stage there is nothing left to cancel, so this only answers false and
  // closes the dialog; the installer itself is not stopped.
  const abort = () => {
    cancelDownload.current?.();
    cancelDownload.current = undefined;
    finish(false);
  };

  // This early return must stay below all the hooks, because React needs them called in the same
  // order on every render.
  if (aborting) {
    return (
      <Modal
        title="提示"
        width={390}
        enable
        destroy={stay}
        onClose={() => setAborting(false)}
        buttons={[
          <Button key="go-on" onClick={() => setAborting(false)} data-testid="drive-continue">
            继续安装
          </Button>,
          <Button key="abort" type="emphasize" onClick={abort} data-testid="drive-abort">
            中止
          </Button>,
        ]}
      >
        <div className="drive-body" data-testid="drive-abort-view">
          <Icon name="icon-jingti" size={20} className="drive-warning" />
          <span>中止安装将会导致{driveConfig.name}无法使用，是否继续安装or中止？</span>
        </div>
      </Modal>
    );
  }
  return (
    <Modal title="提示" width={414} enable destroy={stay} onClose={() => setAborting(true)} buttons={null}>
      <div className="drive-body" data-testid="drive-install-modal">
        <Icon name="icon-jingti" size={20} className="drive-warning" />
        <div className="drive-main">
          <div className="drive-description">{driveConfig.description}</div>
          <div className="drive-progress">
            <Progress percent={percent} showInfo={false} />
            <div className="drive-progress-over">
              {driveConfig.icon && <Icon name={driveConfig.icon} size={16} />}
              <span className="drive-name">{driveConfig.name}</span>
              {stage === 'init' && (
                <Button type="primary" size="small" onClick={() => void start()} data-testid="drive-start" autoInsertSpaceInButton={false}>
                  一键安装
                </Button>
              )}
              {stage === 'downloading' && <span data-testid="drive-downloading">下载 {percent}%</span>}
              {stage === 'installing' && (
                <span data-testid="drive-installing">
                  <Icon name="icon-gengxin" size={14} className="drive-spin" />
                  正在安装中...
                </span>
              )}
            </div>
          </div>
        </div>
      </div>
    </Modal>
  );
}

export const DriveInstallModal = wrapModal(DriveInstall, 'DriveInstallModal');
