// "我的组件": the user's component packages and, for one package, its self-built components.
import { useEffect, useMemo, useState } from 'react';
import { useSelector } from 'react-redux';
import { useObservable } from '../../../base/browser/hooks/useObservable';
import { useService } from '../../../base/common/injector';
import { LowdbService } from '../../../platform/lowdb/browser/LowdbService';
import {
  GROUP_TABLE,
  ModeType,
  componentStateMap,
  type PackageComponentRecord,
  type PackageRecord,
} from '../../../platform/taskComponent/browser/componentTables';
import { EmptyComp } from '../../emptyComp/EmptyComp';
import { selfComponentData } from '../../emptyComp/createType';
import { MenuItemType, PopoverComponents, type MenuItem } from '../../home/PopoverComponents';
import { Picture } from '../../home/Picture';
import { Message, SearchInput } from '../../widgets';
import { Icon } from '../../widgets/Icon';
import { TipBeyondText } from '../../workspace/EditorHeader';
import { Header } from '../Header';
import { EnumEditorType } from '../../models/editorGroup';
import type { WorkbenchState } from '../../models/workbenchState';
import { IType } from '../enums';
import {
  copyComponent,
  deleteComponent,
  editComponent,
  requireFolder,
  moveComponent,
  newComponent,
  showComponentDetail,
  showComponentPublishDetail,
  updateName,
} from './componentActions';
import { addOrEditComponentPkg, HeadedTable, showPkgDetail, showPkgPublishHistoryDetail } from './packageDialogs';
import { deletePackage, exportPackage, importPackage, openPage, publishLocal, publishMarket } from './packageActions';
import { componentsOf, searchPackages, sortedPackages } from './packageRules';
import './componentManage.css';

const FILE_ICON = './resources/browser/components/fileIcon.svg';
const DELETE_COLOR = '#FF6151';
const SEPARATOR: MenuItem = { type: MenuItemType.Separator };
/**
 * Makes a rejection handler. An `Error` adds its message, as in `移动失败: disk full`; any other
 * thrown value shows the bare text.
 */
const failed = (what: string) => (error: unknown) => Message.error(`${what}${error instanceof Error ? `: ${error.message}` : ''}`);
/**
 * Wraps work as a click handler that returns nothing. Starting it inside `then` turns a
 * synchronous throw into a rejection as well, so both kinds of failure end in the same message.
 * The work therefore starts just after the handler has returned, not during it.
 */
const run = (what: string, work: () => Promise<unknown> | unknown) => () => void Promise.resolve().then(work).catch(failed(what));

function RowIcon({ name, title, onClick }: { name: string; title: string; onClick(): void }) {
  return (
    <span
      className="row-icon"
      data-testid={`row-${name}`}
      onClick={(event) => {
        // Keeps the click from also reaching click handlers on the elements around the icon, such
        // as the table row.
        event.stopPropagation();
        onClick();
      }}
    >
      <Icon name={name} size={16} title={title} />
    </span>
  );
}

function MoreMenu({ items }: { items: MenuItem[] }) {
  return (
    <PopoverComponents
      placement="bottomLeft"
      popContent={
        <span className="row-icon" data-testid="row-more">
          <Icon name="icon-gengduo" size={16} title="更多" />
        </span>
      }
      contentData={items}
    />
  );
}

/** What a package menu key does. */
export function doGroupOption(key: string, pkg: PackageRecord, list: (id: string) => void): void {
  // The entries are functions, so building the table starts nothing and only the chosen one runs.
  // The keys have to match those that `groupMenu` passes.
  const actions: Record<string, () => unknown> = {
    list: () => list(pkg.id),
    edit: () => addOrEditComponentPkg(pkg),
    detail: () => showPkgDetail(pkg),
    export: () => exportPackage(pkg),
    publish: () => publishLocal(pkg),
    publishMarket: () => publishMarket(pkg),
    history: () => showPkgPublishHistoryDetail(pkg),
    delete: () => deletePackage(pkg),
  };
  // A key without an entry falls back to doing nothing, without a message. `run` only builds the
  // handler, hence the call at the end.
  run('操作失败', actions[key] ?? (() => undefined))();
}

/**
 * Each item carries a key instead of its own action and leaves the work to `doGroupOption`. A new
 * item needs an entry there too, or clicking it has no effect.
 */
function groupMenu(pkg: PackageRecord, list: (id: string) => void): MenuItem[] {
  const item = (key: string, icon: string, label: string, iconColor?: string): MenuItem => ({
    label,
    icon,
    iconColor,
    fn: () => doGroupOption(key, pkg, list),
  });
  return [
    item('list', 'icon-zujianliebiao', '组件列表'),
    item('edit', 'icon-bianji2', '编辑组件包'),
    item('detail', 'icon-yingyongxiangqing', '组件包详情'),
    item('export', 'icon-daoru1', '导出组件包'),
    item('publish', 'icon-fabu1', '发布到本地'),
    item('publishMarket', 'icon-fabu1', '发布到市场'),
    item('history', 'icon-lishi', '历史版本'),
    SEPARATOR,
    item('delete', 'icon-delete', '删除', DELETE_COLOR),
  ];
}

/**
 * One item for each kind in `selfComponentData`. Inactive kinds stay visible but are disabled and
 * have no action. The active ones all call `newComponent` with the package id alone; the kind is
 * not passed on.
 */
function computerMenu(groupId?: string): MenuItem[] {
  return selfComponentData.map((kind) => ({
    label: kind.extra ? `${kind.label}${kind.extra}` : kind.label,
    disabled: !kind.active,
    fn: kind.active ? () => newComponent(groupId) : undefined,
  }));
}

/**
 * Without a package id, as on the package list, `EmptyComp` gets no custom data. With one, it is
 * given the creation menu, so that a component made from there goes into the package being shown.
 */
function EmptyComponents({ groupId }: { groupId?: string }) {
  return (
    <EmptyComp
      type="component"
      desc="你还没创建过组件，立马去"
      subDesc="感受智能自动化之旅吧"
      customShowData={groupId === undefined ? undefined : computerMenu(groupId)}
    />
  );
}

function GroupList({
  rows,
  list,
  hovered,
  setHovered,
}: {
  rows: readonly PackageRecord[];
  list(id: string): void;
  /**
   * -1 stands for no row under the pointer; it can never equal a string id, so no row's actions
   * show.
   */
  hovered: string | -1;
  setHovered(id: string | -1): void;
}) {
  const lowdb = useService(LowdbService);
  // A search does not filter `rows` here but publishes its result on `currentGroup$`.
  // `ComponentManage` reads that stream, sorts what it gets and passes it back down as `rows`, so
  // everything else there that uses the rows sees the narrowed list as well.
  const search = (value: string) => {
    if (!value) {
      void lowdb.readEmit(GROUP_TABLE);
      return;
    }
    // Searches the stored table, not the rows on screen, so a second search is not limited to the
    // hits of the first.
    void lowdb.getTableData(GROUP_TABLE).then((all) => {
      const found = searchPackages(all as unknown as PackageRecord[], value);
      // A falsy result leaves the shown rows as they were. An empty array is truthy: it is
      // published, and the list gives way to the empty state.
      if (found) lowdb.currentGroup$.next(found as never);
    });
  };
  return (
    <div className="group-list" data-testid="group-list">
      <div className="group-list-title">
        <span>我的组件包</span>
        <RowIcon name="icon-xinzengwenjianjia" title="新建组件包，用于组件归类" onClick={run('新建组件包失败', () => addOrEditComponentPkg())} />
        <SearchInput className="group-search" placeHolder="搜索组件包" onSearch={search} />
      </div>
      {rows.length === 0 ? (
        <EmptyComponents />
      ) : (
        <HeadedTable<PackageRecord>
          height={420}
          rows={rows}
          rowKey={(row) => row.id}
          onRow={(row) => ({ onMouseEnter: () => setHovered(row.id), onMouseLeave: () => setHovered(-1), onDoubleClick: () => list(row.id) })}
          columns={[
            {
              title: '名称',
              width: '25%',
              render: (row) => (
                <span className="list-name" data-testid={`group-row-${row.name}`}>
                  <Picture src={FILE_ICON} style={{ width: 26 }} />
                  <TipBeyondText text={row.name} />
                </span>
              ),
            },
            { title: '本地版本号', width: '15%', render: (row) => row.version },
            { title: '已发布渠道', width: '20%', render: (row) => (Array.isArray(row.registry) ? row.registry.join(' ') : row.registry) },
            { title: '最后编辑时间', width: '20%', render: (row) => row.lastModifyTime },
            {
              title: '',
              width: '20%',
              // Hidden with `visibility` rather than removed, so the actions keep their space and
              // the row does not change its layout when the pointer enters it.
              render: (row) => (
                <span className="row-actions" style={{ visibility: hovered === row.id ? 'visible' : 'hidden' }}>
                  <RowIcon name="icon-zujianliebiao" title="查看组件列表" onClick={() => list(row.id)} />
                  <RowIcon name="icon-bianji2" title="编辑组件包" onClick={run('编辑组件包失败', () => addOrEditComponentPkg(row))} />
                  <RowIcon name="icon-yingyongxiangqing" title="查看组件包详情" onClick={() => showPkgDetail(row)} />
                  <MoreMenu items={groupMenu(row, list)} />
                </span>
              ),
            },
          ]}
        />
      )}
    </div>
  );
}

interface ComponentListProps {
  components: readonly PackageComponentRecord[];
  groupName: string;
  /**
   * The targets offered by the move submenu, in the order of the stream and not in the sorted
   * order of the package list.
   */
  groups: readonly PackageRecord[];
  groupId: string;
  hovered: string | -1;
  setHovered(id: string | -1): void;
  back(): void;
}

function componentMenu(entry: PackageComponentRecord, { groups, groupId, groupName }: ComponentListProps): MenuItem[] {
  // The label is also the start of the failure message: `复制新建` gives `复制新建失败`. Changing a label
  // changes both.
  const item = (label: string, icon: string, act: () => unknown, iconColor?: string): MenuItem => ({ label, icon, iconColor, fn: run(`${label}失败`, act) });
  // Renaming goes on only when `requireFolder` answers with something truthy; otherwise it ends
  // there without an error. The detail view gets a copy of the entry with the package name added,
  // so the record in the list is not changed.
  return [
    item('重命名', 'icon-zhongmingming', async () => (await requireFolder(entry)) && updateName(entry, groupId)),
    item('编辑', 'icon-bianji2', () => editComponent(entry, groupId)),
    item('复制新建', 'icon-fuzhi1', () => copyComponent(entry, groupId)),
    item('详情', 'icon-yingyongxiangqing', () => showComponentDetail({ ...entry, belongGroup: groupName })),
    {
      type: MenuItemType.Custom,
      label: (
        <PopoverComponents
          placement="rightTop"
          popContent={
            <span className="vr-popover-item" data-testid="component-move">
              <Icon name="icon-yidongdaoqitawenjian" size={18} />
              <span className="vr-popover-label">移动</span>
            </span>
          }
          contentData={groups.map((group) => ({ label: group.name, fn: run('移动失败', () => moveComponent(entry, groupId, group.id)) }))}
        />
      ),
    },
    item('历史版本', 'icon-lishi', () => showComponentPublishDetail(entry, groupId)),
    SEPARATOR,
    item('删除', 'icon-delete', () => deleteComponent(entry, groupId), DELETE_COLOR),
  ];
}

function ComponentList(props: ComponentListProps) {
  // `props` is kept whole besides being taken apart, because `componentMenu` needs the packages,
  // the id and the name from it for each row.
  const { components, groupName, groupId, hovered, setHovered, back } = props;
  // Shared by the double click and the edit icon. `run` returns a handler, which is called at once
  // here, so a failure is reported the same way from both.
  const edit = (entry: PackageComponentRecord) => run('编辑组件失败', () => editComponent(entry, groupId))();
  return (
    <div className="component-list" data-testid="component-list">
      <div className="component-list-title">
        <span className="row-icon" data-testid="component-list-back" onClick={back}>
          <Icon name="icon-fanhui" size={24} style={{ color: '#ff8500' }} />
        </span>
        <span className="component-list-name">{groupName}</span>
        <Icon name="icon-xianxingtishi" size={16} title="组件包名称" />
        <PopoverComponents
          placement="bottomRight"
          contentData={computerMenu(groupId)}
          popContent={
            <span className="new-component-button" data-testid="new-component-button">
              <Icon name="icon-wenjianjia1" size={14} />
              新建组件
              <Icon name="icon-triangle-bottom" size={10} />
            </span>
          }
        />
      </div>
      {components.length === 0 ? (
        <EmptyComponents groupId={groupId} />
      ) : (
        <HeadedTable<PackageComponentRecord>
          height={420}
          rows={components}
          rowKey={(row) => row.id}
          onRow={(row) => ({ onMouseEnter: () => setHovered(row.id), onMouseLeave: () => setHovered(-1), onDoubleClick: () => edit(row) })}
          columns={[
            { title: '名称', width: '20%', render: (row) => <span data-testid={`component-row-${row.name}`}>{row.name}</span> },
            { title: '组件类型', width: '15%', render: (row) => row.componentType },
            { title: '版本号', width: '15%', render: (row) => row.version },
            {
              title: '状态',
              width: '10%',
              // Only state 1 gets the published style; any other value is styled as being edited,
              // while the text comes from `componentStateMap`.
              render: (row) => <span className={row.state === 1 ? 'state-published' : 'state-editing'}>{componentStateMap[row.state]}</span>,
            },
            { title: '最后编辑时间', width: '20%', render: (row) => row.lastModifyTime },
            {
              title: '',
              width: '20%',
              render: (row) => (
                <span className="row-actions" style={{ visibility: hovered === row.id ? 'visible' : 'hidden' }}>
                  <RowIcon name="icon-bianji2" title="编辑组件" onClick={() => edit(row)} />
                  <RowIcon name="icon-yingyongxiangqing" title="查看组件详情" onClick={() => showComponentDetail({ ...row, belongGroup: groupName })} />
                  <RowIcon name="icon-fuzhi1" title="复制新建组件" onClick={run('复制新建失败', () => copyComponent(row, groupId))} />
                  <MoreMenu items={componentMenu(row, props)} />
                </span>
              ),
            },
          ]}
        />
      )}
    </div>
  );
}

/**
 * Holds the state of both views and shows one at a time: `mode` chooses the view and `shownId` the
 * package. The package list enters a package through `list`, and `back` returns from it. The
 * records themselves stay in the `LowdbService` stream, so whatever is published there redraws
 * either view.
 */
export default function ComponentManage() {
  const lowdb = useService(LowdbService);
  // The stream's current value serves as the initial one, so the first render already has whatever
  // was loaded before.
  const rows = useObservable(lowdb.currentGroup$, lowdb.currentGroup$.getValue()) as unknown as PackageRecord[];
  const [mode, setMode] = useState(ModeType.group);
  const [shownId, setShownId] = useState('');
  // The hovered rows are held apart for the two views, since one is a package id and the other a
  // component id.
  const [hoveredGroup, setHoveredGroup] = useState<string | -1>(-1);
  const [hoveredComponent, setHoveredComponent] = useState<string | -1>(-1);
  // the home tab stays mounted: each return to it is a new visit, which starts on the package list
  const inHome = useSelector((state: WorkbenchState) => state['editor-group'].type === EnumEditorType.home);
  useEffect(() => {
    // Leaving the home tab also triggers this effect, but changes nothing; the reset and the
    // reading wait for the next return. The first mount counts as a visit if home is the active
    // tab.
    if (!inHome) return;
    setMode(ModeType.group);
    setShownId('');
    void openPage().catch(failed('读取组件包失败'));
  }, [inHome]);
  // Sorted again only when the stream delivers a different array; changing the present one in
  // place would leave the old order on screen.
  const sorted = useMemo(() => sortedPackages(rows), [rows]);
  // Looked up by id on each render instead of keeping the record, so an edit published on the
  // stream shows up at once. It is undefined when the package is no longer among the rows, for
  // instance after its deletion; the name then falls back to an empty text.
  const shown = rows.find((row) => row.id === shownId);
  // `componentsOf` has to accept undefined, which it gets when an id is set but its package is
  // gone from the rows.
  const components = useMemo(() => (shownId ? componentsOf(shown) : []), [shown, shownId]);
  // The id is set before the mode: should the two updates render separately, the component list
  // still never appears without its package. `doGroupOption` calls this from a promise callback,
  // where older React versions do not batch updates.
  const list = (id: string) => {
    setShownId(id);
    setMode(ModeType.component);
  };
  // This early return has to stay below all the hooks, because React needs the same hooks in the
  // same order in both modes.
  if (mode === ModeType.component)
    return (
      <ComponentList
        components={components}
        groupName={shown?.name ?? ''}
        groups={rows}
        groupId={shownId}
        hovered={hoveredComponent}
        setHovered={setHoveredComponent}
        back={() => {
          // The reverse of the order in `list`: the component list is left first and its id
          // cleared afterwards, so it is not drawn once more without a package.
          setMode(ModeType.group);
          setShownId('');
        }}
      />
    );
  // No package is chosen in this view, so the header's add button calls `newComponent` without an
  // id, unlike the menu inside a package.
  return (
    <div className="component-manage" data-testid="component-manage">
      <Header
        type={IType.customComponent}
        title="新建组件"
        onAdd={() => newComponent()}
        extraButtons={
          <span className="import-package" data-testid="import-package" onClick={run('导入组件包失败', importPackage)}>
            <Icon name="icon-daoruzujianbao" size={16} />
            导入组件包
          </span>
        }
      />
      <GroupList rows={sorted} list={list} hovered={hoveredGroup} setHovered={setHoveredGroup} />
    </div>
  );
}
