// The branch table of a task node: one row per branch, kept in step with the node's outgoing edges.
import type { FlowNodeItem } from '../../../editor/flow-editor/FlowEditor/canvas';
import type { FlowBlockModel, FlowBranch } from '../../../editor/flow-editor/FlowEditor/custom/types';
import flow from '../../../editor/flow-editor/FlowEditor/Flow';
import { Checkbox, Icon, Message, Modal, Tooltip } from '../../widgets';
import ModalFlowBranch from '../ModalFlowBranch/ModalFlowBranch';
import { addBranch, BranchEdges, deleteBranch, editBranch, setBranchChecked, type BranchEdit } from './branchTable';

export interface BranchProps {
  value?: FlowBranch[];
  model: FlowBlockModel;
  onChange: (branches: FlowBranch[]) => void;
}

/**
 * Rows are identified by their position in value, for the React key as well as for the edits, so
 * two branches may share a name.
 */
export function Branch({ value = [], model, onChange }: BranchProps) {
  /** The node's edges for an edit; nothing while the node is not on the chart. */
  const nodeEdges = () => {
    // Looked up anew for each edit, because the graph or the node may have gone since the table
    // was rendered or a dialog was opened.
    const item = flow.graph?.findById(model.id);
    return item && { edges: new BranchEdges(flow, item), item };
  };
  /** A dialog's edit: the dialog stays open on a refusal. */
  const settle = (edit: (edges: BranchEdges, item: FlowNodeItem) => BranchEdit): boolean => {
    // Without a node there are no edges to move, so the list is left alone as well and the dialog
    // gets false.
    const target = nodeEdges();
    if (!target) return false;
    // The edit changes the edges itself, working out anchors from the old list. The new list is
    // published afterwards, so the two must not be split up.
    const result = edit(target.edges, target.item);
    // The result is a union without a tag field; the presence of refusal tells the cases apart and
    // leaves branches readable below.
    if ('refusal' in result) {
      void Message.warn(result.refusal);
      return false;
    }
    onChange(result.branches);
    return true;
  };
  // For the edits that cannot be refused: checking, unchecking and deleting return the new list
  // directly, so there is no result to inspect and no dialog to keep open.
  const apply = (edit: (edges: BranchEdges, item: FlowNodeItem) => FlowBranch[]) => {
    const target = nodeEdges();
    if (target) onChange(edit(target.edges, target.item));
  };

  // The callback holds the list as it was rendered when the dialog was opened, and the new branch
  // is appended to that list.
  const add = () => ModalFlowBranch.show({ taskId: model.id, onOk: (branch) => settle((edges) => addBranch(edges, value, branch)) });
  const edit = (index: number) =>
    ModalFlowBranch.show({
      title: '编辑流程分支',
      branch: value[index],
      taskId: model.id,
      // Editing also needs the node item, since the anchor of a checked branch depends on the
      // node's shape; adding gets by with the edges alone.
      onOk: (branch) => settle((edges, item) => editBranch(edges, item, value, index, branch)),
    });
  // Deleting removes the branch's edges along with its row, so it runs only after the
  // confirmation.
  const remove = (index: number) =>
    Modal.confirm({ icon: 'icon-jingti', content: '确认删除当前节点?', onOk: () => apply((edges, item) => deleteBranch(edges, item, value, index)) });

  return (
    <div className="flow-branch-table" data-testid="flow-branch-table">
      {value.length > 0 && (
        <table>
          <thead>
            <tr>
              <th>流程分支名称</th>
              <th style={{ width: 43 }}>操作</th>
            </tr>
          </thead>
          <tbody>
            {value.map((branch, index) => (
              <tr key={index} className={branch.type === 'error' ? 'error' : undefined}>
                <td>
                  <Checkbox
                    checked={branch.checked}
                    onChange={(event) => apply((edges, item) => setBranchChecked(edges, item, value, index, event.target.checked))}
                  >
                    <Tooltip title={branch.name}>
                      <span className="flow-branch-name">{branch.name}</span>
                    </Tooltip>
                  </Checkbox>
                </td>
                <td className="flow-branch-actions">
                  <Icon name="icon-bianji2" size={14} title="编辑" onClick={() => edit(index)} />
                  <Icon name="icon-delete" size={14} title="删除" onClick={() => remove(index)} />
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
      <div className="flow-branch-add" data-testid="flow-branch-add" onClick={add}>
        <Icon name="icon-yuanxingzengjia" size={14} />
        添加流程分支
      </div>
    </div>
  );
}
