// The basic component tabs: the plugin library and the plugins the current flow uses.
import { useContext, useEffect, useEffectEvent, useMemo, useState } from 'react';
import { useService } from '../../../base/common/injector';
import { PRODUCT_NAMES } from '../../../platform/environment/common/environment';
import { PluginManagerService } from '../../../platform/plugin/browser/PluginManagerService';
import { EPluginState, type PluginRecord } from '../../../platform/plugin/common/types';
import { confirm as kitConfirm } from 'varnhold-ui/es/components/Dialog';
import { EmptyComp } from '../../emptyComp/EmptyComp';
import { ListView } from 'varnhold-ui/es/components/ListView';
import { Button } from 'varnhold-ui/es/components/Button';
import { Checkbox, Message, SearchInput, Select, Spin } from '../../widgets';
import { Icon } from '../../widgets/Icon';
import { ComponentItem, Tips } from '../parts';
import { ComponentStoreContext, EMPTY_CATEGORY_TEXT, NO_MORE_TEXT, type EnumPlugin } from '../storeTabs';
import { showsNoMore, mergePage } from '../storeViews';
import { BasicCompDesc, UNABLE_TIPS } from './BasicCompDesc';
import { BasicCompUpdate } from './BasicCompUpdate';
import { ALL_SOURCES, SOURCE_CHOICES, overlayRows, orderRows, pageSizeFor, pluginListArgs, type PluginRow } from './basicRows';
import { Operator, type DependencyEntry, type LastOperation, type ReportOperation } from './Operator';

export function unAdaptationText() {
  return <Tips title={UNABLE_TIPS(PRODUCT_NAMES.productName)} />;
}

interface BasicCompItemProps {
  plugin: PluginRow;
  currentPlugin: LastOperation;
  depDownloaders: readonly DependencyEntry[];
  onInstallDeps(entries: DependencyEntry[]): void;
  onInstallOrUnInstall: ReportOperation;
  activeKey?: EnumPlugin;
  projectComp: boolean;
  updateLoading?: boolean;
  instOkList: readonly PluginRecord[];
  setInstOkList(list: PluginRecord[]): void;
  setInstErrList(list: PluginRecord[]): void;
  mark: 'failed' | 'installed' | 'installing' | null;
  checkbox: { shown: boolean; checked: boolean; enabled: boolean; onChange(checked: boolean): void };
}

const MARKS = { failed: 'icon-biaoqianguanbi', installed: 'icon-biaogecaozuobaocun', installing: 'icon-loading' } as const;

export function BasicCompItem({
  plugin,
  currentPlugin,
  depDownloaders,
  onInstallDeps,
  onInstallOrUnInstall,
  projectComp,
  updateLoading = false,
  instOkList,
  setInstOkList,
  setInstErrList,
  mark,
  checkbox,
}: BasicCompItemProps) {
  const [state, setState] = useState(EPluginState.install);
  const openDetails = () =>
    kitConfirm({
      draggable: true,
      title: plugin.label,
      width: 750,
      height: 570,
      footer: null,
      bodyStyle: { padding: 0 },
      zIndex: 1000,
      content: (
        <BasicCompDesc
          source={plugin.source}
          pluginType={plugin.type}
          version={plugin.version}
          onInstallDeps={onInstallDeps}
          onInstallOrUnInstall={onInstallOrUnInstall}
        />
      ),
    });
  return (
    <div className="basic-comp-item" data-testid={`basic-row-${plugin.type}`}>
      <span className="basic-comp-mark">
        {mark ? (
          <Icon name={MARKS[mark]} size={14} className={mark === 'installing' ? 'spin' : mark} />
        ) : (
          checkbox.shown && <Checkbox checked={checkbox.checked} disabled={!checkbox.enabled} onChange={(event) => checkbox.onChange(event.target.checked)} />
        )}
      </span>
      <ComponentItem
        icon={plugin.icon}
        title={`${plugin.label}V${plugin.version}`}
        introduction={plugin.introduction}
        hoverContent={state === EPluginState.unable ? unAdaptationText() : null}
        onClick={openDetails}
        operation={
          <Operator
            isInTheListItem
            status={state}
            plugin={plugin}
            currentPlugin={currentPlugin}
            depDownloaders={depDownloaders}
            onInstallDeps={onInstallDeps}
            onInstallOrUnInstall={onInstallOrUnInstall}
            onChangeStatus={setState}
            buttonProps={{ install: { size: 'small' }, uninstall: { size: 'small' } }}
            updateLoading={updateLoading}
            instOkList={instOkList}
            setInstOkList={setInstOkList}
            setInstErrList={setInstErrList}
            customButton={
              projectComp ? undefined : (
                <Button type="primary" size="small" onClick={(event) => (event.stopPropagation(), openDetails())}>
                  版本选择
                </Button>
              )
            }
          />
        }
      />
    </div>
  );
}

export function BasicComp({ projectComp = false, defaultSource = ALL_SOURCES }: { projectComp?: boolean; defaultSource?: string }) {
  const manager = useService(PluginManagerService);
  const { activeKey } = useContext(ComponentStoreContext);
  const [query, setQuery] = useState({ search: '', source: defaultSource });
  const [paging, setPaging] = useState({ currentPage: 1, pageSize: pageSizeFor(defaultSource) });
  const [total, setTotal] = useState(0);
  const [loading, setLoading] = useState(false);
  const [loaded, setLoaded] = useState<PluginRecord[]>([]);
  const [projectRevision, setProjectRevision] = useState(0);
  const [depEntries, setDepEntries] = useState<DependencyEntry[]>([]);
  const [lastOperation, setLastOperation] = useState<LastOperation>({ type: '', operationKey: Date.now() });
  const [generation, setGeneration] = useState(Date.now());
  const [selectedTypes, setSelectedTypes] = useState<string[]>([]);
  const [instOkList, setInstOkList] = useState<PluginRecord[]>([]);
  const [instErrList, setInstErrList] = useState<PluginRecord[]>([]);
  const [instList, setInstList] = useState<PluginRecord[]>([]);

  const fetchPage = useEffectEvent(() => {
    setLoading(true);
    const [params, source] = pluginListArgs(query.search, paging.currentPage, paging.pageSize, query.source);
    const result = manager.fetchPluginList(params, source as string);
    const page = result.code === 0 && result.payload && !Array.isArray(result.payload) ? result.payload : { total: 0, plugins: [] };
    setTotal(page.total);
    setLoaded((shown) => mergePage(shown, page.plugins, paging.currentPage));
    setLoading(false);
  });
  useEffect(() => fetchPage(), [paging]);

  const rows = useMemo(
    () => overlayRows(loaded, manager.projectPlugin.getPluginMap(), manager.getPluginMap(), projectComp),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the revision counts changes of the project's plugins, which the manager holds
    [loaded, projectRevision, manager, projectComp],
  );
  const done = new Set([...instOkList, ...instErrList].map((plugin) => plugin.type));
  const updateList = useMemo(
    () => rows.filter((row) => manager.getPluginState(row, false) === EPluginState.update).map((row) => ({ ...row, updateStatus: EPluginState.update })),
    [rows, manager],
  ).filter((row) => !done.has(row.type));
  const updateKey = updateList.map((row) => row.type).join(',');
  // a new list of updates selects all of them
  const selectAllUpdates = useEffectEvent(() => setSelectedTypes(updateList.map((row) => row.type)));
  useEffect(() => selectAllUpdates(), [updateKey]);
  const selectedRows = updateList.filter((row) => selectedTypes.includes(row.type));
  const shown = orderRows(rows, updateList, projectComp);

  const restart = () => setPaging((now) => ({ ...now, currentPage: 1 }));
  const onInstallDeps = (entries: DependencyEntry[]) => {
    const listed = new Set(rows.map((row) => row.type));
    entries.filter((entry) => !listed.has(entry.type)).forEach((entry) => entry.downloader?.({}));
    setDepEntries(entries.filter((entry) => listed.has(entry.type)));
  };
  const onInstallOrUnInstall: ReportOperation = (type) => {
    setLastOperation({ type, operationKey: Date.now() });
    if (projectComp) restart();
    else setProjectRevision((count) => count + 1);
  };
  const markOf = (type: string): BasicCompItemProps['mark'] => {
    if (instErrList.some((plugin) => plugin.type === type)) return 'failed';
    if (instOkList.some((plugin) => plugin.type === type)) return 'installed';
    if (instList.some((plugin) => plugin.type === type)) return 'installing';
    if (loading && selectedTypes.includes(type)) return 'installing';
    return null;
  };
  const showChecks = projectComp && (updateList.length > 0 || instOkList.length > 0 || instErrList.length > 0);

  return (
    <div className="basic-comp" data-testid={projectComp ? 'app-basic-comp' : 'basic-comp'} data-active={activeKey}>
      {!projectComp && (
        <div className="basic-comp-filter">
          <SearchInput
            placeHolder="输入基础组件包名称或组件名称搜索"
            onSearch={(search: string) => {
              setQuery((now) => ({ ...now, search }));
              restart();
            }}
          />
          <Select
            placeholder="拓展来源"
            style={{ width: 120 }}
            value={query.source}
            options={SOURCE_CHOICES.map((choice) => ({ ...choice }))}
            onChange={(source) => {
              setQuery((now) => ({ ...now, source: String(source) }));
              restart();
            }}
          />
        </div>
      )}
      {projectComp && updateList.length > 0 && (
        <BasicCompUpdate
          needUpdateList={updateList}
          updatePluginList={selectedRows}
          setLoading={setLoading}
          forceUpdate={() => setGeneration(Date.now())}
          chooseAll={(checked) => setSelectedTypes(checked ? updateList.map((row) => row.type) : [])}
          setInstErrList={setInstErrList}
          instOkList={instOkList}
          setInstOkList={setInstOkList}
          setInstList={setInstList}
          onError={(message) => void Message.error(message)}
        />
      )}
      <Spin spinning={!projectComp && loading}>
        {shown.length ? (
          <ListView
            className="basic-comp-list"
            total={total}
            size={paging.pageSize}
            current={paging.currentPage}
            onEndReached={(page, next) => {
              next();
              setPaging((now) => ({ ...now, currentPage: page }));
            }}
          >
            {shown.map((row) => (
              <BasicCompItem
                key={`${row.type}-${generation}`}
                plugin={row}
                projectComp={projectComp}
                currentPlugin={lastOperation}
                depDownloaders={depEntries}
                onInstallDeps={onInstallDeps}
                onInstallOrUnInstall={onInstallOrUnInstall}
                activeKey={activeKey}
                updateLoading={instList.length > 0 && loading && instList.some((plugin) => plugin.type === row.type)}
                instOkList={instOkList}
                setInstOkList={setInstOkList}
                setInstErrList={setInstErrList}
                mark={markOf(row.type)}
                checkbox={{
                  shown: showChecks,
                  checked: selectedTypes.includes(row.type),
                  enabled: updateList.some((entry) => entry.type === row.type),
                  onChange: (checked) => setSelectedTypes((now) => (checked ? [...now, row.type] : now.filter((type) => type !== row.type))),
                }}
              />
            ))}
            {showsNoMore(total, shown.length) && <div className="store-no-more">{NO_MORE_TEXT}</div>}
          </ListView>
        ) : (
          <EmptyComp className="store-empty" desc={EMPTY_CATEGORY_TEXT} subDesc="" />
        )}
      </Spin>
    </div>
  );
}

export function AppBasicComp() {
  return <BasicComp projectComp defaultSource="project" />;
}
