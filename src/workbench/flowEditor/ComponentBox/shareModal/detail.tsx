// The drawer of one shared block: its latest version, author, downloads and history.
import { useState } from 'react';
import { Drawer, Icon, Timeline } from '../../../widgets';
import { downloadState, type MarketBlock, type PublishedBlock, type TaskBlockLibrary, type VersionRow } from '../taskBlockLibrary';
import { NO_DESCRIPTION, createButton } from './ProcessBlock';

/**
 * The detail reply adds the newest version and the history to the list's fields. The drawer goes
 * by publishVersionLasted, not by the inherited publishVersion.
 */
export interface BlockDetail extends MarketBlock {
  lastedAuthorUserName?: string;
  publishVersionLasted: string;
  downloadCount?: number;
  detailList?: VersionRow[];
}

/**
 * The number of rows shown before the user asks for more.
 */
const FIRST_VERSIONS = 3;

export function Detail({
  detail,
  published,
  library,
  open,
  onClose,
}: {
  /**
   * Null while the drawer is closed or the reply is pending; only the back link is rendered then.
   */
  detail: BlockDetail | null;
  published: readonly PublishedBlock[];
  library: TaskBlockLibrary;
  open: boolean;
  onClose(): void;
}) {
  // This component stays mounted while the drawer is closed, so the flag has to be reset by hand.
  // That happens once closing has finished, which keeps the list from shrinking during the
  // animation and lets the next block start with the short list.
  const [all, setAll] = useState(false);
  // A null detail and a reply without a history both become an empty list, so the code below needs
  // no further checks.
  const versions = detail?.detailList ?? [];
  // Rows stay in the order of the reply, as nothing sorts them here. Of V4, V3, V2 and V1 the
  // first three are shown, and V1 appears after the link is clicked.
  const shown = all ? versions : versions.slice(0, FIRST_VERSIONS);
  // The button gets a copy of the detail with publishVersion replaced by the latest one, so the
  // state and the download refer to the same version. A user holding V2 of a block whose latest is
  // V4 sees 更新 and receives V4. The link for more versions appears only when rows are hidden: four
  // versions show it until it is clicked, three never do.
  return (
    <Drawer
      open={open}
      width={374}
      getContainer={false}
      closable={false}
      destroyOnHidden
      onClose={onClose}
      afterOpenChange={(opened) => !opened && setAll(false)}
    >
      <div className="market-block-back" onClick={onClose}>
        <Icon name="icon-xiangzuo" size={14} /> 返回
      </div>
      {detail && (
        <div className="market-block-detail" data-testid="market-block-detail">
          <div className="market-block-item-head">
            <Icon name="icon-liucheng-renwu" size={26} />
            {createButton(library, downloadState(published, detail.blockSourceId, detail.publishVersionLasted), {
              ...detail,
              publishVersion: detail.publishVersionLasted,
            })}
          </div>
          <div className="market-block-item-name">{detail.blockName}</div>
          <div className="market-block-item-description">{detail.description || NO_DESCRIPTION}</div>
          <div className="market-block-facts">
            <span>
              <Icon name="icon-kaifazhe" size={14} /> {detail.lastedAuthorUserName}
            </span>
            <span>
              <Icon name="icon-banben" size={14} /> {detail.publishVersionLasted}
            </span>
            <span>
              <Icon name="icon-zujianyixiazai" size={14} /> {detail.downloadCount}
            </span>
          </div>
          <div className="market-block-history-title">历史版本</div>
          <Timeline
            items={shown.map((row) => ({
              key: row.publishDetailId,
              children: (
                <div data-testid="market-block-version">
                  <div>{row.publishVersion}</div>
                  <div>{row.publishContent}</div>
                  <div>
                    {row.authorUserName} {row.gmtCreated}
                  </div>
                </div>
              ),
            }))}
          />
          {!all && versions.length > FIRST_VERSIONS && (
            <a data-testid="market-block-more" onClick={() => setAll(true)}>
              查看更多版本
            </a>
          )}
        </div>
      )}
    </Drawer>
  );
}
