// "流程详情": one market app, with download, update, run and delete by its status.
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ICONDATA } from '../../../base/common/assets';
import { useService } from '../../../base/common/injector';
import { PRODUCT_NAMES } from '../../../platform/environment/common/environment';
import { Application } from '../../../platform/localApp/browser/Application';
import { LogService } from '../../../platform/log/browser/LogService';
import { MarketAppService } from '../../../platform/marketApp/browser/MarketAppService';
import {
  DOWNLOAD_TIMEOUT_MS,
  DOWNLOAD_TIMEOUT_TEXT,
  EnumAppSource,
  EnumAppStatus,
  statusControls,
  type MarketAppRecord,
} from '../../../platform/marketApp/common/marketApp';
import { RequestService } from '../../../platform/request/browser/RequestService';
import { Button } from 'varnhold-ui/es/components/Button';
import { Dialog } from 'varnhold-ui/es/components/Dialog';
import { Markup } from '../../modal/markup';
import { Message, Tooltip, wrapModal } from '../../widgets';
import { Icon } from '../../widgets/Icon';
import { confirm, type WrappedModalProps } from '../../widgets/Modal';
import { formatTime } from '../application/appMaps';
import { iconClass, typeLabel } from './storeRecords';
import { textOf as text } from '../../../base/common/types';

/**
 * The record must be the full one, read before the dialog opens; the source decides where the
 * video and the download come from.
 */
export interface ModalAppStoreDetailProps {
  record: MarketAppRecord;
  source: EnumAppSource;
  /** refreshes the list that opened the dialog */
  onChange?(): void;
}

/**
 * Looks the logger up at each call, so it can be used in late callbacks as well as while
 * rendering.
 */
const log = () => useService(LogService).tag('ModalAppStoreDetail');

/** A page-local address for downloaded content, and the function that releases it. */
export function generateObjectUrl(blob: Blob): { url: string; revokeObjectURL(): void } {
  // The browser keeps the blob in memory for as long as the address is valid, so whoever asks for
  // one must also release it.
  const url = URL.createObjectURL(blob);
  return { url, revokeObjectURL: () => URL.revokeObjectURL(url) };
}

/**
 * Draws an icon name from the icon font and an address as a picture, and falls back to a general
 * icon when the record has neither.
 */
export function AppIcon({ record, fallbackColor }: { record: MarketAppRecord; fallbackColor?: string }) {
  const icon = text(record.applicationIcon);
  // Anything that does not begin like an address counts as an icon name: 'icon-a' goes to the
  // font, './a.png' or a data address does not. A name wins even if the record also has a picture
  // address.
  if (icon && !/^(https?:|data:|\.\/)/.test(icon)) {
    return <Icon name={iconClass(icon)} size={36} style={{ color: ICONDATA[icon] ?? fallbackColor }} />;
  }
  // Here icon is either empty or an address itself, so it can stand in when applicationIconAddr is
  // empty.
  const picture = text(record.applicationIconAddr) || icon;
  return picture ? <img className="store-app-picture" src={picture} alt="" /> : <Icon name="icon-qiantaiyingyong" size={36} style={{ color: fallbackColor }} />;
}

/**
 * Turns the confirm box into a promise; anything but OK means no. Only the first resolve counts,
 * so a close reported after OK does not change the answer.
 */
function askDelete(): Promise<boolean> {
  return new Promise((resolve) => {
    confirm({
      icon: 'icon-jingti',
      title: '提示',
      content: '是否删除?',
      onOk: () => resolve(true),
      onCancel: () => resolve(false),
      onClose: () => resolve(false),
    });
  });
}

/**
 * Returns the address to play, or an empty text while there is none. A public app has only the
 * address in its record; a private one without an address has its content fetched.
 */
function useVideo(record: MarketAppRecord, source: EnumAppSource): string {
  const [video, setVideo] = useState(text(record.applicationVideoAddr));
  // fetched once per dialog
  const fetchVideo = useEffectEvent(() => {
    // Returning nothing here also means no cleanup, as no object address has been made.
    if (video || source !== EnumAppSource.private) return;
    let release: (() => void) | undefined;
    let current = true;
    useService(RequestService)
      .market.getAppVideoUrl(text(record.applicationId))
      .then((content) => {
        // The request may also resolve with an Error instead of rejecting. After the dialog has
        // closed the content is dropped before an object address is made, since the cleanup has
        // already run and nothing would release it.
        if (!current || content instanceof Error) return;
        const made = generateObjectUrl(new Blob([content as BlobPart], { type: 'video/mp4' }));
        release = made.revokeObjectURL;
        setVideo(made.url);
      })
      .catch((error: unknown) => log().warn('video fetch fail', error));
    // Covers both moments of closing: before the answer, the flag stops the handler above; after
    // it, the object address is released.
    return () => {
      current = false;
      release?.();
    };
  });
  // The arrow must hand on what fetchVideo returns, because that is the cleanup React calls on
  // unmount.
  useEffect(() => fetchVideo(), []);
  return video;
}

function Facts({ record }: { record: MarketAppRecord }) {
  // The entries may be objects or plain texts: [{ industryName: 'A' }, 'B'] gives 'A B'. Anything
  // but an array gives an empty text, which hides the fact.
  const industries = Array.isArray(record.applicationIndustryList)
    ? (record.applicationIndustryList as unknown[])
        .map((entry) => (typeof entry === 'object' && entry ? text((entry as { industryName?: unknown }).industryName) : text(entry)))
        .join(' ')
    : '';
  // Facts with an empty value are left out below, so a value with a fixed lead, like the client
  // version, must be empty as a whole when its data is missing. The icons double as React keys and
  // must differ.
  const facts = [
    { icon: 'icon-banben', tip: '版本', value: text(record.applicationVersion) },
    { icon: 'icon-leibie', tip: '类型', value: typeLabel(record.applicationType) },
    { icon: 'icon-hangyeleixing', tip: '行业', value: industries },
    {
      icon: 'icon-xianxingtishi',
      tip: '适用版本',
      value: record.relyClientVersion ? `适用于${PRODUCT_NAMES.productName}${text(record.relyClientVersion)}` : '',
    },
    { icon: 'icon-kaifazhe', tip: '开发者', value: text(record.authorName ?? record.author) },
    { icon: 'icon-shijian', tip: '发布时间', value: formatTime(record.releaseTime) },
  ];
  return (
    <div className="store-detail-facts">
      {facts
        .filter((fact) => fact.value)
        .map((fact) => (
          <Tooltip key={fact.icon} title={fact.tip}>
            <span className="store-detail-fact">
              <Icon name={fact.icon} size={14} /> {fact.value}
            </span>
          </Tooltip>
        ))}
    </div>
  );
}

function AppStoreDetail({ record, source, onChange, destroy }: ModalAppStoreDetailProps & WrappedModalProps) {
  const market = useService(MarketAppService);
  // The status in use until the first rating answers.
  const [status, setStatus] = useState(EnumAppStatus.downloaded);
  const [working, setWorking] = useState(false);
  const [percent, setPercent] = useState<number | null>(null);
  // A ref and not a state, because the async functions below may end after the dialog has closed
  // and must then see the current value before they set any state.
  const open = useRef(true);
  const video = useVideo(record, source);

  // Asks MarketAppService for the app's present status, which the buttons depend on. It gets a
  // copy in a list of one, so fields set on that object do not reach the record prop. An answer
  // without a status keeps the old one.
  const rate = async () => {
    const [rated] = await market.transformApplist([{ ...record }]);
    if (open.current && rated.status !== undefined) setStatus(rated.status);
  };
  // rated once when the dialog opens, then after each action
  const rateOnOpen = useEffectEvent(() => void rate().catch((error: unknown) => log().error('rate fail', error)));
  useEffect(() => {
    rateOnOpen();
    return () => {
      open.current = false;
    };
  }, []);

  // The timer and the download race for the flag settled: whichever comes first ends the busy
  // state and shows its message, and the other stays silent.
  const download = async () => {
    if (working) return;
    setWorking(true);
    setPercent(null);
    let settled = false;
    // Running out of time frees the button but does not stop the download. If that still succeeds
    // later, the list and the status are refreshed without a message.
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      if (open.current) setWorking(false);
      Message.warn(DOWNLOAD_TIMEOUT_TEXT);
    }, DOWNLOAD_TIMEOUT_MS);
    try {
      // Progress comes as a fraction, so 0.426 is shown as 43.
      await market.download(record, source, (progress) => open.current && setPercent(Math.round(progress.percent * 100)));
      // The list is told first, then this dialog's status is read again, which changes the buttons
      // from download to what now applies.
      onChange?.();
      await rate();
      if (!settled) Message.success('下载成功，请到流程-已下载流程列表查看。');
    } catch (error) {
      if (!settled) Message.error(error instanceof Error ? error.message : String(error));
    } finally {
      clearTimeout(timer);
      // After a timeout the user may have started a second download with its own flag. The first
      // one, ending late, must not clear the busy state of the second.
      if (!settled && open.current) setWorking(false);
      settled = true;
    }
  };

  // Nothing happens unless the user confirms. Success is reported only after the deletion and the
  // new rating, and the details of a failure go to the log, not to the user.
  const remove = async () => {
    if (!(await askDelete())) return;
    try {
      await market.deleteApp(text(record.applicationId));
      onChange?.();
      await rate();
      Message.success('删除成功');
    } catch (error) {
      log().error('delete fail', error);
      Message.error('删除失败');
    }
  };

  // The market record does not serve as the place to run from; the path comes from the row of the
  // downloaded app with the same id. Without such a row nothing is run.
  const run = async () => {
    const [row] = await market.getDownloadApps({ where: { applicationId: text(record.applicationId) } });
    if (row) await new Application(row.path).run();
  };

  // Derived from the status at each render, so a new rating is enough to change the buttons and
  // the note.
  const controls = statusControls(status, PRODUCT_NAMES.productName);
  // Until the first progress report the busy text stands alone; at 43 it ends in " 43%". Without a
  // download control it is undefined, and the button that would show it is not drawn.
  const busyText = controls.download && percent !== null ? `${controls.download.busyText} ${percent}%` : controls.download?.busyText;
  return (
    <Dialog.DialogDrag visible title="流程详情" width={800} footer={null} onClose={destroy} className="store-detail">
      <div className="store-detail-body" data-testid="app-store-detail">
        <div className="store-detail-head">
          <AppIcon record={record} fallbackColor="#323232" />
          <div className="store-detail-title">
            <div className="store-detail-name">{text(record.applicationName)}</div>
            <div className="store-detail-desc">{text(record.applicationDesc)}</div>
          </div>
          <div className="store-detail-actions">
            {controls.local && (
              <>
                <Button onClick={() => void remove()} data-testid="store-detail-delete">
                  删除
                </Button>
                <Button type="emphasize" onClick={() => void run()} data-testid="store-detail-run">
                  运行
                </Button>
              </>
            )}
            {controls.download && (
              <Button type="emphasize" disabled={controls.download.disabled || working} onClick={() => void download()} data-testid="store-detail-download">
                {working ? busyText : controls.download.text}
              </Button>
            )}
            {controls.note && (
              <div className={controls.note.fits ? 'store-detail-note fits' : 'store-detail-note'}>
                <Icon name={controls.note.fits ? 'icon-chenggong' : 'icon-jingti'} size={14} /> {controls.note.text}
              </div>
            )}
          </div>
        </div>
        <Facts record={record} />
        {video && <video className="store-detail-video" controls src={video} poster={text(record.applicationImageAddr) || undefined} />}
        <div className="store-detail-section">
          <div className="store-detail-label">使用说明:</div>
          <Markup source={text(record.applicationDetailDesc ?? record.useExplain)} kind="html" />
        </div>
        <div className="store-detail-section">
          <span className="store-detail-label">更新时间:</span> {formatTime(record.applicationModifyTime)}
        </div>
      </div>
    </Dialog.DialogDrag>
  );
}

/**
 * The wrapper supplies destroy to the dialog and the show function that the market's cards call.
 */
export const ModalAppStoreDetail = wrapModal(AppStoreDetail, 'ModalAppStoreDetail');
