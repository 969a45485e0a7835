// "流程块": the task blocks of the flow chart, one group per chain of the flow, for opening and
// renaming them without going back to the chart.
import { memo, useDeferredValue, useEffect, useMemo, useState, type KeyboardEvent } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { FlowBlockType } from '../../editor/flow-editor/FlowEditor/custom/types';
import flow, { type Flow } from '../../editor/flow-editor/FlowEditor/Flow';
import { classNames } from 'varnhold-ui/es/components/_util/classNames';
import { OneLineLabel } from '../flowEditor/OneLineLabel';
import type { WorkbenchState } from '../models';
import { EnumEditorType } from '../models/editorGroup';
import { useCurrentRowMark, useMarked, type CurrentRowMark } from './currentRowMark';
import { useTaskArrived } from './taskArrived';
import './processList.css';
import { taskEditor } from '../models/actions';

export const MAX_NAME_LENGTH = 30;

/** The task blocks of each chain of the flow, in chain order; none outside the task editor. */
export function taskBlockGroups(chart: Flow, editorType: EnumEditorType): string[][] {
  if (editorType !== EnumEditorType.task) return [];
  const isTask = (id: string) => chart.graph?.findById(id)?.getModel().shape === FlowBlockType.Task;
  return chart.getAllChainList().map((chain) => chain.filter(isTask));
}

/** A new name that is blank keeps the old one; any other is stored as typed. */
export function renameTaskBlock(chart: Flow, id: string, text: string): void {
  const node = chart.graph?.findById(id);
  if (!node || !text.trim()) return;
  chart.graph?.updateItem(node, { label: text });
  chart.setFlowBlockList();
}

const labelOf = (id: string): string => flow.graph?.findById(id)?.getModel().label ?? '';

interface BlockRow {
  id: string;
  label: string;
}

const TaskBlockRow = memo(function TaskBlockRow({ id, label, mark }: BlockRow & { mark: CurrentRowMark }) {
  const current = useMarked(mark, id);
  const dispatch = useDispatch();
  const [editing, setEditing] = useState(false);
  const finish = (text: string) => {
    setEditing(false);
    renameTaskBlock(flow, id, text);
  };
  return (
    <div
      className={classNames('process-list-item', current && 'active')}
      data-testid="task-block-row"
      onClick={() => dispatch(taskEditor.switchToTaskEdit(id))}
    >
      {editing ? (
        <input
          autoFocus
          className="process-list-input"
          defaultValue={label}
          maxLength={MAX_NAME_LENGTH}
          onClick={(event) => event.stopPropagation()}
          onBlur={(event) => finish(event.target.value)}
          onKeyDown={(event: KeyboardEvent<HTMLInputElement>) => event.key === 'Enter' && event.currentTarget.blur()}
        />
      ) : (
        <OneLineLabel
          text={label}
          className="process-list-name"
          onTextClick={(event) => {
            if (!current) return;
            event.stopPropagation();
            setEditing(true);
          }}
        />
      )}
    </div>
  );
});

/** The rows drawn with the view itself; the rest follow in a render that yields to the page. */
const FIRST_ROWS = 50;

/** The groups cut after their first `rows` rows. */
export function firstRowsOf<Row>(groups: readonly Row[][], rows: number): Row[][] {
  const first: Row[][] = [];
  let left = rows;
  for (const group of groups) {
    if (left <= 0) break;
    first.push(group.slice(0, left));
    left -= group.length;
  }
  return first;
}

/**
 * Rows are drawn in chunks that the page skips while off screen. The page checks each skipped piece on
 * every frame, so a piece per row would make every frame of a switch cost more in a longer chart.
 */
const CHUNK_ROWS = 40;
const ROW_HEIGHT_PX = 28;
const ROW_GAP_PX = 4;
const chunkHeight = (rows: number) => rows * ROW_HEIGHT_PX + (rows - 1) * ROW_GAP_PX;

/** The rows in runs of `size`, the last one shorter. */
export function chunksOf<Row>(rows: readonly Row[], size: number): Row[][] {
  const chunks: Row[][] = [];
  for (let at = 0; at < rows.length; at += size) chunks.push(rows.slice(at, at + size));
  return chunks;
}

// a component of its own: React then walks the chunk of a row whose mark moved, not every row of its group
const RowChunk = memo(function RowChunk({ rows, mark }: { rows: BlockRow[]; mark: CurrentRowMark }) {
  return (
    <div className="process-list-chunk" style={{ containIntrinsicSize: `auto ${chunkHeight(rows.length)}px` }}>
      {rows.map(({ id, label }) => (
        <TaskBlockRow key={id} id={id} label={label} mark={mark} />
      ))}
    </div>
  );
});

/** how long the list waits at most for the open task before it draws all its rows */
const ALL_ROWS_WAIT_MS = 1000;

// the side bar draws again on every switch: the list, with its hundreds of rows, keeps out of it
export const TaskBlockList = memo(function TaskBlockList() {
  const editorType = useSelector((state: WorkbenchState) => state['editor-group'].type);
  const mark = useCurrentRowMark();
  // the groups follow every republish of the block list, which may hand out the same list again
  const [revision, setRevision] = useState(0);
  useEffect(() => {
    const following = flow.$flowBlockList.subscribe(() => setRevision((current) => current + 1));
    return () => following.unsubscribe();
  }, []);
  // labels change with a republish (renamed here) or while the chart is shown (renamed there)
  const groups = useMemo(
    () => taskBlockGroups(flow, editorType).map((group) => group.map((id): BlockRow => ({ id, label: labelOf(id) }))),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the revision counts republishes of the block list
    [revision, editorType],
  );
  // a chart of hundreds of blocks opens its task as fast as one of a few: the other rows wait for the task
  const firstGroups = useMemo(() => firstRowsOf(groups, FIRST_ROWS), [groups]);
  const shownGroups = useDeferredValue(useTaskArrived(ALL_ROWS_WAIT_MS) ? groups : firstGroups, firstGroups);
  const shownChunks = useMemo(() => shownGroups.map((group) => chunksOf(group, CHUNK_ROWS)), [shownGroups]);
  return (
    <div className="process-list" data-testid="task-block-list">
      {shownGroups.map((group, index) => (
        <div key={index} className={classNames('process-list-group', group.length > 1 && 'rail')}>
          {shownChunks[index].map((chunk, at) => (
            <RowChunk key={at} rows={chunk} mark={mark} />
          ))}
        </div>
      ))}
    </div>
  );
});
