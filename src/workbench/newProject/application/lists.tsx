// The two lists of "我的流程": projects the user made or opened, and projects downloaded from the market.
import { createContext, startTransition, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useService } from '../../../base/common/injector';
import type { CreateApplicationRow, DownloadApplicationRow } from '../../../platform/localApp/common/localApp';
import { LogService } from '../../../platform/log/browser/LogService';
import { WorkspaceService } from '../../../platform/workspace/browser/WorkspaceService';
import { EmptyComp } from '../../emptyComp/EmptyComp';
import { PopoverComponents, MenuItemType, type MenuItem } from '../../home/PopoverComponents';
import { EnumProjectMode } from '../../models/editorGroup';
import { Input, Table, Tooltip } from '../../widgets';
import { Icon } from '../../widgets/Icon';
import { KEYTYPE, type SetCurrentNavItem } from '../enums';
import { formatTime, kindIcon, kindName, publishChannels } from './appMaps';
import { CreatedAction, DownloadedAction, createdRowAction, downloadedRowAction } from './rowActions';
import { useUpdateMarks } from './updateMarks';
import { Picture } from '../../home/Picture';

/** A pencil click waits this long for a second click, which calls the rename off. */
export const RENAME_CLICK_MS = 250;
/** after a change of the rows the list is built afresh, which also closes an open rename box */
export const REBUILD_MS = 200;
export const DELETE_COLOR = '#FF6151';

const log = () => useService(LogService).tag('MyApplication');
/**
 * Event handlers do not wait for a promise, so a rejected row action ends here in the log instead
 * of as an unhandled rejection.
 */
const run = (work: Promise<unknown>) => void work.catch((error: unknown) => log().error('row action fail', error));

/** One line, cut with an ellipsis; the whole text as a tooltip only when it was cut. */
export function EllipsisText({ text }: { text: string }) {
  const [cut, setCut] = useState(false);
  // `scrollWidth` is the width of the whole text and `clientWidth` the visible part: 300 against
  // 200 pixels means cut. Measuring on mouse enter judges the column by its present width and
  // reads no layout while the list renders.
  const measure = (element: HTMLElement) => setCut(element.scrollWidth > element.clientWidth);
  const line = (
    <span className="ellipsis-text" onMouseEnter={(event) => measure(event.currentTarget)}>
      {text}
    </span>
  );
  return cut ? <Tooltip title={text}>{line}</Tooltip> : line;
}

/**
 * The click is stopped before `onClick` runs, so it does not reach handlers around the icon. The
 * title is also part of the test id, so changing one changes the other.
 */
function RowIcon({ name, title, onClick, color }: { name: string; title: string; onClick(): void; color?: string }) {
  return (
    <span className="row-action" data-testid={`row-${title}`} onClick={(event) => (event.stopPropagation(), onClick())}>
      <Icon name={name} size={16} title={title} style={color ? { color } : undefined} />
    </span>
  );
}

/**
 * Double clicks are stopped as well, since one that reached a row of the created list would open
 * the project for editing. React events bubble through the component tree, so this also covers
 * menu content drawn elsewhere in the DOM.
 */
function MoreMenu({ items, title }: { items: MenuItem[]; title?: string }) {
  return (
    <span className="row-action" onClick={(event) => event.stopPropagation()} onDoubleClick={(event) => event.stopPropagation()}>
      <PopoverComponents placement="bottomRight" contentData={items} popContent={<Icon name="icon-gengduo" size={16} title={title} />} />
    </span>
  );
}

const SEPARATOR: MenuItem = { type: MenuItemType.Separator };

/** How many rename boxes of the list are open. */
interface OpenBoxes {
  /**
   * A plain mutable field and not state: opening a box must not render the list again, and
   * `useRebuild` only needs the number when its timer fires.
   */
  count: number;
}

/**
 * The default object is shared by cells rendered outside a provider; CreatedList provides its own,
 * so its count covers its own rows only.
 */
const RenameBoxes = createContext<OpenBoxes>({ count: 0 });

/** The name of a created row, and the pencil that turns it into a text box. */
export function RenameCell({ row }: { row: CreateApplicationRow }) {
  const name = row.packageName ?? '';
  const [editing, setEditing] = useState(false);
  // Holds the waiting pencil click and is undefined otherwise, which is how `clickPencil` tells a
  // first click from a second.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Unmounting drops a waiting click, so the timer cannot fire for a cell that is gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  const boxes = useContext(RenameBoxes);
  // The cleanup runs when editing ends and also when the row unmounts with its box open, so each
  // count up is matched by one count down on the same object.
  useEffect(() => {
    if (!editing) return;
    boxes.count++;
    return () => void boxes.count--;
  }, [editing, boxes]);

  // A click at 0 ms with a second at 100 ms opens nothing; without the second the box opens at 250
  // ms.
  const clickPencil = () => {
    if (timer.current !== undefined) {
      clearTimeout(timer.current);
      timer.current = undefined;
      return;
    }
    timer.current = setTimeout(() => {
      // Cleared when the timer fires, or the first pencil click after a rename would be taken for
      // a second click and do nothing.
      timer.current = undefined;
      setEditing(true);
    }, RENAME_CLICK_MS);
  };
  // An emptied box falls back to the old name, and an unchanged name skips the service. The box
  // closes only once the rename has resolved; after a rejection it stays open and `run` logs the
  // error.
  const finish = async (text: string) => {
    const next = text || name;
    if (next !== name) await useService(WorkspaceService).setRenameApplication(row.path, next);
    setEditing(false);
  };

  if (editing) {
    // Enter only blurs the input, which leaves `onBlur` as the single place that saves, so one
    // edit is not saved twice. Clicks inside the box are stopped because a double click to select
    // a word would otherwise open the project.
    return (
      <Input
        autoFocus
        className="rename-input"
        data-testid="rename-input"
        defaultValue={name}
        onPressEnter={(event) => event.currentTarget.blur()}
        onBlur={(event) => run(finish(event.target.value))}
        onDoubleClick={(event) => event.stopPropagation()}
        onClick={(event) => event.stopPropagation()}
      />
    );
  }
  return (
    <span className="rename-cell">
      <EllipsisText text={name} />
      <span
        className="rename-pencil"
        data-testid="rename-pencil"
        onClick={(event) => {
          event.stopPropagation();
          clickPencil();
        }}
      >
        <Icon name="icon-zhongmingming" size={14} title="重命名" />
      </span>
    </span>
  );
}

function createdMenu(row: CreateApplicationRow): MenuItem[] {
  // Returns a function for each entry, so the action runs on the click and not while the menu is
  // being built.
  const act = (action: CreatedAction) => () => run(createdRowAction(action, row));
  // A NewMobile project gets no publish entry, just as its row has no run icon.
  const phone = row.projectMode === EnumProjectMode.NewMobile;
  return [
    { label: '编辑', icon: 'icon-bianji', fn: act(CreatedAction.edit) },
    { label: '打开文件夹', icon: 'icon-wenjianjia', fn: act(CreatedAction.openFolder) },
    { label: '详情', icon: 'icon-xiangqing', fn: act(CreatedAction.details) },
    SEPARATOR,
    { label: '导出', icon: 'icon-daochu', fn: act(CreatedAction.export) },
    ...(phone ? [] : [{ label: '发布', icon: 'icon-fabu', fn: act(CreatedAction.publish) }]),
    SEPARATOR,
    { label: '删除', icon: 'icon-shanchu', iconColor: DELETE_COLOR, fn: act(CreatedAction.delete) },
  ];
}

function ListIcon({ kind }: { kind: string | number | undefined }) {
  return <Picture className="list-kind-icon" src={kindIcon(kind)} />;
}

function Actions({ children }: { children: ReactNode }) {
  return <span className="row-actions">{children}</span>;
}

/**
 * Rebuilt a moment after each change of the rows when a rename box is open, so that the box closes;
 * not after the first rows, nor after the tables read again on showing hand over the same rows anew: no
 * box can be open yet then, but a row's menu may just have opened. Without an open box nothing is
 * rebuilt: a save of the open project changes its row while the list lies hidden behind the project,
 * and building the table afresh there costs the window ~10 ms in the middle of the user's next action.
 */
function useRebuild(rows: readonly unknown[], boxes: OpenBoxes): number {
  // The number has no meaning of its own. CreatedList uses it as the key of the table, so a change
  // unmounts the whole table along with its open boxes.
  const [build, setBuild] = useState(0);
  // Compared as text because tables read again bring new arrays with equal content; equal strings
  // do not trigger the effect.
  const content = useMemo(() => JSON.stringify(rows), [rows]);
  const shown = useRef(content);
  useEffect(() => {
    // On the first run both are the same string, so the first rows start no timer.
    if (content === shown.current) return;
    shown.current = content;
    // The count is read when the timer fires and not when the rows change, so a box closed in the
    // meantime causes no rebuild. The transition lets more urgent updates go first.
    const timer = setTimeout(() => boxes.count && startTransition(() => setBuild((count) => count + 1)), REBUILD_MS);
    // A further change restarts the wait: changes at 0 and 150 ms lead to one check, at 350 ms.
    return () => clearTimeout(timer);
  }, [content, boxes]);
  return build;
}

export const noSearchHitText = (keyword: string) => `没有找到名称包含“${keyword}”的流程`;

/** `keyword` is the search the rows passed; with one, no rows means no hit, not no projects. */
export function CreatedList({ rows, keyword = '' }: { rows: readonly CreateApplicationRow[]; keyword?: string }) {
  // The initialiser runs once, so all renders of this list share one object and the context value
  // keeps its identity.
  const [boxes] = useState<OpenBoxes>(() => ({ count: 0 }));
  const build = useRebuild(rows, boxes);
  // The early returns must stay below the hooks, because the rows can become empty and fill again
  // while the list is mounted, and React needs the same hooks on each render.
  if (!rows.length && keyword) return <EmptyComp showCreate={false} desc={noSearchHitText(keyword)} />;
  if (!rows.length) return <EmptyComp type="application" desc="您还没创建过流程，立马去" subDesc="感受智能自动化之旅吧" />;
  const columns = [
    {
      title: '名称',
      key: 'name',
      width: '35%',
      render: (_: unknown, row: CreateApplicationRow) => (
        <span className="list-name">
          <ListIcon kind={row.projectMode} />
          <RenameCell row={row} />
        </span>
      ),
    },
    { title: '流程类型', key: 'kind', width: '10%', render: (_: unknown, row: CreateApplicationRow) => kindName(row.projectMode) },
    { title: '发布渠道', key: 'channels', width: '20%', render: (_: unknown, row: CreateApplicationRow) => publishChannels(row.publishData) },
    {
      title: '更新时间',
      key: 'saveDate',
      width: '20%',
      // The time is preceded by a non-breaking space; a missing or zero `saveDate` leaves the cell
      // empty.
      render: (_: unknown, row: CreateApplicationRow) => (row.saveDate ? `\u00a0${formatTime(row.saveDate)}` : ''),
    },
    {
      title: '',
      key: 'actions',
      width: '15%',
      render: (_: unknown, row: CreateApplicationRow) => {
        // Binds the row here, so the icons only have to name their action.
        const act = (action: CreatedAction) => () => run(createdRowAction(action, row));
        return (
          <Actions>
            {row.projectMode !== EnumProjectMode.NewMobile && <RowIcon name="icon-yunhang" title="运行流程" onClick={act(CreatedAction.run)} />}
            <RowIcon name="icon-bianji" title="编辑流程" onClick={act(CreatedAction.edit)} />
            <RowIcon name="icon-wenjianjia" title="打开文件夹" onClick={act(CreatedAction.openFolder)} />
            <MoreMenu items={createdMenu(row)} />
          </Actions>
        );
      },
    },
  ];
  // Rows are identified by `path`, so it must be unique among them. A double click on a row runs
  // the same edit action as its icon. The provider wraps the table so that the rename cells count
  // into the `boxes` that `useRebuild` reads.
  return (
    <RenameBoxes.Provider value={boxes}>
      <Table<CreateApplicationRow>
        key={build}
        className="process-list"
        data-testid="created-list"
        rowKey="path"
        pagination={false}
        columns={columns}
        dataSource={[...rows]}
        onRow={(row) => ({ onDoubleClick: () => run(createdRowAction(CreatedAction.edit, row)) })}
      />
    </RenameBoxes.Provider>
  );
}

const PRIVATE_ICON = './resources/browser/app/enterprise.svg';

/**
 * The prop is renamed to `listed` so that `rows` can name the marked rows, which the rest of the
 * component uses.
 */
export function DownloadedList({
  rows: listed,
  online = false,
  setCurrentNavItem,
}: {
  rows: readonly DownloadApplicationRow[];
  online?: boolean;
  setCurrentNavItem: SetCurrentNavItem;
}) {
  // the markets' newer versions are marked once they answer
  const rows = useUpdateMarks(listed, online);
  // Tested after `useUpdateMarks`, so that the hook also runs while the list is empty.
  if (!rows.length) {
    return (
      <EmptyComp
        desc="暂无下载记录"
        subDesc={
          <>
            <a className="empty-link" onClick={() => setCurrentNavItem(KEYTYPE.appStore)}>
              流程市场
            </a>
            下载所需要的流程
          </>
        }
      />
    );
  }
  const columns = [
    {
      title: '名称',
      key: 'name',
      width: '30%',
      render: (_: unknown, row: DownloadApplicationRow) => (
        <span className="list-name">
          <ListIcon kind={row.applicationType} />
          <EllipsisText text={row.applicationName ?? ''} />
        </span>
      ),
    },
    {
      title: '',
      key: 'source',
      width: '5%',
      render: (_: unknown, row: DownloadApplicationRow) => (row.appSource === 'private' ? <Picture src={PRIVATE_ICON} width={22} height={22} /> : null),
    },
    { title: '版本号', dataIndex: 'applicationVersion', key: 'version', width: '10%' },
    { title: '流程类型', key: 'kind', width: '10%', render: (_: unknown, row: DownloadApplicationRow) => kindName(row.applicationType) },
    { title: '发布人', dataIndex: 'authorName', key: 'author', width: '15%' },
    { title: '下载时间', key: 'downloadTime', width: '15%', render: (_: unknown, row: DownloadApplicationRow) => formatTime(row.downloadTime) },
    {
      title: '',
      key: 'actions',
      width: '15%',
      render: (_: unknown, row: DownloadApplicationRow) => {
        const act = (action: DownloadedAction) => () => run(downloadedRowAction(action, row));
        // The update entry appears only for a row with `isUpdate`, so a menu can gain it after the
        // marks arrive.
        const menu: MenuItem[] = [
          { label: '运行', icon: 'icon-yunhang', fn: act(DownloadedAction.run) },
          { label: '编辑', icon: 'icon-bianji', fn: act(DownloadedAction.edit) },
          { label: '创建副本', icon: 'icon-fuzhi', fn: act(DownloadedAction.copy) },
          { label: '详情', icon: 'icon-xiangqing', fn: act(DownloadedAction.details) },
          ...(row.isUpdate ? [{ label: '更新', icon: 'icon-xiazai', fn: act(DownloadedAction.update) }] : []),
          SEPARATOR,
          { label: '删除', icon: 'icon-shanchu', iconColor: DELETE_COLOR, fn: act(DownloadedAction.delete) },
        ];
        return (
          <Actions>
            <RowIcon name="icon-yunhang" title="运行" onClick={act(DownloadedAction.run)} />
            <RowIcon name="icon-bianji" title="编辑" onClick={act(DownloadedAction.edit)} />
            <MoreMenu items={menu} title="更多" />
          </Actions>
        );
      },
    },
  ];
  // Rows are keyed by `applicationId`. Names cannot be edited in this list, so it needs no
  // provider for rename boxes and no rebuild key.
  return (
    <Table<DownloadApplicationRow>
      className="process-list"
      data-testid="downloaded-list"
      rowKey="applicationId"
      pagination={false}
      columns={columns}
      dataSource={[...rows]}
    />
  );
}
