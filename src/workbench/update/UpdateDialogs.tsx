// The dialogs of application and patch updates: the update offer, the download's progress, the
// install question and the notes of an installed patch.
import { Progress } from 'antd';
import { useEffect, useEffectEvent, useState } from 'react';
import { PRODUCT_NAMES } from '../../platform/environment/common/environment';
import { LATEST_TEXT, type DownloadFollower } from '../../platform/update/browser/UpdateService';
import { EnumUpdateChoice, EnumUpdateMode } from '../../platform/update/common/update';
import { Button } from 'varnhold-ui/es/components/Button';
import { Markup } from '../modal/markup';
import { Icon, Modal, wrapModal } from '../widgets';
import { confirm, type WrappedModalProps } from '../widgets/Modal';
import { APP_PICTURE, PATCH_PICTURE, UPDATE_PICTURE, percentText, updateForm } from './updateTexts';
import './update.css';

const PRODUCT = PRODUCT_NAMES.productName;

/** Answers once: the first answer wins, a later close is ignored. */
function useAnswerOnce<T>(destroy: () => void, answer: (value: T) => void) {
  // The state object is changed in place and never replaced: every render sees the same flag, and
  // setting it causes no render. The flag is set before destroy runs, so a close triggered by
  // destroy or by the answer finds it set and returns.
  const [answered] = useState({ done: false });
  return (value: T) => {
    if (answered.done) return;
    answered.done = true;
    destroy();
    answer(value);
  };
}

export interface ModalPatchUpdateProps extends WrappedModalProps {
  /**
   * Markdown source, rendered by Markup.
   */
  releaseNotes: string;
  /**
   * Receives abort from the button and from closing alike, as the notes leave nothing to choose.
   */
  onExit(choice: EnumUpdateChoice): void;
}

function ModalPatchUpdateView({ releaseNotes, onExit, destroy }: ModalPatchUpdateProps) {
  const exit = useAnswerOnce(destroy, onExit);
  return (
    <Modal
      enable
      title="版本更新"
      width={600}
      className="update-dialog"
      destroy={destroy}
      onClose={() => exit(EnumUpdateChoice.abort)}
      buttons={[
        <Button key="ok" type="emphasize" data-testid="patch-notes-ok" onClick={() => exit(EnumUpdateChoice.abort)}>
          知道了
        </Button>,
      ]}
    >
      <div className="update-header" style={{ backgroundImage: `url(${PATCH_PICTURE})` }}>
        <span className="update-header-title">修复已知问题</span>
      </div>
      <div className="update-notes">
        <Markup source={releaseNotes} kind="markdown" />
      </div>
    </Modal>
  );
}

/**
 * Just the current version and onExit are required. Leaving out the rest describes a failed check,
 * as the view's defaults then select the error form.
 */
export interface ModalConfirmUpdateProps extends WrappedModalProps {
  currentVersion: string;
  /**
   * Left out, it counts as the error mode.
   */
  updateMode?: EnumUpdateMode;
  /**
   * Left out, it equals currentVersion, which also selects the wider dialog.
   */
  latestVersion?: string;
  releaseNotes?: string;
  isCurrentLatest?: boolean;
  /**
   * Shown as the title of the error form; when empty, LATEST_TEXT takes its place.
   */
  errText?: string;
  onExit(choice: EnumUpdateChoice): void;
}

/**
 * Draws four forms in two bodies. updateForm picks the form from the mode and the latest flag;
 * error and latestVersion share the plain body with its own close cross and button, while the two
 * offers share the header and release notes. Every way out goes through exit, so the caller gets
 * one choice.
 */
function ModalConfirmUpdateView({
  currentVersion,
  updateMode = EnumUpdateMode.error,
  latestVersion = currentVersion,
  releaseNotes = '',
  isCurrentLatest = true,
  errText = '',
  onExit,
  destroy,
}: ModalConfirmUpdateProps) {
  const exit = useAnswerOnce(destroy, onExit);
  const form = updateForm(updateMode, isCurrentLatest);
  // Shared by the dialog's own close, the cross and the acknowledge button, so they all report the
  // same choice.
  const abort = () => exit(EnumUpdateChoice.abort);
  const plain = form === 'error' || form === 'latestVersion';
  // A forced offer has no skip button. The plain forms get null, since their button stands in the
  // body.
  const buttons =
    form === 'needUpdate'
      ? [
          <Button key="skip" data-testid="update-skip" onClick={() => exit(EnumUpdateChoice.skip)}>
            跳过此版本
          </Button>,
          <Button key="update" type="emphasize" data-testid="update-now" onClick={() => exit(EnumUpdateChoice.update)}>
            立即更新
          </Button>,
        ]
      : form === 'forceUpdate'
        ? [
            <Button key="update" type="emphasize" data-testid="update-now" onClick={() => exit(EnumUpdateChoice.update)}>
              立即更新
            </Button>,
          ]
        : null;
  // The width depends on the versions and not on the form: 6.2.3 against 6.3.0 gives 489, and
  // equal versions give 600.
  return (
    <Modal
      enable
      title="版本更新"
      width={currentVersion === latestVersion ? 600 : 489}
      className={`update-dialog update-${form}`}
      destroy={destroy}
      onClose={abort}
      buttons={buttons}
      buttonStyle={form === 'forceUpdate' ? { justifyContent: 'center' } : form === 'needUpdate' ? { justifyContent: 'space-between' } : undefined}
    >
      {plain ? (
        <div className="update-plain" data-testid={`update-form-${form}`}>
          <span className="update-close" data-testid="update-close" onClick={abort}>
            <Icon name="icon-guanbi" size={14} />
          </span>
          <img src={APP_PICTURE} alt="" />
          {form === 'error' ? (
            <>
              <p className="update-plain-title">{errText || LATEST_TEXT}</p>
              {/* a failed check cannot tell that no update is needed */}
              <p>{!errText || errText === LATEST_TEXT ? `当前版本 [V${currentVersion}], 无需升级` : `当前版本 [V${currentVersion}]`}</p>
            </>
          ) : (
            <>
              <p className="update-plain-title">当前已是最新版本</p>
              <p>{`当前版本 [${currentVersion}],无需升级`}</p>
            </>
          )}
          <Button type="emphasize" data-testid="update-known" onClick={abort}>
            我知道了
          </Button>
        </div>
      ) : (
        <div data-testid={`update-form-${form}`}>
          <div className="update-header" style={{ backgroundImage: `url(${UPDATE_PICTURE})` }}>
            <span className="update-header-title">
              {form === 'forceUpdate' ? `请立即更新${PRODUCT}，否则无法继续使用。` : `检测到可更新版本${latestVersion}`}
            </span>
          </div>
          <p>{`当前使用版本${PRODUCT}为${currentVersion}`}</p>
          <div className="update-notes">
            <p className="update-notes-title">{`${latestVersion}版本更新内容：`}</p>
            <Markup source={releaseNotes} kind="markdown" />
          </div>
        </div>
      )}
    </Modal>
  );
}

export interface ModalProgressProps extends WrappedModalProps {
  /**
   * Here it just adds the warning to the cancel question; the answer to a cancel is false either
   * way.
   */
  isForce: boolean;
  /**
   * Takes a listener for progress events and returns what the effect uses as its cleanup.
   */
  progress: DownloadFollower;
  /** true when downloaded, 'failed' when the download broke, false when cancelled */
  onClose(downloaded: boolean | 'failed'): void;
}

/**
 * The follower drives the dialog: a percentage updates the bar, while 'downloaded' and 'failed'
 * close it with their answer. Cancelling competes with these events, and useAnswerOnce lets the
 * first one win.
 */
function ModalProgressView({ isForce, progress, onClose, destroy }: ModalProgressProps) {
  const close = useAnswerOnce(destroy, onClose);
  // Already rounded to one decimal, so the bar and the text show the same number.
  const [percent, setPercent] = useState(0);
  // the download is followed from the dialog's opening
  const followDownload = useEffectEvent(() =>
    progress((event) => (event === 'downloaded' ? close(true) : event === 'failed' ? close('failed') : setPercent(percentText(event.percent)))),
  );
  // The empty list subscribes once on mount, and the follower's return value becomes the cleanup
  // on unmount. The listener keeps the close function of the first render, which still answers
  // once because all renders share one answered flag.
  useEffect(() => followDownload(), []);
  // The download goes on while the question is open. If it finishes first, the dialog answers true
  // and a later confirmation is ignored.
  const cancel = () => confirm({ icon: 'icon-jingti', title: '提示', content: `${isForce ? '取消后退出程序,' : ''}确认取消下载?`, onOk: () => close(false) });
  return (
    <Modal enable title="版本更新" width={600} className="update-dialog" destroy={destroy} onClose={() => close(false)} buttons={null}>
      <div className="update-plain" data-testid="update-progress">
        <img src={APP_PICTURE} alt="" />
        <p className="update-plain-title">{`${PRODUCT}版本更新`}</p>
        <p data-testid="update-progress-text">{`正在下载${PRODUCT}最新版本(${percent}%)`}</p>
        <Progress percent={percent} status="active" showInfo={false} />
        <Button data-testid="update-cancel" onClick={cancel}>
          取消更新
        </Button>
      </div>
    </Modal>
  );
}

export interface ModalConfirmInstallProps extends WrappedModalProps {
  isForce: boolean;
  /**
   * True comes from the install button alone; closing the dialog gives false.
   */
  onClose(install: boolean): void;
}

/**
 * Has no cancel button, so closing the dialog is the way to decline the installation.
 */
function ModalConfirmInstallView({ onClose, destroy }: ModalConfirmInstallProps) {
  const close = useAnswerOnce(destroy, onClose);
  return (
    <Modal enable title="版本更新" width={600} className="update-dialog" destroy={destroy} onClose={() => close(false)} buttons={null}>
      <div className="update-plain" data-testid="update-install">
        <img src={APP_PICTURE} alt="" />
        <p className="update-plain-title">{`${PRODUCT}版本更新`}</p>
        <p>{`${PRODUCT}更新内容已下载完成，立即安装完成更新。`}</p>
        <Button type="emphasize" data-testid="update-install-now" onClick={() => close(true)}>
          立即安装
        </Button>
      </div>
    </Modal>
  );
}

/**
 * wrapModal gives each view the show method that callers use. They pass the view's props without
 * destroy, which the view still receives and must call to close itself.
 */
export const ModalPatchUpdate = wrapModal(ModalPatchUpdateView, 'ModalConfirmUpdate');
export const ModalConfirmUpdate = wrapModal(ModalConfirmUpdateView, 'ModalConfirmUpdate');
export const ModalProgress = wrapModal(ModalProgressView, 'ModalProgress');
export const ModalConfirmInstall = wrapModal(ModalConfirmInstallView, 'ModalProgress');
