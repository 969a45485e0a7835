// "流程块": the task blocks of the flow chart, one group per chain of the flow, for opening and
// renaming them without going back to the chart.
import { useState, type KeyboardEvent } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { useObservable } from '../../base/browser/hooks';
import { FlowBlockType } from '../../editor/flow-editor/FlowEditor/custom/types';
import flow, { type Flow } from '../../editor/flow-editor/FlowEditor/Flow';
import { classNames } from '../components/_util/classNames';
import { OneLineLabel } from '../flowEditor/OneLineLabel';
import type { WorkbenchState } from '../models';
import { EnumEditorType } from '../models/editorGroup';
import './processList.css';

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

function TaskBlockRow({ id, current }: { id: string; current: boolean }) {
  const dispatch = useDispatch();
  const [editing, setEditing] = useState(false);
  const label = flow.graph?.findById(id)?.getModel().label ?? '';
  const finish = (text: string) => {
    setEditing(false);
    renameTaskBlock(flow, id, text);
  };
  return (
    <div className={classNames('process-list-item', current && 'active')} data-testid="task-block-row" onClick={() => dispatch({ type: 'task-editor/switchToTaskEdit', payload: id })}>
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
}

export function TaskBlockList() {
  const editorType = useSelector((state: WorkbenchState) => state['editor-group'].type);
  const currentTaskId = useSelector((state: WorkbenchState) => state['task-editor'].currentTaskId);
  // the groups follow every republished block list
  useObservable(flow.$flowBlockList);
  const groups = taskBlockGroups(flow, editorType);
  return (
    <div className="process-list" data-testid="task-block-list">
      {groups.map((group, index) => (
        <div key={index} className={classNames('process-list-group', group.length > 1 && 'rail')}>
          {group.map((id) => (
            <TaskBlockRow key={id} id={id} current={id === currentTaskId} />
          ))}
        </div>
      ))}
    </div>
  );
}
