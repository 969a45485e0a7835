// The three tabs of extension packages: the public market, the user's local publications, and what is installed.
import { useContext, useEffect, useEffectEvent, useMemo, useState } from 'react';
import { useService } from '../../base/common/injector';
import { UpgradeStatusSubscriber, type MarketPackageRecord } from '../../editor/task-editor/extensions/UpgradeStatusSubscriber';
import { EGroupRegistry } from '../../editor/task-editor/extensions/extensionTypes';
import { RequestService } from '../../platform/request/browser/RequestService';
import { ListView } from 'varnhold-ui/es/components/ListView';
import { classNames } from 'varnhold-ui/es/components/_util/classNames';
import { EmptyComp } from '../emptyComp/EmptyComp';
import { Message, SearchInput, Spin } from '../widgets';
import { ComponentDownloadItem } from './ComponentDownloadItem';
import { publishService } from './packageSources';
import { ComponentStoreContext, EMPTY_CATEGORY_TEXT, NO_MORE_TEXT } from './storeTabs';

type Row = Record<string, unknown>;
/**
 * Null and undefined become an empty string, while 0 keeps its text, so an id of 0 gives '0'.
 * Records are untyped here, and this turns their fields into props and keys.
 */
const text = (value: unknown) => (value == null ? '' : String(value));
/**
 * Tries an `Error`'s message, then the `msg` of a plain object, then the value itself: `{ msg:
 * 'busy' }` gives 'busy', a thrown string gives itself and null gives an empty text.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : text((error as { msg?: unknown } | null)?.msg ?? error));

export interface IndustryRecord {
  industryId: string | number;
  industryName?: string;
}

export function Filter({
  queryList,
  onClickItem,
  chosen,
}: {
  queryList: { industries: IndustryRecord[] };
  onClickItem(record: IndustryRecord): void;
  chosen?: string | number;
}) {
  // The entry for no filter carries an empty id, the same value an unset `chosen` turns into, so
  // it is highlighted until an industry is picked. Ids are compared as text, so 3 and '3' match.
  const all: IndustryRecord = { industryId: '', industryName: '全部' };
  return (
    <div className="store-filter">
      <span className="store-filter-title">行业类别：</span>
      {[all, ...queryList.industries].map((record) => (
        <span
          key={text(record.industryId)}
          className={classNames('store-filter-item', text(record.industryId) === text(chosen ?? '') && 'active')}
          data-testid={`store-industry-${text(record.industryId) || 'all'}`}
          onClick={() => onClickItem(record)}
        >
          {record.industryName}
        </span>
      ))}
    </div>
  );
}

export interface MarketQuery {
  industry: string | number;
  currentPage: number;
  pageSize: number;
  componentPackageName?: string;
}

/** Page 1 replaces what is shown, later pages add to it. */
export function mergePage<T>(shown: readonly T[], page: readonly T[], currentPage: number): T[] {
  // With 10 records shown, a page of 5 gives 15 as page 2 but just those 5 as page 1. Nothing is
  // deduplicated, so merging the same later page twice would list its records twice.
  return currentPage === 1 ? [...page] : [...shown, ...page];
}

/** The end line stands under a list that holds every record the market reported. */
export const showsNoMore = (total: number, shown: number) => total !== 0 && total === shown;

function EmptyCategory({ text: desc = EMPTY_CATEGORY_TEXT }: { text?: string }) {
  return <EmptyComp className="store-empty" desc={desc} />;
}

export function PublicStore() {
  const [industry, setIndustry] = useState<string | number>('');
  const [keyword, setKeyword] = useState('');
  // Requests depend on this object's identity: the effect below runs whenever a new one is set,
  // even with equal numbers.
  const [paging, setPaging] = useState({ currentPage: 1, pageSize: 10 });
  const [records, setRecords] = useState<Row[]>([]);
  const [total, setTotal] = useState(0);
  const [loading, setLoading] = useState(false);
  const [industries, setIndustries] = useState<IndustryRecord[]>([]);
  const admin = useService(RequestService).admin;

  useEffect(() => {
    admin
      .getIndustryList()
      .then((list) => setIndustries(list as unknown as IndustryRecord[]))
      .catch((error: unknown) => Message.error(messageOf(error)));
  }, [admin]);
  // An effect event reads the latest `industry` and `keyword` without making them dependencies, so
  // changing them alone sends nothing. It returns the cleanup that the effect passes on to React.
  const fetchPage = useEffectEvent(() => {
    // Cleared when a newer paging starts or the view unmounts. A late answer is then ignored, so
    // it cannot append to a newer list, show an old error or switch off the spinner of the request
    // that followed.
    let alive = true;
    const query: MarketQuery = { industry, ...paging, ...(keyword ? { componentPackageName: keyword } : {}) };
    setLoading(true);
    admin
      .getComponentGroupList(query as unknown as Record<string, string | number>)
      .then(({ records: page, total: reported }) => {
        if (!alive) return;
        setTotal(Number(reported) || 0);
        setRecords((shown) => mergePage(shown, page as Row[], paging.currentPage));
      })
      .catch((error: unknown) => {
        if (!alive) return;
        Message.error(messageOf(error));
        // A failed first page empties the list, since the old rows may belong to another filter; a
        // failed later page adds nothing and keeps what is shown.
        setRecords((shown) => mergePage(shown, [], paging.currentPage));
      })
      .finally(() => alive && setLoading(false));
    return () => {
      alive = false;
    };
  });
  useEffect(() => fetchPage(), [paging]);

  // Copies the object so that a search made on page 1 still triggers a request. Called right after
  // the industry or keyword is set, it is batched with that change into one render, so a single
  // request sees the new value and its page replaces the list.
  const restart = () => setPaging((now) => ({ ...now, currentPage: 1 }));
  return (
    <div className="store-public">
      <Filter
        queryList={{ industries }}
        chosen={industry}
        onClickItem={(record) => {
          setIndustry(record.industryId);
          restart();
        }}
      />
      <SearchInput
        className="store-search"
        placeHolder="搜索组件包"
        onSearch={(value: string) => {
          setKeyword(value.trim());
          restart();
        }}
      />
      <Spin spinning={loading}>
        <div className="store-list-area">
          {records.length ? (
            <ListView
              className="store-list"
              total={total}
              size={paging.pageSize}
              current={paging.currentPage}
              onEndReached={(page, done) => {
                done();
                setPaging((now) => ({ ...now, currentPage: page }));
              }}
            >
              {records.map((record) => (
                <ComponentDownloadItem
                  key={text(record.componentPackageCode)}
                  compId={text(record.componentPackageCode)}
                  registry={EGroupRegistry.market}
                  icon={text(record.iconUrl) || text(record.packageIconAddr)}
                  title={text(record.componentPackageName)}
                  introduction={text(record.componentPackageIntroduction)}
                  serverCompVersion={text(record.version)}
                  relayClientVersion={text(record.applicableVersion)}
                />
              ))}
              {showsNoMore(total, records.length) && <div className="store-no-more">{NO_MORE_TEXT}</div>}
            </ListView>
          ) : (
            !loading && <EmptyCategory />
          )}
        </div>
      </Spin>
    </div>
  );
}

export function CustomComponents() {
  // Read once per mount. `Tabs` builds a pane anew when it is chosen, so a new publication shows
  // up there after choosing the tab again. If the lookup or the read throws, the tab shows the
  // empty category text.
  const records = useMemo(() => {
    try {
      return publishService().getBiggestVersionGroupInfoList() as unknown as Row[];
    } catch {
      return [];
    }
  }, []);
  if (!records.length) return <EmptyCategory />;
  return (
    <div className="store-list">
      {records.map((record) => (
        <ComponentDownloadItem
          key={text(record.id)}
          compId={text(record.id)}
          registry={EGroupRegistry.local}
          icon={text(record.icon)}
          title={text(record.name)}
          introduction={text(record.introduction)}
          serverCompVersion={text(record.version)}
          relayClientVersion="0.0.0"
        />
      ))}
    </div>
  );
}

/** The version an installed package is offered at: its newest local publication or market version, else its own. */
export function offeredVersion(
  config: { id?: unknown; version?: unknown; registry?: unknown },
  selfBuilt: readonly { id: string; version: string }[],
  market: readonly MarketPackageRecord[],
): string {
  const installed = text(config.version);
  // With version 1.0.0 installed from the local registry and 1.2.0 listed under the same id, the
  // result is 1.2.0; with no such id it stays 1.0.0. Versions are not compared: the first entry
  // with the id wins, even an older one. Ids must be strictly equal, without text conversion.
  if (config.registry === EGroupRegistry.local) return selfBuilt.find((entry) => entry.id === config.id)?.version ?? installed;
  if (config.registry === EGroupRegistry.market) return market.find((entry) => entry.componentPackageCode === config.id)?.version ?? installed;
  return installed;
}

export function DownloadedComponents() {
  const { firstGroupInfoMap } = useContext(ComponentStoreContext);
  const subscriber = useService(UpgradeStatusSubscriber);
  // Empty until the fetch resolves, so market packages are first offered at their installed
  // version and the rows are redrawn once the market's versions arrive.
  const [market, setMarket] = useState<MarketPackageRecord[]>([]);
  useEffect(() => {
    void subscriber.fetchPublicExtensionComp().then(setMarket);
  }, [subscriber]);
  const entries = [...firstGroupInfoMap.values()];
  // Returns only after the hooks above, since React needs the same hooks in the same order on
  // every render.
  if (!entries.length) return <EmptyCategory text="暂无已下载组件" />;
  const selfBuilt = subscriber.getCustomExtensionComp();
  return (
    <div className="store-list">
      {entries.map(({ moduleConfig: config }) => (
        <ComponentDownloadItem
          key={text(config.id)}
          compId={text(config.id)}
          registry={text(config.registry)}
          icon={text(config.icon)}
          title={text(config.name)}
          introduction={text(config.introduction)}
          serverCompVersion={offeredVersion(config, selfBuilt, market)}
          relayClientVersion="0.0.0"
        />
      ))}
    </div>
  );
}
