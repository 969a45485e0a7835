// A paged list of cloud records: fetching, paging, the empty state, and a refresh for its owner.
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useService } from '../../../base/common/injector';
import { LogService } from '../../../platform/log/browser/LogService';
import { EmptyComp } from '../../emptyComp/EmptyComp';
import { Pagination, Spin } from '../../widgets';
import { cleanQuery, type StoreQuery } from './storeRecords';

export interface ListReply<R> {
  records?: R[];
  total?: number;
  current?: number;
}

export interface UseListOptions<R> {
  api(query: StoreQuery): Promise<ListReply<R>>;
  query: StoreQuery;
  propCurrent?: string;
  propPageSize?: string;
  defaultPageSize?: number;
  responseHandler?(records: R[]): R[] | Promise<R[]>;
  renderItems(records: readonly R[], loading: boolean): ReactNode;
  filterQueryNode?: ReactNode;
  extraRenderBefore?: ReactNode;
  emptyProps?: { desc?: ReactNode; subDesc?: ReactNode };
  className?: string;
  style?: CSSProperties;
}

export function useList<R>({
  api,
  query,
  propCurrent = 'current',
  propPageSize = 'pageSize',
  defaultPageSize = 12,
  responseHandler,
  renderItems,
  filterQueryNode,
  extraRenderBefore,
  emptyProps,
  className,
  style,
}: UseListOptions<R>): { list: ReactNode; records: readonly R[]; refreshData(): void } {
  const [records, setRecords] = useState<R[]>([]);
  const [total, setTotal] = useState(0);
  const [loading, setLoading] = useState(true);
  const [current, setCurrent] = useState(1);
  const [refreshes, setRefreshes] = useState(0);
  // Queries are compared by their JSON text, so an owner may build an equal object at each render
  // without causing a fetch. A different key order counts as a new query.
  const queryKey = JSON.stringify(query);
  const lastQuery = useRef(queryKey);
  // Number of the newest fetch. A reply with an older number is dropped, so a slow page can't
  // overwrite one asked for later.
  const latest = useRef(0);
  const options = useRef({ api, responseHandler, query });
  // Renewed at each render so the effect uses the current functions without depending on them; as
  // a dependency, an inline `api` would start a fetch at each render.
  options.current = { api, responseHandler, query };

  useEffect(() => {
    // a new query starts again from page 1
    if (lastQuery.current !== queryKey) {
      lastQuery.current = queryKey;
      // On page 3, a new query only sets page 1 here; that change runs the effect again and the
      // fetch happens then. Going on would ask for page 3 of the new query.
      if (current !== 1) {
        setCurrent(1);
        return;
      }
    }
    const seq = ++latest.current;
    const { api: fetchPage, responseHandler: handle, query: asked } = options.current;
    setLoading(true);
    void (async () => {
      try {
        // The page fields come last and win over query fields of the same name. A null reply
        // counts as an empty list.
        const reply = (await fetchPage({ ...cleanQuery(asked), [propCurrent]: current, [propPageSize]: defaultPageSize })) ?? {};
        const found = reply.records ?? [];
        const count = reply.total ?? 0;
        if (seq !== latest.current) return;
        // With 13 records at 12 a page, removing the one on page 2 leaves an empty page and a
        // total of 12, so the list goes back to page 1.
        if (!found.length && count > 0 && (reply.current ?? current) !== 1) {
          setRecords([]);
          setCurrent(1);
          return;
        }
        const shown = handle ? await handle(found) : found;
        // The handler may wait as well, so a newer fetch can have started since the first check.
        if (seq !== latest.current) return;
        setTotal(count);
        setRecords(shown);
        setLoading(false);
      } catch (error) {
        useService(LogService).tag('useList').error('list fetch fail', error);
        if (seq !== latest.current) return;
        // The total is left as it was, so a pager already shown stays usable after a failed page.
        setRecords([]);
        setLoading(false);
      }
    })();
  }, [queryKey, current, refreshes, propCurrent, propPageSize, defaultPageSize]);

  // Raising the counter reruns the effect on the current page with the same query.
  const refreshData = useCallback(() => setRefreshes((count) => count + 1), []);

  const list = (
    <div className={className ? `use-list ${className}` : 'use-list'} style={style}>
      {extraRenderBefore}
      {filterQueryNode}
      <div className="use-list-body">
        <Spin spinning={loading}>
          {renderItems(records, loading)}
          {!loading && !records.length && <EmptyComp desc={emptyProps?.desc ?? '暂无数据'} subDesc={emptyProps?.subDesc} />}
        </Spin>
      </div>
      {total > defaultPageSize && (
        <div className="use-list-pages">
          <Pagination current={current} pageSize={defaultPageSize} total={total} showSizeChanger={false} onChange={(page: number) => setCurrent(page)} />
        </div>
      )}
    </div>
  );
  return { list, records, refreshData };
}
