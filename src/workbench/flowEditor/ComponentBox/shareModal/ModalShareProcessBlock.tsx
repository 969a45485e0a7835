// "企业共享流程块": the blocks published in the user's enterprise, page by page, with a search by name.
import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { EMPTY } from 'rxjs';
import { debounce, type Debounced } from '../../../../base/browser/hooks/debounce';
import { useObservable } from '../../../../base/browser/hooks';
import { useService } from '../../../../base/common/injector';
import { RequestService } from '../../../../platform/request/browser/RequestService';
import { Icon, Input, Modal, Pagination, wrapModal } from '../../../widgets';
import type { WrappedModalProps } from '../../../widgets/Modal';
import Message from '../../../widgets/Message';
import { downloadState, failureText, type MarketBlock, type PublishedBlock, type TaskBlockLibrary } from '../taskBlockLibrary';
import { Detail, type BlockDetail } from './detail';
import { ProcessBlock } from './ProcessBlock';

export const MODAL_SHARE_PROCESS_BLOCK = 'ModalShareProcessBlock';
/**
 * Sent with each request and also the threshold for the pager: a total of 9 shows none, a total of
 * 10 shows one.
 */
export const PAGE_SIZE = 9;
const FETCH_WAIT_MS = 1500;

/**
 * What the list request takes, unchanged. Pages count from 1.
 */
interface Query {
  current: number;
  size: number;
  blockName: string;
}

export interface ModalShareProcessBlockProps extends WrappedModalProps {
  library: TaskBlockLibrary;
}

export function ModalShareProcessBlock({ library, destroy }: ModalShareProcessBlockProps) {
  // Feeds the button states. Without a value from the library the list is empty, and each block
  // counts as not yet downloaded.
  const published = useObservable(library.$publishTaskBlocks ?? EMPTY, [] as PublishedBlock[]);
  const [query, setQuery] = useState<Query>({ current: 1, size: PAGE_SIZE, blockName: '' });
  const [records, setRecords] = useState<MarketBlock[]>([]);
  const [total, setTotal] = useState(0);
  const [detail, setDetail] = useState<BlockDetail | null>(null);
  const [drawer, setDrawer] = useState(false);

  // Replaces the page and the total together. Missing records become an empty list, and the total
  // goes through Number, so a reply of '10' still compares correctly with the page size. A failure
  // is reported and closes the dialog.
  const fetchPage = async (asked: Query) => {
    try {
      const reply = await useService(RequestService).helmrook.getProcessBlockList(asked);
      setRecords((reply.records ?? []) as unknown as MarketBlock[]);
      setTotal(Number(reply.total ?? 0));
    } catch (failure) {
      Message.error(failureText(failure, '网络异常，请稍候重试～'));
      destroy();
    }
  };
  // Each debounce has a wait of its own, which is what lets a search start without the wait left
  // by earlier calls.
  const newFetcher = () => debounce((asked: Query) => void fetchPage(asked), FETCH_WAIT_MS);
  // Kept in a ref so that the wait survives renders and a search can swap the function without
  // causing another render.
  const fetcher = useRef<Debounced<[Query]>>(newFetcher());
  // The ref is read at unmount, not at mount, so the cancelled fetcher is the one in use then,
  // even if searches have replaced the first.
  useEffect(() => () => fetcher.current.cancel(), []);
  // the first page is asked for once, when the dialog opens
  const fetchFirstPage = useEffectEvent(() => fetcher.current(query));
  useEffect(() => fetchFirstPage(), []);

  /** A new search is sent at once; a page change goes through the running wait. */
  const search = (next: Query) => {
    // Cancelling drops a page change that is still waiting; it would otherwise go out after the
    // search with the old text. The new fetcher has no wait running, so its first call is sent
    // immediately.
    fetcher.current.cancel();
    fetcher.current = newFetcher();
    setQuery(next);
    fetcher.current(next);
  };
  // Keeps the search text and changes only the page. The pager moves at once, while the old blocks
  // stay visible until the reply arrives.
  const turnTo = (current: number) => {
    const next = { ...query, current };
    setQuery(next);
    fetcher.current(next);
  };
  // The drawer opens before its content is there and fills when the reply comes. A failed request
  // shows no message and leaves only the drawer's back link.
  const open = (record: MarketBlock) => {
    setDrawer(true);
    useService(RequestService)
      .helmrook.getProcessBlockDetail({ publishId: record.publishId, blockSourceId: record.blockSourceId })
      .then((reply) => setDetail(reply as unknown as BlockDetail))
      .catch(() => undefined);
  };
  // Typing changes the query on each key, and the memo spares the cards a rebuild until new
  // records arrive. The published list is a dependency so that a button changes once the library
  // reports the download. The open function may be left out because it uses only state setters and
  // its argument, so an older one behaves the same.
  const items = useMemo(
    () =>
      records.map((record) => (
        <ProcessBlock
          key={record.blockSourceId}
          record={record}
          library={library}
          state={downloadState(published, record.blockSourceId, record.publishVersion)}
          onOpen={open}
        />
      )),
    [records, published, library],
  );
  return (
    <Modal enable title="企业共享流程块" width={900} height={600} buttons={null} destroy={destroy} className="market-block-modal">
      <Input
        data-testid="market-block-search"
        allowClear
        placeholder="搜索流程块"
        value={query.blockName}
        prefix={<Icon name="icon-sousuo" size={13} onClick={() => search({ ...query, current: 1 })} />}
        onChange={(event) => search({ ...query, blockName: event.target.value, current: 1 })}
      />
      {records.length > 0 ? (
        <>
          <div className="market-block-list">{items}</div>
          {total > PAGE_SIZE && (
            <Pagination size="small" current={query.current} pageSize={query.size} total={total} onChange={turnTo} showSizeChanger={false} />
          )}
        </>
      ) : (
        <div className="market-block-empty" data-testid="market-block-empty">
          <img src="./resources/browser/app/空状态.png" alt="" width={90} height={90} />
          <p>您所在企业还未发布过流程块，快去发布吧！</p>
          <p>在我的流程块，点击“…”选择“发布”。</p>
        </div>
      )}
      <Detail
        detail={detail}
        published={published}
        library={library}
        open={drawer}
        onClose={() => {
          setDrawer(false);
          // Cleared on closing so that the next block does not open with the details of the
          // previous one.
          setDetail(null);
        }}
      />
    </Modal>
  );
}

export default wrapModal(ModalShareProcessBlock, MODAL_SHARE_PROCESS_BLOCK);
