// "我的流程": create, open or import a project, start from an example, and the two lists with their search.
import { useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { distinctUntilChanged, map } from 'rxjs';
import { useObservable } from '../../../base/browser/hooks';
import { useService } from '../../../base/common/injector';
import { PRODUCT_NAMES } from '../../../platform/environment/common/environment';
import {
  CREATE_APPLICATION,
  DOWNLOAD_APPLICATION,
  newestFirst,
  type CreateApplicationRow,
  type DownloadApplicationRow,
} from '../../../platform/localApp/common/localApp';
import { LogService } from '../../../platform/log/browser/LogService';
import { LowdbService } from '../../../platform/lowdb/browser/LowdbService';
import { ReduxService, type StoreAction } from '../../../platform/redux/browser/ReduxService';
import { PopoverComponents } from '../../home/PopoverComponents';
import { SearchInput, Tooltip } from '../../widgets';
import { Icon } from '../../widgets/Icon';
import { APPLICATIONTYPE, IType, type SetCurrentNavItem } from '../enums';
import { Header } from '../Header';
import guidance, { CreateModal, type ProjectKind } from './dialogs';
import { projectTemplateOf } from './chooseProjectKind';
import { CreatedList, DownloadedList } from './lists';
import { filterByName } from './search';
import { ELoginType } from '../../../platform/account/common/account';
import { toolBar } from '../../models/actions';
import type { WorkbenchState } from '../../models/workbenchState';
import './application.css';

/**
 * Renders the start page of the user's processes: two tabbed lists with a search box, the buttons
 * that open, import or create a project, and the link to the guide video. The rows come from two
 * observables of LowdbService, and a fresh read of both tables is requested on mount and on each
 * tab switch. The page filters and sorts the rows in memos and hands them to the list of the tab
 * in view. Opening and creating a project leave as actions through `dispatch`, which logs a
 * rejection.
 */
const TABS = [
  { key: APPLICATIONTYPE.create, title: '我开发的流程' },
  { key: APPLICATIONTYPE.download, title: '我下载的流程' },
];

/**
 * One shared empty array keeps its identity between renders; a new `[]` each time would make the
 * memos below run again on every render until the rows arrive.
 */
const NO_ROWS: never[] = [];

/**
 * The service is looked up at each call, not when the module loads.
 */
const log = () => useService(LogService).tag('MyApplication');
/**
 * A rejected dispatch is logged and then resolves, so callers can await it without a try block.
 */
const dispatch = (action: StoreAction) =>
  Promise.resolve(useService(ReduxService).dispatch(action)).catch((error: unknown) => log().error(`${action.type} fail`, error));

/**
 * Starts both reads without waiting for either; each failure is caught on its own, so one failing
 * table does not stop the other.
 */
function readTables(): void {
  const lowdb = useService(LowdbService);
  for (const table of [CREATE_APPLICATION, DOWNLOAD_APPLICATION])
    void lowdb.readEmit(table).catch((error: unknown) => log().error(`read ${table} fail`, error));
}

/** Whether the account is signed in to the maker's cloud, told only when it changes. */
const onlineLogin = () =>
  useService(ReduxService).$state.pipe(
    map((state) => (state as Partial<WorkbenchState>).account?.loginType === ELoginType.Online),
    distinctUntilChanged(),
  );

/**
 * The outer call only fixes `isPackaged` and returns the click handler, so `openProject(false)` in
 * the JSX dispatches nothing until the click.
 */
const openProject = (isPackaged: boolean) => () => void dispatch(toolBar.openProject({ isPackaged }));

/**
 * The main part and the first popover entry dispatch the same action; only the import entry sets
 * `isPackaged` to true.
 */
function OpenButtons() {
  return (
    <span className="open-project">
      <span className="open-project-main" data-testid="open-project" onClick={openProject(false)}>
        <Icon name="icon-wenjianjia" size={16} />
        打开/导入流程
      </span>
      <PopoverComponents
        placement="bottom"
        popContent={<Icon name="TriangleBottom" size={10} className="open-project-arrow" />}
        contentData={[
          { label: '打开文件夹', fn: openProject(false) },
          { label: '导入流程包', fn: openProject(true) },
        ]}
      />
    </span>
  );
}

/**
 * `setCurrentNavItem` is only passed on to the downloaded list, whose empty state links to another
 * navigation item.
 */
export default function MyApplication({ setCurrentNavItem }: { setCurrentNavItem: SetCurrentNavItem }) {
  const lowdb = useService(LowdbService);
  // drawn when the window has time: opening a project changes its row, and the opening goes first
  const created = useDeferredValue((useObservable(lowdb.$createApplication) ?? NO_ROWS) as CreateApplicationRow[]);
  const downloaded = useDeferredValue((useObservable(lowdb.$downloadApplication) ?? NO_ROWS) as DownloadApplicationRow[]);
  const [tab, setTab] = useState(APPLICATIONTYPE.create);
  // One text serves both tabs; the memos apply it to the list of the open tab alone.
  const [search, setSearch] = useState('');
  // a new key empties the search box
  const [searchBox, setSearchBox] = useState(0);
  const [createVisible, setCreateVisible] = useState(false);
  // A ref and not state, because it changes at once: a second click before the next render already
  // sees it and is ignored.
  const creating = useRef(false);

  useEffect(readTables, []);

  // `tab` is a dependency because the search text reaches this list only while its own tab is
  // open. Filtering comes first, so only the hits are sorted.
  const createdRows = useMemo(
    () =>
      newestFirst(
        filterByName(created, tab === APPLICATIONTYPE.create ? search : '', (row) => row.packageName),
        'saveDate',
      ),
    [created, search, tab],
  );
  const downloadedRows = useMemo(
    () =>
      newestFirst(
        filterByName(downloaded, tab === APPLICATIONTYPE.download ? search : '', (row) => row.applicationName),
        'downloadTime',
      ),
    [downloaded, search, tab],
  );

  // The memo keeps one observable for the life of the page; otherwise each render would hand
  // `useObservable` a new source. Until a first value arrives the account counts as offline.
  const online = useObservable(useMemo(() => onlineLogin(), [])) ?? false;

  const switchTab = (key: APPLICATIONTYPE) => {
    // A click on the tab already open keeps the search text and starts no read.
    if (key === tab) return;
    setTab(key);
    setSearch('');
    // Clearing `search` alone would leave the typed text standing, since SearchInput is passed no
    // value.
    setSearchBox((count) => count + 1);
    readTables();
  };

  const create = async (kind: ProjectKind) => {
    if (creating.current) return;
    creating.current = true;
    // A rejected dispatch has been logged and resolved by here, so the dialog closes and the flag
    // is released after a failure too.
    await dispatch(toolBar.createNewProject({ item: projectTemplateOf(kind) }));
    setCreateVisible(false);
    creating.current = false;
  };

  // CreateModal is mounted only while `createVisible` is true, so its cards start unturned at each
  // opening. CreatedList gets an empty keyword when there are no created rows at all, so it shows
  // the invitation to create a project rather than the no-hit text.
  return (
    <div className="my-application" data-testid="my-application">
      <Header type={IType.application} title="新建流程" onAdd={() => setCreateVisible(true)} extraButtons={<OpenButtons />} />
      <div className="my-application-tabs">
        <nav>
          {TABS.map(({ key, title }) => (
            <span
              key={key}
              className={key === tab ? 'my-application-tab active' : 'my-application-tab'}
              data-testid={`tab-${key}`}
              onClick={() => switchTab(key)}
            >
              {title}
            </span>
          ))}
        </nav>
        <SearchInput key={searchBox} placeHolder="搜索流程" className="my-application-search" style={{ width: 192 }} onSearch={setSearch} />
      </div>
      <div className="my-application-list">
        {tab === APPLICATIONTYPE.create ? (
          <CreatedList rows={createdRows} keyword={created.length ? search : ''} />
        ) : (
          <DownloadedList rows={downloadedRows} online={online} setCurrentNavItem={setCurrentNavItem} />
        )}
      </div>
      <Tooltip title={`查看${PRODUCT_NAMES.productName}简介视频`} placement="left">
        <div className="guidance-tab" data-testid="guidance-tab" onClick={() => guidance.show({})}>
          观看指引
        </div>
      </Tooltip>
      {createVisible && <CreateModal visible onOK={(kind) => void create(kind)} onCancel={() => setCreateVisible(false)} />}
    </div>
  );
}
