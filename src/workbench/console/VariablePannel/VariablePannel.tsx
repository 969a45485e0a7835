// The console tab "变量库": the project's global variables (editable), the console's shared variables
// (read only) and the open task's local variables, with a search over their names.
import type { TableColumnsType } from 'antd';
import { useEffect, useMemo, useRef, useState, type MouseEvent as ReactMouseEvent, type ReactNode } from 'react';
import { useDebounce, useObservable, useSize } from '../../../base/browser/hooks';
import { useService } from '../../../base/common/injector';
import flow from '../../../editor/flow-editor/FlowEditor/Flow';
import { LogService } from '../../../platform/log/browser/LogService';
import { CentralVariableService, EHelmrookVariableType } from '../../../platform/variable/browser/CentralVariableService';
import { GlobalVariableService } from '../../../platform/variable/browser/GlobalVariableService';
import { LocalVariableService } from '../../../platform/variable/browser/LocalVariableService';
import {
  checkGlobalVariableName,
  deleteConfirmMessage,
  GLOBAL_VARIABLE_NAME_MESSAGES,
  renameTakenMessage,
  type GlobalVariable,
} from '../../../platform/variable/common/globalVariable';
import { classNames } from 'varnhold-ui/es/components/_util/classNames';
import { writeNodeField } from '../../flowEditor/AttrBox/attrBoxModel';
import { Button } from 'varnhold-ui/es/components/Button';
import { Checkbox, Icon, Input, Message, SearchInput, Table, Tooltip } from '../../widgets';
import { confirm, warning } from '../../widgets/Modal';
import type { ConsoleTabProps } from '../consoleTabProps';
import { PannelWrapper } from '../PannelWrapper';
import { editConfigForm } from './editConfigForm';
import { ModalVarTips } from './ModalVarTips';
import {
  columnWidths,
  consoleRows,
  DEFAULT_PROPORTIONS,
  designerRows,
  dragBorder,
  EVariableSource,
  filterRows,
  groupIds,
  isGlobalConfig,
  isSelectable,
  localRows,
  proportionsOf,
  SELECTION_COLUMN_WIDTH,
  type GlobalRow,
} from './variableRows';
import './variablePannel.css';

/**
 * The values also end up in the test ids of the two tags, as in "variable-tag-globalVariable".
 */
export enum EVariableTag {
  global = 'globalVariable',
  local = 'localVariable',
}

const TAGS = [
  { key: EVariableTag.global, label: '全局变量' },
  { key: EVariableTag.local, label: '局部变量' },
] as const;

const SEARCH_DELAY_MS = 200;
const BLINK_DELAY_MS = 200;
/**
 * Both heights come off the panel's height to give the global table's scroll area: a panel of 300
 * pixels leaves 300 - 24 - 34 = 242 for the rows.
 */
const TITLE_HEIGHT = 24;
const HEADER_HEIGHT = 34;
export const EMPTY_GLOBAL_TEXT = '全局变量在当前流程的所有流程中都可以使用，实现全局调用或传递';
export const NO_START_NODE = '请在流程图中添加开始节点。';

/**
 * The services are looked up at the time of use, not when the module loads.
 */
const log = () => useService(LogService).tag('VariablePannel');
const globals = () => useService(GlobalVariableService);

/**
 * Edits the name as a local draft and stores it when the field loses focus. A name that fails the
 * check is never saved: the draft falls back to the stored name and a warning gives the reason.
 */
function NameInput({ row, variables }: { row: GlobalRow; variables: Record<string, GlobalVariable> }) {
  const [text, setText] = useState(row.name);
  const cell = useRef<HTMLSpanElement>(null);
  // The stored name can change while the row stays mounted, and the draft then has to follow it.
  useEffect(() => setText(row.name), [row.name]);
  // This return stands after the hooks because React needs the same hooks in the same order on
  // each render.
  if (row.source === EVariableSource.console) return <Input disabled value={row.name} />;
  // The stored name is checked as well as the typed one, so a record that already has a bad name
  // shows the error icon without being edited.
  const stored = checkGlobalVariableName(row.name, row.id, variables);
  // Enter just blurs the field, so the key and a click elsewhere both arrive here through onBlur.
  // An unchanged name ends at once, even if it is a bad one, and raises no warning.
  const rename = () => {
    if (text === row.name) return;
    const broken = checkGlobalVariableName(text, row.id, variables);
    if (!broken) {
      // The record is copied with the new name, so its default value and description survive. If
      // the map has no record for this id, nothing is saved.
      const record = variables[row.id];
      if (record) globals().saveVariable({ ...record, name: text });
      return;
    }
    const taken = text;
    setText(row.name);
    // For a duplicate, the general text is replaced by one that quotes the refused name; other
    // reasons are shown as the check returned them.
    warning({
      content: broken === GLOBAL_VARIABLE_NAME_MESSAGES.repeated ? renameTakenMessage(taken) : broken,
      footer: (close) => [
        <Button
          key="ok"
          type="emphasize"
          onClick={() => {
            // The dialog closes first, then the field gets the focus with its text selected, so
            // that typing replaces the restored name.
            close();
            const input = cell.current?.querySelector('input');
            input?.focus();
            input?.select();
          }}
        >
          确定
        </Button>,
      ],
    });
  };
  return (
    <span ref={cell} className="variable-name-cell">
      <Input
        data-testid={`variable-name-${row.id}`}
        value={text}
        disabled={isGlobalConfig(row)}
        onChange={(event) => setText(event.target.value)}
        onBlur={rename}
        onPressEnter={(event) => event.currentTarget.blur()}
      />
      {stored && (
        <Tooltip title={stored}>
          <span className="variable-name-error">
            <Icon name="icon-tishi" size={14} />
          </span>
        </Tooltip>
      )}
    </span>
  );
}

/**
 * Edits the default value in the same draft-then-blur way as the name, but with no check: any text
 * is accepted. Shared variables are shown read only, with passwords masked.
 */
function ValueInput({ row, variables }: { row: GlobalRow; variables: Record<string, GlobalVariable> }) {
  const [text, setText] = useState(row.defaultValue);
  useEffect(() => setText(row.defaultValue), [row.defaultValue]);
  if (row.source === EVariableSource.console) {
    return row.type === EHelmrookVariableType.password ? (
      <Input type="password" readOnly value={row.defaultValue} />
    ) : (
      <Input readOnly value={row.defaultValue} />
    );
  }
  const save = () => {
    const record = variables[row.id];
    // Leaving the field without a change must not cause a save, so the draft is compared with the
    // stored text first.
    if (record && text !== record.defaultValue) globals().saveVariable({ ...record, defaultValue: text });
  };
  return (
    <Input
      data-testid={`variable-value-${row.id}`}
      value={text}
      disabled={isGlobalConfig(row)}
      onChange={(event) => setText(event.target.value)}
      onBlur={save}
      onPressEnter={(event) => event.currentTarget.blur()}
    />
  );
}

/**
 * Used for a single row and for the selection alike. The removal is passed as a callback and runs
 * when the user confirms.
 */
function confirmDelete(names: readonly string[], remove: () => void): void {
  confirm({ icon: 'icon-jingti', title: '提示', content: deleteConfirmMessage(names), onOk: remove });
}

/** "编辑" of "globalConfig": the start node's form, through the configuration dialog. */
function editGlobalConfig(variables: Record<string, GlobalVariable>, row: GlobalRow): void {
  // The form lives in the start node, so without one there is nothing to edit and the dialog is
  // not opened.
  const start = flow.getStartNode();
  if (!start) {
    Message.error(NO_START_NODE);
    return;
  }
  // The id is taken when the dialog opens, and the confirmed form is written to that same node.
  const { id, config } = start.getModel() as { id: string; config?: unknown };
  editConfigForm({
    value: config,
    dialogType: row.name,
    write: (value) => writeNodeField(flow, id, { config: value }),
    record: () => variables[row.id],
    onError: (error) => log().error('customModal value transform error: ', error),
  });
}

/**
 * What a row offers depends on its kind: a shared variable nothing, "globalConfig" just the edit
 * icon, and other own variables a note and a deletion.
 */
function Actions({ row, variables }: { row: GlobalRow; variables: Record<string, GlobalVariable> }) {
  if (row.source === EVariableSource.console) return null;
  if (isGlobalConfig(row)) {
    return <Icon name="icon-bianji1" size={14} title="编辑" data-testid="variable-config-edit" onClick={() => editGlobalConfig(variables, row)} />;
  }
  const note = () =>
    ModalVarTips.show({
      defaultValue: row.description,
      onOk: (description) => {
        // The whole record is saved with one field replaced, so the name and default value have to
        // be carried over from the map.
        const record = variables[row.id];
        if (record) globals().saveVariable({ ...record, description });
      },
    });
  return (
    <span className="variable-actions">
      <Icon name="icon-bianjixiugai" size={14} title="备注" data-testid={`variable-note-${row.id}`} onClick={note} />
      <Icon
        name="icon-delete"
        size={14}
        title="删除"
        className="variable-delete"
        data-testid={`variable-delete-${row.id}`}
        onClick={() => confirmDelete([row.name], () => globals().deleteVariable(row.id))}
      />
    </span>
  );
}

/** A column title whose right border can be dragged. */
function Resizable({ title, onDrag }: { title: string; onDrag?: (delta: number) => void }) {
  // Turns a mouse drag into a series of small deltas. A press at x = 100 followed by moves to 110
  // and 115 reports 10 and then 5, not 10 and 15, because each step is added to the widths already
  // changed.
  const start = (event: ReactMouseEvent) => {
    if (!onDrag) return;
    // Keeps the browser from starting a text selection while the border is dragged.
    event.preventDefault();
    let last = event.clientX;
    const move = (moved: MouseEvent) => {
      onDrag(moved.clientX - last);
      last = moved.clientX;
    };
    // Both listeners go on release; a leftover one would keep resizing the column after the button
    // is up.
    const up = () => {
      window.removeEventListener('mousemove', move);
      window.removeEventListener('mouseup', up);
    };
    // Listening on the window keeps the drag going when the pointer leaves the narrow handle.
    window.addEventListener('mousemove', move);
    window.addEventListener('mouseup', up);
  };
  return (
    <span className="variable-column-title">
      {title}
      {onDrag && <span className="variable-column-handle" onMouseDown={start} />}
    </span>
  );
}

function useConsoleRows(): GlobalRow[] {
  const centrals = useService(CentralVariableService);
  const variables = useObservable(centrals.$variables, []);
  // The arrow returns the result of fetchVariables, which React takes as the effect's cleanup, so
  // that result has to be undefined or a function.
  useEffect(() => centrals.fetchVariables(), [centrals]);
  // The ids are random, so the rows are rebuilt just when the variables change. New ids on each
  // render would change the row keys, which would remount the rows and lose the selection and open
  // groups.
  return useMemo(() => consoleRows(variables, () => crypto.randomUUID()), [variables]);
}

// kept for the next layout while the designer runs
let savedProportions: readonly number[] = DEFAULT_PROPORTIONS;

/**
 * Joins the own and the shared variables into one filtered list and keeps the selection, column
 * widths and highlighted row. Edits go from the cells to the service, and the table sees them when
 * the observed map changes.
 */
function GlobalTable({ keyword, height, width, added }: { keyword: string; height: number; width: number; added: string | null }) {
  const variables = useObservable(globals().$userGlobalVariableMap, {});
  const own = useMemo(() => designerRows(Object.values(variables)), [variables]);
  const shared = useConsoleRows();
  // Own variables come before shared ones, and the row numbers follow this order.
  const rows = useMemo(() => filterRows([...own, ...shared], keyword), [own, shared, keyword]);
  const [selected, setSelected] = useState<string[]>([]);
  const [widths, setWidths] = useState(() => columnWidths(width, savedProportions));
  // The panel's width is 0 until it has been measured, so the widths must be worked out again when
  // it changes. The saved proportions carry a dragged layout over to the new width.
  useEffect(() => setWidths(columnWidths(width, savedProportions)), [width]);
  const [blinking, setBlinking] = useState<string | null>(null);
  const body = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!added) return;
    // The delay gives the new row time to appear in the table before it is looked up by its key.
    // If a search hides the row, the lookup finds nothing and no scrolling happens.
    const timer = setTimeout(() => {
      setBlinking(added);
      body.current?.querySelector(`[data-row-key="${added}"]`)?.scrollIntoView({ behavior: 'smooth', block: 'nearest' });
    }, BLINK_DELAY_MS);
    // Adding another variable within the delay cancels the earlier highlight.
    return () => clearTimeout(timer);
  }, [added]);

  const selectable = rows.filter(isSelectable);
  // Selected ids outlive a search, so they are narrowed to the rows on show. With two rows
  // selected and one filtered out, the bar counts 1 and the deletion removes that one.
  const shownSelected = selected.filter((id) => selectable.some((row) => row.id === id));
  // The length check is needed because "every" is true for an empty list, which would tick the box
  // over an empty table.
  const allSelected = selectable.length > 0 && selectable.every((row) => selected.includes(row.id));
  // Replaces the whole selection, so ids hidden by a search are dropped too.
  const toggleAll = () => setSelected(allSelected ? [] : selectable.map((row) => row.id));
  const toggle = (id: string) => setSelected((current) => (current.includes(id) ? current.filter((one) => one !== id) : [...current, id]));
  // The names in the question and the ids to delete come from the same visible, selectable rows,
  // so the user confirms exactly what goes.
  const deleteSelected = () =>
    confirmDelete(
      selectable.filter((row) => selected.includes(row.id)).map((row) => row.name),
      () => {
        globals().deleteVariableByIds(shownSelected);
        setSelected([]);
      },
    );
  // Index n is the border between columns n and n + 1. The functional update makes each quick
  // mouse move build on the widths left by the one before. Proportions are saved rather than
  // pixels, so they also fit a panel of another width.
  const drag = (index: number) => (delta: number) =>
    setWidths((current) => {
      const next = dragBorder(current, index, delta);
      savedProportions = proportionsOf(next);
      return next;
    });
  // Numbers restart at 1 in a filtered list. Children of a group are not in the map, so their
  // number stays blank.
  const numbers = new Map(rows.map((row, index) => [row.id, index + 1]));

  const columns: TableColumnsType<GlobalRow> = [
    {
      key: 'select',
      width: SELECTION_COLUMN_WIDTH,
      fixed: 'left',
      title: <Checkbox data-testid="variable-select-all" checked={allSelected} disabled={!selectable.length} onChange={toggleAll} />,
      render: (_value, row) => (
        <span className="variable-select-cell">
          <Checkbox
            data-testid={`variable-select-${row.id}`}
            disabled={!isSelectable(row)}
            checked={selected.includes(row.id)}
            onChange={() => toggle(row.id)}
          />
          <span className="variable-row-number">{numbers.get(row.id) ?? ''}</span>
        </span>
      ),
    },
    {
      key: 'name',
      width: widths[0],
      className: 'variable-name-td',
      title: <Resizable title="变量名" onDrag={drag(0)} />,
      render: (_value, row) => (
        <span className="variable-name-column">
          {row.source === EVariableSource.designer ? (
            <Icon name="icon-varnholdlaiyuan" size={14} title="来源：设计器变量" />
          ) : (
            <Icon name="icon-helmrooklaiyuan" size={14} title="来源：控制器变量" />
          )}
          <NameInput row={row} variables={variables} />
        </span>
      ),
    },
    {
      key: 'description',
      width: widths[1],
      title: <Resizable title="备注" onDrag={drag(1)} />,
      render: (_value, row) => (
        <Tooltip title={row.description}>
          <span className="variable-description">{row.description}</span>
        </Tooltip>
      ),
    },
    {
      key: 'defaultValue',
      width: widths[2],
      title: <Resizable title="默认值" onDrag={drag(2)} />,
      render: (_value, row) => <ValueInput row={row} variables={variables} />,
    },
    { key: 'actions', width: widths[3], title: <Resizable title="操作" />, render: (_value, row) => <Actions row={row} variables={variables} /> },
  ];

  // During a search the groups left by the filter are forced open to show the matching children.
  // With no keyword, expandedRowKeys is left out entirely, so that the table tracks folding
  // itself; an empty list would hold the groups shut.
  return (
    <div ref={body} className="variable-global-table">
      {shownSelected.length > 0 && (
        <div className="variable-selection-bar" data-testid="variable-selection-bar">
          <span>{`已选中${shownSelected.length}项`}</span>
          <span className="variable-selection-divider" />
          <a onClick={deleteSelected}>删除</a>
          <a onClick={() => setSelected([])}>取消选择</a>
        </div>
      )}
      <Table<GlobalRow>
        size="small"
        rowKey="id"
        columns={columns}
        dataSource={rows}
        pagination={false}
        tableLayout="fixed"
        locale={{ emptyText: EMPTY_GLOBAL_TEXT }}
        scroll={{ y: Math.max(0, height - TITLE_HEIGHT - HEADER_HEIGHT) }}
        rowClassName={(row) => classNames(row.id === blinking && 'variable-row-blink')}
        // a group folds by its name; the narrow check-box column has no room for the fold button
        expandable={{ childrenColumnName: 'children', expandIconColumnIndex: 1, ...(keyword ? { expandedRowKeys: groupIds(rows) } : {}) }}
      />
    </div>
  );
}

/**
 * Lists the open task's variables by name, read only. The name doubles as the row key, so it has
 * to be unique in the list.
 */
function LocalTable({ keyword, height }: { keyword: string; height: number }) {
  const map = useObservable(useService(LocalVariableService).$variableMap, {});
  const rows = useMemo(() => localRows(Object.values(map), keyword), [map, keyword]);
  return (
    <Table
      size="small"
      rowKey="name"
      pagination={false}
      dataSource={rows}
      scroll={{ y: Math.max(0, height - TITLE_HEIGHT) }}
      columns={[{ key: 'name', title: '变量名', render: (_value, row) => <Input readOnly value={row.name} /> }]}
    />
  );
}

/**
 * Holds what both tables share. The keyword lives here, so it still applies after switching
 * between global and local, while each table is mounted just as long as its tag is active.
 */
export function VariablePannel({ title, onClose }: ConsoleTabProps) {
  const [tag, setTag] = useState<EVariableTag>(EVariableTag.global);
  const [keyword, setKeyword] = useState('');
  const [added, setAdded] = useState<string | null>(null);
  // The filter waits for a 200 ms pause in typing and then uses the last text. Trimming makes a
  // search of blanks the same as no search.
  const search = useDebounce((text: string) => setKeyword(text.trim()), SEARCH_DELAY_MS, { leading: false, trailing: true });
  const [size, sizeRef] = useSize<HTMLDivElement>();
  // The new record's id goes down to the global table, whose effect scrolls to the row and
  // highlights it.
  const add = () => setAdded(globals().addDefaultVariable().id);
  const heading: ReactNode = (
    <span className="variable-pannel-tags">
      {TAGS.map(({ key, label }) => (
        <span key={key} data-testid={`variable-tag-${key}`} className={classNames('variable-pannel-tag', tag === key && 'active')} onClick={() => setTag(key)}>
          {label}
        </span>
      ))}
    </span>
  );
  return (
    <PannelWrapper
      title={heading}
      onClose={onClose}
      className="variable-pannel"
      isShowShouqi
      extraActionRenderer={() => (
        <span className="variable-pannel-actions" aria-label={title}>
          {tag === EVariableTag.global && (
            <span className="variable-pannel-add" data-testid="variable-add" onClick={add}>
              <Icon name="icon-yuanxingzengjia" size={14} />
              添加变量
            </span>
          )}
          <SearchInput placeHolder="搜索变量名" style={{ width: 200 }} onSearch={(text) => search(text)} />
        </span>
      )}
    >
      <div ref={sizeRef} className="variable-pannel-body">
        {tag === EVariableTag.global ? (
          <GlobalTable keyword={keyword} height={size.height ?? 0} width={size.width ?? 0} added={added} />
        ) : (
          <LocalTable keyword={keyword} height={size.height ?? 0} />
        )}
      </div>
    </PannelWrapper>
  );
}
