// The dialog that adds or edits one branch of a task node.
import { useEffect, useState } from 'react';
import { useDebounce } from '../../../base/browser/hooks';
import { deepCopy } from '../../../base/common/objUtils';
import { AnchorPointType, type FlowBranch, type FlowBranchCondition } from '../../../editor/flow-editor/FlowEditor/custom/types';
import { Button } from 'varnhold-ui';
import { Icon, Input, Message, Modal, Radio, wrapModal } from '../../widgets';
import type { WrappedModalProps } from '../../widgets/Modal';
import { changeRow, validateBranch } from './condition';
import { Condition } from './Condition';
import { defaultBranchData, newConditionRow, radioOptions } from './const';
import { useTaskVariables } from './taskVariables';
import './style.css';

export const MODAL_FLOW_BRANCH = 'ModalFlowBranch';

export interface ModalFlowBranchProps extends WrappedModalProps {
  title?: string;
  /**
   * Absent when a branch is added, in which case the dialog starts from the default data.
   */
  branch?: FlowBranch;
  /** the node's id, which is also its task's */
  taskId: string;
  /** true closes the dialog */
  onOk: (branch: FlowBranch) => boolean;
}

const KEY_ENTER = 'Enter';
const KEY_ESCAPE = 'Escape';
/**
 * Looks at the focused element at the moment of the call. Every input element counts, whatever its
 * type.
 */
const isTyping = () => document.activeElement instanceof HTMLInputElement || document.activeElement instanceof HTMLTextAreaElement;

export function ModalFlowBranch({ title = '添加流程分支', branch: given, taskId, onOk, destroy }: ModalFlowBranchProps) {
  // The draft is a deep copy made once, on mount. Cancelling therefore leaves the caller's branch
  // as it was, and a branch prop that changes later does not replace the draft.
  const [branch, setBranch] = useState<FlowBranch>(() => deepCopy(given ?? defaultBranchData()));
  const { locals, check } = useTaskVariables(taskId);

  const ok = () => {
    // Only the first failure is reported, and the dialog stays open with the draft untouched.
    const failure = validateBranch(branch);
    if (failure) {
      void Message.warn(failure);
      return;
    }
    // The host gets a copy of its own, so what it does with it cannot alter the draft. If it
    // answers false, the dialog stays open and the user can correct the branch.
    if (onOk(deepCopy(branch))) destroy();
  };
  // Only the rows are replaced. Name and type come from the state current at the update.
  const setRows = (rows: FlowBranchCondition[]) => setBranch((current) => ({ ...current, condition: rows }));
  // The changed row goes through changeRow, so its operand types and a fixed target follow the
  // edit. The other rows keep their identity. For example, choosing ERelation.true in the first
  // row empties that row's target.
  const changeRowAt = (index: number, change: Partial<FlowBranchCondition>) =>
    setRows(branch.condition.map((row, place) => (place === index ? changeRow(row, change, check) : row)));

  const onKey = useDebounce((event: KeyboardEvent) => {
    // While a field has the focus, Enter and Escape belong to it and neither confirm nor close.
    // The test is made when the debounced handler runs, not at the key press itself.
    if (isTyping()) return;
    if (event.key === KEY_ENTER) ok();
    else if (event.key === KEY_ESCAPE) destroy();
  });
  // Listening on the document catches the keys wherever the focus is. The cleanup removes the very
  // function that was added, so a new onKey never leaves the old one behind.
  useEffect(() => {
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onKey]);

  const buttons = [
    <Button key="cancel" onClick={destroy}>
      取消
    </Button>,
    <Button key="ok" type="emphasize" data-testid="flow-branch-ok" onClick={ok}>
      确定
    </Button>,
  ];
  // The condition rows show only for an Out branch, but changing the type does not drop them from
  // the draft, so they are back when the type is switched back. Deleting is offered only while
  // there is more than one row, which keeps the list from becoming empty. Rows are keyed by place,
  // which works because their fields take their values from props.
  return (
    <Modal enable title={title} width={780} className="flow-branch-modal" buttons={buttons} destroy={destroy}>
      <div className="flow-branch-field">
        <div className="flow-branch-label">分支名称</div>
        <Input
          data-testid="flow-branch-name"
          value={branch.name}
          placeholder="请输入分支名称"
          onChange={(event) => setBranch({ ...branch, name: event.target.value })}
        />
      </div>
      <Radio.Group
        value={branch.type}
        options={radioOptions.map((option) => ({ ...option }))}
        onChange={(event) => setBranch({ ...branch, type: event.target.value as FlowBranch['type'] })}
      />
      {branch.type === AnchorPointType.Out && (
        <div className="flow-branch-conditions">
          {branch.condition.map((row, index) => (
            <Condition
              key={index}
              row={row}
              number={index + 1}
              locals={locals}
              check={check}
              onChange={(change) => changeRowAt(index, change)}
              onDelete={branch.condition.length > 1 ? () => setRows(branch.condition.filter((_row, place) => place !== index)) : undefined}
            />
          ))}
          <div className="flow-branch-add" data-testid="flow-branch-add-condition" onClick={() => setRows([...branch.condition, newConditionRow()])}>
            <Icon name="icon-yuanxingzengjia" size={14} />
            添加条件
          </div>
        </div>
      )}
    </Modal>
  );
}

export default wrapModal(ModalFlowBranch, MODAL_FLOW_BRANCH);
