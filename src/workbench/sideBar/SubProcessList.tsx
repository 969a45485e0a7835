// "子流程": the project's sub-processes, to open, rename and delete.
import { memo, useRef, useState } from 'react';
import { useDispatch, useStore } from 'react-redux';
import { useObservable } from '../../base/browser/hooks';
import { useService } from '../../base/common/injector';
import { TaskManageHandlerService } from '../../platform/taskData/browser/TaskManageHandlerService';
import { TaskManageService } from '../../platform/taskData/browser/TaskManageService';
import type { TaskRecord } from '../../platform/taskData/common/types';
import { Button } from 'varnhold-ui';
import { classNames } from 'varnhold-ui/es/components/_util/classNames';
import { OneLineLabel } from '../flowEditor/OneLineLabel';
import { MenuItemType, PopoverComponents } from '../home/PopoverComponents';
import type { WorkbenchState } from '../models';
import { Icon, Modal } from '../widgets';
import { currentTaskIdOf, useCurrentRowMark, useMarked, type CurrentRowMark } from './currentRowMark';
import './processList.css';
import { taskEditor } from '../models/actions';

/**
 * Loose enough for the store's dispatch and for a plain recording function. The result is unknown,
 * but `deleteSubProcess` awaits it in case it is a promise.
 */
type Dispatch = (action: { type: string; payload?: unknown }) => unknown;

export const nameTaken = (name: string) => `名称“${name}”已被占用，请输入其他`;

/** The record goes with its task file; the editor is left without a task, or on the first remaining one when the open one went. */
export async function deleteSubProcess(dispatch: Dispatch, id: string, currentTaskId: string): Promise<void> {
  const handler = useService(TaskManageHandlerService);
  // Awaited before anything is dispatched: if the removal fails, the error goes to the caller and
  // the editor keeps its task.
  await handler.removeTaskData(id);
  await dispatch(taskEditor.setCurrentTaskId(''));
  // Compares with the id passed in, because the dispatch above has already cleared the one in the
  // store.
  if (id !== currentTaskId) return;
  // Read after the removal, so the deleted id cannot be picked. With aaaaa, bbbbb and ccccc,
  // deleting the open bbbbb opens aaaaa; with no record left, `first` is undefined and '' is sent.
  const [first] = Object.keys(useService(TaskManageService).getTaskData());
  await dispatch(taskEditor.switchToTaskEdit(first ?? ''));
}

// a switch of task draws again the two rows whose mark moved
const SubProcessRow = memo(function SubProcessRow({ record, mark }: { record: TaskRecord; mark: CurrentRowMark }) {
  const current = useMarked(mark, record.id);
  // The store itself rather than a selector: the open task's id is needed only once a deletion is
  // confirmed, and selecting it would draw every row again on each switch.
  const store = useStore<WorkbenchState>();
  const dispatch: Dispatch = useDispatch();
  const [editing, setEditing] = useState(false);
  const [error, setError] = useState(false);
  const [overMenu, setOverMenu] = useState(false);
  // Null while the label is drawn in place of the field.
  const input = useRef<HTMLInputElement>(null);

  // Reached from a click on the open row's name and from the menu of any row. An error style left
  // from an earlier attempt is dropped.
  const startEditing = () => {
    setError(false);
    setEditing(true);
  };
  // Runs when the field loses the focus; Enter only blurs the field, so both ways end here once. A
  // blank text or an accepted name closes the field, and a refused name leaves it open behind the
  // notice. The text is passed on with its blanks, as the trim only tests for emptiness.
  const finish = (text: string) => {
    if (!text.trim()) {
      setError(false);
      setEditing(false);
      return;
    }
    if (useService(TaskManageHandlerService).renameTaskData(record.id, text)) {
      setError(false);
      setEditing(false);
      return;
    }
    Modal.confirm({
      showTitleActions: false,
      content: nameTaken(text),
      footer: (close) => [
        <Button
          key="ok"
          type="primary"
          size="large"
          onClick={() => {
            // The field is uncontrolled, so the old name has to be written into the element
            // itself; drawing the row again would not change its text. Typing a taken "子流程(3)" for
            // "子流程(2)" thus ends with "子流程(2)" back in the field, focused and selected for the
            // next attempt.
            const field = input.current;
            if (field) {
              field.value = record.name;
              field.focus();
              field.select();
            }
            close();
            // Set only now, so the error style appears with the old name, not while the notice is
            // open.
            setError(true);
          }}
        >
          确定
        </Button>,
      ],
    });
  };
  const remove = () =>
    Modal.confirm({
      showTitleActions: false,
      content: (
        <div className="process-list-delete">
          <div>确认是否删除子流程，此操作不可撤销。</div>
          <div>子流程名称: {record.name}</div>
        </div>
      ),
      // The open task is looked up when the user confirms, not when the menu or the dialog was
      // drawn.
      onOk: () => deleteSubProcess(dispatch, record.id, currentTaskIdOf(store.getState())),
    });
  const menu = [{ label: '重命名', fn: startEditing }, { type: MenuItemType.Separator }, { label: '删除', fn: remove }];

  return (
    <div
      className={classNames('process-list-item', (current || overMenu || editing) && 'active')}
      data-testid="sub-process-row"
      onClick={() => dispatch(taskEditor.switchToTaskEdit(record.id))}
    >
      {editing ? (
        <input
          ref={input}
          autoFocus
          className={classNames('process-list-input', error && 'error')}
          defaultValue={record.name}
          onClick={(event) => event.stopPropagation()}
          onBlur={(event) => finish(event.target.value)}
          onKeyDown={(event) => event.key === 'Enter' && event.currentTarget.blur()}
        />
      ) : (
        <OneLineLabel
          text={record.name}
          placement="bottomLeft"
          className="process-list-name"
          onTextClick={(event) => {
            // On a row that is not open the click goes on to the row, which opens it. On the open
            // row it stops here, so renaming does not dispatch another switch to the same task.
            if (!current) return;
            event.stopPropagation();
            startEditing();
          }}
        />
      )}
      <span
        className={classNames('process-list-menu', (overMenu || editing) && 'shown')}
        onClick={(event) => event.stopPropagation()}
        onMouseEnter={() => setOverMenu(true)}
        onMouseLeave={() => setOverMenu(false)}
      >
        <PopoverComponents popContent={<Icon name="icon-gengduo" size={18} />} contentData={menu} placement="bottom" />
      </span>
    </div>
  );
});

export function SubProcessList() {
  // The repository may have no value yet, which gives an empty list below. Rows follow the order
  // of its keys.
  const repository = useObservable(useService(TaskManageService).$taskDataRepository);
  const mark = useCurrentRowMark();
  return (
    <div className="process-list" data-testid="sub-process-list">
      {Object.values(repository ?? {}).map((record) => (
        <SubProcessRow key={record.id} record={record} mark={mark} />
      ))}
    </div>
  );
}
