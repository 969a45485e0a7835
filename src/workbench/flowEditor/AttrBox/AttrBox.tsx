// The panel that edits the node selected on the flow chart; every edit goes straight into the node.
import { useEffect, useState } from 'react';
import { useDebounce } from '../../../base/browser/hooks';
import { useService } from '../../../base/common/injector';
import { deepCopy } from '../../../base/common/objUtils';
import { FlowBlockType, type FlowBlockModel } from '../../../editor/flow-editor/FlowEditor/custom/types';
import flow from '../../../editor/flow-editor/FlowEditor/Flow';
import { taskFilePath } from '../../../editor/task-editor/taskFile';
import { FileService } from '../../../platform/file/browser/FileService';
import { LogService } from '../../../platform/log/browser/LogService';
import { TaskBlockFactory } from '../../../platform/taskBlock/browser/TaskBlockFactory';
import { TaskBlockService } from '../../../platform/taskBlock/browser/TaskBlockService';
import { createTaskInfo } from '../../../platform/taskComponent/common/utils';
import { WorkspaceService } from '../../../platform/workspace/browser/WorkspaceService';
import { Button } from 'varnhold-ui';
import { CollapseSection, Input, Modal } from '../../widgets';
import Message from '../../widgets/Message';
import { AttrItem } from './AttrItem';
import { hasEditingArea, isNamed, nodeFields, panelTitle, writeNodeField } from './attrBoxModel';
import './style.css';

export const EMPTY_TASK_BLOCK = '不允许添加空的流程块～';
export const NOTHING_SELECTED = '在流程图中选中流程块后，可在此编辑它的属性';
const TEXT_ADD_FAILED = '添加到我的流程块失败';
const TEXT_EXPORT_FAILED = '导出流程块失败';

/** A node whose task was never saved has no task file to make a task block of. */
async function taskBlockSource(model: FlowBlockModel): Promise<string | undefined> {
  // The file is found by the node's id, not its label, so renaming a block does not change which
  // task file is looked for.
  const path = taskFilePath(useService(WorkspaceService).getCurrentRoot(), model.id);
  if (await useService(FileService).exists(path)) return path;
  // The warning is given here, so a caller that receives undefined has only to stop.
  Modal.warning({ content: EMPTY_TASK_BLOCK });
  return undefined;
}

/**
 * Both buttons take the same route: find the task file, wrap the model and the path in a factory,
 * then either hand the factory to the task block service or let it export itself.
 */
function TaskBlockActions({ model }: { model: FlowBlockModel }) {
  // Called with an action, this gives the click handler for it. The handler works on the model of
  // the render that created it.
  const turnInto = (action: 'add' | 'export') => async () => {
    const path = await taskBlockSource(model);
    if (!path) return;
    // an exported package is never tied to a publication
    const node = action === 'export' ? { ...model, blockSourceId: '' } : model;
    // The spread copies the top level only; nested values such as the branches are still shared
    // with the panel's model. A block without a label gets an empty name.
    const factory = new TaskBlockFactory(createTaskInfo(model.label ?? '', { ...node }), path);
    try {
      // Both calls are awaited inside the try, since a rejection would otherwise slip past the
      // catch and the user would see no message.
      if (action === 'add') await useService(TaskBlockService).addTaskBlockFactory(factory);
      else await factory.export();
    } catch (error) {
      useService(LogService).tag('AttrBox').error(`${action} task block fail`, error);
      Message.error(action === 'add' ? TEXT_ADD_FAILED : TEXT_EXPORT_FAILED);
    }
  };
  // Debounced so that a quick double click does not start the same work twice.
  const add = useDebounce(turnInto('add'));
  const exportBlock = useDebounce(turnInto('export'));
  return (
    <div className="flow-attr-actions">
      <Button data-testid="flow-attr-add-block" onClick={() => add()}>
        添加到我的流程块
      </Button>
      <Button data-testid="flow-attr-export-block" onClick={() => exportBlock()}>
        导出流程块
      </Button>
    </div>
  );
}

/**
 * Edits a copy of the selected node's model. A selection replaces the copy, the fields render from
 * it, and each edit goes both to the copy and to the node. The copy is refreshed when
 * $selectedNode emits, not when the node is changed elsewhere.
 */
export function AttrBox() {
  // The initial value covers a node that was selected before the panel mounted. The deep copy
  // keeps the panel's state apart from the object the graph holds, nested branches included.
  const [model, setModel] = useState<FlowBlockModel | null>(() => deepCopy(flow.$selectedNode.getValue()?.getModel() ?? null));
  useEffect(() => {
    const subscription = flow.$selectedNode.subscribe((node) => setModel(node ? deepCopy(node.getModel()) : null));
    return () => subscription.unsubscribe();
  }, []);

  const change = (name: string, value: unknown) => {
    if (!model) return;
    // The inputs take their values from this state, so without the update typed text would not
    // appear in them.
    setModel({ ...model, [name]: value });
    // Passes on the changed property alone, for example a reTryCount of '5', so the panel's copy
    // cannot overwrite the node's other values.
    writeNodeField(flow, model.id, { [name]: value });
  };
  // Runs without a selection too, so the helpers have to accept a null model. An empty advanced
  // list hides the collapsible section altogether.
  const { main, advanced } = nodeFields(flow, model);
  return (
    <div className="flow-attr-box" data-testid="flow-attr-box">
      <div className="flow-attr-title">{panelTitle(model)}</div>
      {!model && <div className="flow-attr-empty">{NOTHING_SELECTED}</div>}
      {hasEditingArea(model) && (
        <div className="flow-attr-body">
          {isNamed(model) && (
            <>
              <div className="flow-attr-heading">流程块名称</div>
              <Input
                data-testid="flow-attr-label"
                value={model.label ?? ''}
                placeholder="请输入流程块名称"
                maxLength={30}
                onChange={(event) => change('label', event.target.value)}
              />
            </>
          )}
          {main.map((field) => (
            <AttrItem key={field.name} field={field} model={model} onChange={change} />
          ))}
          {isNamed(model) && (
            <>
              <div className="flow-attr-heading">流程块简介</div>
              <Input.TextArea
                data-testid="flow-attr-description"
                value={model.description ?? ''}
                placeholder="请输入流程块简介"
                maxLength={200}
                autoSize={{ minRows: 6, maxRows: 12 }}
                onChange={(event) => change('description', event.target.value)}
              />
            </>
          )}
          {advanced.length > 0 && (
            <CollapseSection title="高级选项" defaultOpen className="flow-attr-advanced">
              {advanced.map((field) => (
                <AttrItem key={field.name} field={field} model={model} onChange={change} />
              ))}
            </CollapseSection>
          )}
          {model.shape === FlowBlockType.Task && <TaskBlockActions model={model} />}
        </div>
      )}
    </div>
  );
}
