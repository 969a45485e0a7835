// "流程市场": the public market and the enterprise market, each a paged grid of app cards.
import { Input, Select } from 'antd';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { shallowEqual, useSelector } from 'react-redux';
import { useService } from '../../../base/common/injector';
import { ELoginType, ORGSOURCETYPE } from '../../../platform/account/common/account';
import { MarketAppService } from '../../../platform/marketApp/browser/MarketAppService';
import { EnumAppSource, appTypes, statusLabel, type MarketAppRecord } from '../../../platform/marketApp/common/marketApp';
import { RequestService } from '../../../platform/request/browser/RequestService';
import type { WorkbenchState } from '../../models/workbenchState';
import { EmptyComp } from '../../emptyComp/EmptyComp';
import { Message } from '../../widgets';
import { Icon } from '../../widgets/Icon';
import { warning } from '../../widgets/Modal';
import { AppIcon, ModalAppStoreDetail } from './ModalAppStoreDetail';
import { TabBar } from './TabBar';
import { ALL, privateCard, privateDetail, publicQuery, type CategoryChoice, type StoreQuery } from './storeRecords';
import { useList, type ListReply } from './useList';
import './appStore.css';
import { textOf as text } from '../../../base/common/types';

const PAGE_SIZE = 24;
const EMPTY_PICTURE = './resources/browser/app/空状态.png';
/**
 * Shown both for a list without records and for the public market while offline, hence a text that
 * names both causes.
 */
const EMPTY = { desc: '流程为空', subDesc: '可能未联网成功，或还没有创建流程' };
/**
 * Looks the service up at each call, also from effects and event callbacks and not only while
 * rendering.
 */
const requests = () => useService(RequestService);
/**
 * Prefers the msg field of a service's reply, then the message of an Error, then the general text.
 * For example { msg: 'x' } gives 'x', while undefined or a plain string gives the general text.
 */
const errorText = (error: unknown) => (error as { msg?: string } | undefined)?.msg ?? (error instanceof Error ? error.message : '系统错误，请稍后再试～');

/**
 * Builds a new object at each call, so it has to be used with shallowEqual; by identity alone each
 * store change would render the market again.
 */
const selectStore = (state: WorkbenchState) => ({
  loginType: state.account.loginType,
  orgSourceType: state.account.account.orgSourceType,
  marketBanner: state.layout.marketBanner,
});

function AppCard({ record, source, onOpen }: { record: MarketAppRecord; source: EnumAppSource; onOpen(): void }) {
  const label = statusLabel(record.status);
  // The type may arrive as a string, so it is made a number before the comparison: '1' finds the
  // type numbered 1. An unknown type gives an empty name.
  const typeName = appTypes.find((type) => type.applicationType === Number(record.applicationType))?.appName ?? '';
  return (
    <div className="store-card" data-testid="store-card" onClick={onOpen}>
      <AppIcon record={record} />
      <div className="store-card-text">
        <div className="store-card-title" title={text(record.applicationName)}>
          {text(record.applicationName)}
        </div>
        <div className="store-card-desc" title={text(record.applicationDesc)}>
          {text(record.applicationDesc)}
        </div>
        <div className="store-card-foot">
          <span>{source === EnumAppSource.public ? typeName : `开发者: ${text(record.author) || '--'}`}</span>
          {label && (
            <span className="store-card-status" data-testid="store-card-status">
              {label.icon && <Icon name={label.icon} size={12} />}
              {label.text}
            </span>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Draws one page of cards. It keeps no state: the records and the loading flag come from useList
 * through renderItems.
 */
function AppGrid({
  records,
  loading,
  source,
  onOpen,
}: {
  records: readonly MarketAppRecord[];
  loading: boolean;
  source: EnumAppSource;
  onOpen(record: MarketAppRecord): void;
}) {
  // While loading, twelve placeholders stand in place of the records, so cards of the previous
  // page or filter cannot be clicked.
  if (loading) {
    return (
      <div className="store-grid">
        {Array.from({ length: 12 }, (_, index) => (
          <div key={index} className="store-card placeholder" />
        ))}
      </div>
    );
  }
  return (
    <div className="store-grid">
      {records.map((record) => (
        <AppCard key={text(record.applicationId)} record={record} source={source} onOpen={() => onOpen(record)} />
      ))}
    </div>
  );
}

/** A failed detail read says why; the list is fetched again once the warning closes. */
async function openDetail(read: () => Promise<MarketAppRecord>, source: EnumAppSource, refresh: () => void): Promise<void> {
  // The read is awaited inside the try, so a rejection skips the dialog and ends in the warning.
  try {
    // The dialog gets the list's refresh as onChange and calls it after a download or a deletion.
    ModalAppStoreDetail.show({ record: await read(), source, onChange: refresh });
  } catch (error) {
    // The refresh waits for the warning to close, so the list does not change behind it while the
    // user reads.
    warning({ title: '提示', content: errorText(error), afterClose: refresh });
  }
}

/**
 * A filter choice in the form Chips needs, whether it comes from the fixed types or from the
 * server's records.
 */
interface Label {
  id: number;
  name: string;
}

/**
 * Puts the "all" chip in front of the given labels, so a row has at least that one even when its
 * labels have not loaded. Exactly one id is chosen at a time; the parent holds it.
 */
function Chips({ title, labels, chosen, onChoose }: { title: string; labels: readonly Label[]; chosen: number; onChoose(id: number): void }) {
  return (
    <div className="store-filter-row">
      <span className="store-filter-title">{title}</span>
      {[{ id: ALL, name: '全部' }, ...labels].map((label) => (
        <span key={label.id} className={label.id === chosen ? 'store-chip active' : 'store-chip'} onClick={() => onChoose(label.id)}>
          {label.name}
        </span>
      ))}
    </div>
  );
}

/**
 * What differs between the two markets. Paging, empty state and grid are common and set in
 * useStoreList.
 */
interface StoreListOptions {
  source: EnumAppSource;
  query: StoreQuery;
  api(query: StoreQuery): Promise<ListReply<MarketAppRecord>>;
  /**
   * Runs on the records of a reply before they are drawn; both markets use it to have
   * MarketAppService work on them.
   */
  transform(records: MarketAppRecord[]): Promise<MarketAppRecord[]>;
  filter: ReactNode;
  before?: ReactNode;
  /** the full record behind a card */
  detail(record: MarketAppRecord): Promise<MarketAppRecord>;
}

/** A market's paged grid of cards; a card opens its detail, and the grid is fetched again after it. */
function useStoreList({ source, query, api, transform, filter, before, detail }: StoreListOptions) {
  const store = useList<MarketAppRecord>({
    api,
    query,
    propPageSize: 'size',
    defaultPageSize: PAGE_SIZE,
    responseHandler: transform,
    extraRenderBefore: before,
    filterQueryNode: filter,
    emptyProps: EMPTY,
    // The click handler reads store only when a card is clicked. By then useList has returned and
    // the constant is assigned, which need not be so while renderItems itself runs.
    renderItems: (records, loading) => (
      <AppGrid records={records} loading={loading} source={source} onOpen={(record) => void openDetail(() => detail(record), source, store.refreshData)} />
    ),
  });
  return store;
}

/**
 * Brings server records to one form; name is the field that holds the text. With 'sceneName', {
 * id: '3', sceneName: 'A' } becomes { id: 3, name: 'A' }. The numeric id matters because Chips
 * compares strictly.
 */
const toLabels = (records: Record<string, unknown>[], name: string): Label[] => records.map((record) => ({ id: Number(record.id), name: text(record[name]) }));

function PublicStore({ banner }: { banner: string }) {
  const [industries, setIndustries] = useState<Label[]>([]);
  const [scenes, setScenes] = useState<Label[]>([]);
  // All three filters start at ALL, and each is changed on its own.
  const [choice, setChoice] = useState<CategoryChoice>({ applicationType: ALL, industryId: ALL, sceneId: ALL });
  // The two label lists are fetched once, when the market is mounted. If either request fails,
  // neither list is set: both rows keep just their "all" chip and one message is shown. The grid
  // does not wait for them.
  useEffect(() => {
    Promise.all([requests().admin.getAllIndustry(), requests().admin.getAllSceneLabel()])
      .then(([industryRecords, sceneRecords]) => {
        setIndustries(toLabels(industryRecords, 'industryName'));
        setScenes(toLabels(sceneRecords, 'sceneName'));
      })
      .catch((error: unknown) => Message.error(errorText(error)));
  }, []);
  // Keeps the same query object until a chip changes, so a render for another reason, such as
  // arriving labels, hands useList no new query.
  const query = useMemo(() => publicQuery(choice), [choice]);
  const market = useService(MarketAppService);
  // Takes the filter first and the id later, so each row gets its own handler. The update starts
  // from the latest state and keeps the other two filters.
  const choose = (key: keyof CategoryChoice) => (id: number) => setChoice((old) => ({ ...old, [key]: id }));
  return useStoreList({
    source: EnumAppSource.public,
    query,
    api: (asked) => requests().market.getAppList(asked),
    transform: (records) => market.transformApplist(records),
    before: banner ? <img className="store-banner" src={banner} alt="" /> : null,
    filter: (
      <div className="store-filter" data-testid="store-filter">
        <Chips
          title="类型"
          labels={appTypes.map((type) => ({ id: type.applicationType, name: type.appName }))}
          chosen={choice.applicationType}
          onChoose={choose('applicationType')}
        />
        <Chips title="行业" labels={industries} chosen={choice.industryId} onChoose={choose('industryId')} />
        <Chips title="场景" labels={scenes} chosen={choice.sceneId} onChoose={choose('sceneId')} />
      </div>
    ),
    // The card's record serves only for its id; the dialog shows what this second request returns.
    detail: async (record) => (await requests().market.getAppInfo(text(record.applicationId))) as MarketAppRecord,
  }).list;
}

const SEARCH_FIELDS = [
  { value: 'applicationName', label: '流程名' },
  { value: 'author', label: '开发者' },
];

function PrivateStore() {
  const [field, setField] = useState('applicationName');
  // Starts with the same form that an empty search by process name builds, so such a search counts
  // as a repeat.
  const [query, setQuery] = useState<StoreQuery>({ applicationName: '', packageType: '' });
  const market = useService(MarketAppService);
  // Searching again for the same thing would bring no new query, so the list is refreshed instead.
  // An empty search by developer right after opening does differ, since it has the field author in
  // place of applicationName.
  const search = (value: string) => {
    // Holds only the chosen field, so a text searched under the other field does not stay in
    // force. The fixed order of the fields is what makes the comparison as JSON text work.
    const next = { [field]: value, packageType: '' };
    if (JSON.stringify(next) === JSON.stringify(query)) refreshData();
    else setQuery(next);
  };
  const label = SEARCH_FIELDS.find((entry) => entry.value === field)?.label ?? '';
  const { list, refreshData } = useStoreList({
    source: EnumAppSource.private,
    query,
    api: (asked) => requests().market.getPrivateAppList(asked),
    // privateCard comes first, because transformApplist is to get the private records in the form
    // of market records.
    transform: (records) => market.transformApplist(records.map((record) => privateCard(record))),
    filter: (
      <div className="store-search" data-testid="store-search">
        <Select value={field} options={SEARCH_FIELDS} onChange={setField} style={{ width: 100 }} />
        <Input.Search placeholder={`请输入${label}搜索`} allowClear onSearch={search} style={{ width: 260 }} />
      </div>
    ),
    // A private app's detail has its own form too and is converted before the dialog sees it.
    detail: async (record) => privateDetail((await requests().market.getPrivateAppInfo(text(record.applicationId))) as Record<string, unknown>),
  });
  return list;
}

export default function AppStore() {
  const { loginType, orgSourceType, marketBanner } = useSelector(selectStore, shallowEqual);
  // Gives two, one or no tabs. A private login drops the public market and only an enterprise
  // account gets its own, so a private login without an enterprise leaves the page with an empty
  // bar.
  const tabs = [
    ...(loginType !== ELoginType.Private ? [{ key: EnumAppSource.public, title: 'Corvane市场' }] : []),
    ...(orgSourceType === ORGSOURCETYPE.ENTERPRISE ? [{ key: EnumAppSource.private, title: '企业市场' }] : []),
  ];
  // Stays undefined until the user picks a tab, so the default follows the account.
  const [chosen, setChosen] = useState<string | undefined>(undefined);
  // A choice counts only while its tab exists. If the account changes and the tab goes, the first
  // remaining one is shown, or none if the list is empty.
  const active = tabs.find((tab) => tab.key === chosen)?.key ?? tabs[0]?.key;
  // Any login that is neither online nor private. It matters only for the public market, which
  // then shows the empty picture and mounts no PublicStore, so nothing is requested.
  const offline = loginType !== ELoginType.Online && loginType !== ELoginType.Private;
  return (
    <div className="app-store" data-testid="app-store">
      <TabBar tabs={tabs} activeKey={active} onChangeTabBar={setChosen} />
      {active === EnumAppSource.public &&
        (offline ? <EmptyComp icon={EMPTY_PICTURE} desc={EMPTY.desc} subDesc={EMPTY.subDesc} /> : <PublicStore key="public" banner={marketBanner} />)}
      {active === EnumAppSource.private && <PrivateStore key="private" />}
    </div>
  );
}
