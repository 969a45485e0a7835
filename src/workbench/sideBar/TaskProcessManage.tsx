// The process manager of the side bar: the flow's task blocks and the sub-processes, and their create button.
import { useEffect, useState } from 'react';
import { useSelector } from 'react-redux';
import { useService } from '../../base/common/injector';
import flowChart, { FlowBlockType } from '../../editor/flow-editor/FlowEditor/Flow';
import { TaskManageHandlerService } from '../../platform/taskData/browser/TaskManageHandlerService';
import { classNames } from 'varnhold-ui/es/components/_util/classNames';
import type { WorkbenchState } from '../models/workbenchState';
import { Icon } from '../widgets/Icon';
import { Tooltip } from '../widgets/toolkit';
import { workspaceViews } from '../workspace/views';

/**
 * One piece of local state, the active tab, decides the rest of each render: the highlighted tab,
 * the create button's tooltip, the list below, and what a click on the button makes. A click on a
 * tab sets it directly, and an effect sets it again when the store's open task changes. The enum's
 * values also serve as React keys and as the endings of the tabs' test ids.
 */
enum ProcessTab {
  taskBlock = 'taskBlock',
  childProcess = 'childProcess',
}

const PROCESS_TABS = [
  { key: ProcessTab.taskBlock, label: '流程块', view: 'TaskBlockList' },
  { key: ProcessTab.childProcess, label: '子流程', view: 'SubProcessList' },
] as const;

/** where a new task block lands on the chart */
const NEW_BLOCK_POSITION = { x: 70, y: 10 };

function create(tab: ProcessTab): void {
  if (tab === ProcessTab.taskBlock) flowChart.createFlowBlock(FlowBlockType.Task, NEW_BLOCK_POSITION);
  else useService(TaskManageHandlerService).createTaskData();
}

export function TaskProcessManage() {
  const currentTaskId = useSelector((state: WorkbenchState) => state['task-editor'].currentTaskId);
  const [active, setActive] = useState(ProcessTab.taskBlock);
  // the tab follows what is opened, from here or from anywhere else
  useEffect(() => {
    // An empty id leaves the tab as it is. The effect depends on the id alone, so a tab the user
    // clicks stays until a different task is opened.
    if (currentTaskId) setActive(useService(TaskManageHandlerService).queryIdInChildData(currentTaskId) ? ProcessTab.childProcess : ProcessTab.taskBlock);
  }, [currentTaskId]);
  // The assertion holds because PROCESS_TABS has an entry for both enum values. A new value
  // without an entry would leave `tab` undefined and break the render.
  const tab = PROCESS_TABS.find(({ key }) => key === active)!;
  // The capital letter matters: JSX would take a lower-case name for an HTML tag.
  const Content = workspaceViews[tab.view];
  return (
    <div className="task-process-manage" data-testid="task-process-manage">
      <div className="task-process-tabs" role="tablist">
        {PROCESS_TABS.map(({ key, label }) => (
          <span
            key={key}
            role="tab"
            aria-selected={key === active}
            className={classNames('task-process-tab', key === active && 'active')}
            data-testid={`process-tab-${key}`}
            onClick={() => setActive(key)}
          >
            {label}
          </span>
        ))}
        <Tooltip title={`创建${tab.label}`} placement="top">
          <span className="task-process-create" data-testid="process-create" onClick={() => create(active)}>
            <Icon name="icon-xinzeng" size={16} className="newFlowBlock" />
          </span>
        </Tooltip>
      </div>
      <div className="task-process-content">
        <Content />
      </div>
    </div>
  );
}
