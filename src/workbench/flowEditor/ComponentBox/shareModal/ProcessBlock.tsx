// One block of the enterprise's shared library, and its download button.
import type { MouseEvent } from 'react';
import { Button } from 'varnhold-ui';
import { Icon } from '../../../widgets';
import Message from '../../../widgets/Message';
import { DownloadType, failureText, whileBusy, type MarketBlock, type TaskBlockLibrary } from '../taskBlockLibrary';

export const NO_DESCRIPTION = '他有点懒，未填写流程块简介';
/**
 * Typed as a Record over the enum, so a new state does not compile until it has a label.
 */
const TEXTS: Record<DownloadType, string> = { [DownloadType.DOWNLOAD]: '下载', [DownloadType.UPDATE]: '更新', [DownloadType.FINISH]: '已下载' };

/**
 * A first download and an update make the same library call; the state only picks the word in the
 * success message. Failures of the call end here as a message, which is why the click handler can
 * drop the promise.
 */
async function download(library: TaskBlockLibrary, state: DownloadType, record: MarketBlock): Promise<void> {
  try {
    await whileBusy('下载中...', () => library.downloadTaskBlock(record));
    Message.success(`${record.blockName}${state === DownloadType.UPDATE ? '更新' : '下载'}成功,请到“我的流程块”中查看~`);
  } catch (failure) {
    Message.error(failureText(failure, '获取失败，网络异常，请稍候重试。'));
  }
}

/**
 * Shared by the card and the drawer. The caller must pass a record whose publishVersion is the
 * version to fetch, and a state computed from that same version.
 */
export function createButton(library: TaskBlockLibrary, state: DownloadType, record: MarketBlock) {
  const click = (event: MouseEvent) => {
    // the item under the button opens its drawer otherwise
    event.stopPropagation();
    // A finished block ignores the click, but propagation has already been stopped, so pressing
    // 已下载 does not open the drawer either.
    if (state !== DownloadType.FINISH) void download(library, state, record);
  };
  return (
    <Button type={state === DownloadType.FINISH ? 'default' : 'emphasize'} size="small" data-testid="market-block-download" onClick={click}>
      {TEXTS[state]}
    </Button>
  );
}

export function ProcessBlock({
  record,
  state,
  library,
  onOpen,
}: {
  record: MarketBlock;
  /**
   * Computed by the parent, so the card keeps no state and follows the published list through its
   * props.
   */
  state: DownloadType;
  library: TaskBlockLibrary;
  onOpen(record: MarketBlock): void;
}) {
  // The whole card opens the drawer, except for the button, which stops its own clicks. An empty
  // description gets the placeholder just like a missing one.
  return (
    <div className="market-block-item" data-testid="market-block-item" onClick={() => onOpen(record)}>
      <div className="market-block-item-head">
        <Icon name="icon-liucheng-renwu" size={26} />
        {createButton(library, state, record)}
      </div>
      <div className="market-block-item-name">{record.blockName}</div>
      <div className="market-block-item-description">{record.description || NO_DESCRIPTION}</div>
    </div>
  );
}
