// The side bar: the flow chart's block palette beside the chart, else the task panel with the process
// manager over the component library.
import { useSelector } from 'react-redux';
import { useSize } from '../../base/browser/hooks';
import { EnumEditorType } from '../models/editorGroup';
import type { WorkbenchState } from '../models/workbenchState';
import { ResizeContainer } from '../widgets/ResizeContainer';
import { workspaceViews } from '../workspace/views';
import { taskShown, useTaskArrived } from './taskArrived';
import { TaskProcessManage } from './TaskProcessManage';
import './sideBar.css';

const SIDE_BAR_WIDTH = 260;
const SIDE_BAR_MAX_WIDTH = 500;
const PROCESS_MANAGE_HEIGHT = 160;
const PROCESS_MANAGE_MIN_HEIGHT = 32;
/** the library keeps at least this much of the panel */
const LIBRARY_MIN_HEIGHT = 65;
const SETTLE = 'width .2s, opacity .2s, visibility .2s';
/** how long the panel waits at most for a task on its way before it is drawn */
export const PANEL_WAIT_MS = 500;

export interface SideBarProps {
  type: EnumEditorType;
  isShow?: boolean;
}

/** The task panel; a self-built component has no processes to manage, only the library. */
export function TaskComponent() {
  const isCustomComponent = useSelector((state: WorkbenchState) => state['editor-group'].isCustomComponent);
  const taskOnItsWay = useSelector((state: WorkbenchState) => state['task-editor'].currentTaskId !== '' || state['editor-group'].isCustomComponent);
  // a task opened from the chart is drawn first, the panel in the frame after it
  const drawn = useTaskArrived(PANEL_WAIT_MS, taskOnItsWay && !taskShown());
  const [{ height = 0 }, panel] = useSize();
  const { ComponentLibrary } = workspaceViews;
  if (!drawn) return <div className="task-component" ref={panel} />;
  return (
    <div className="task-component" ref={panel}>
      {!isCustomComponent && (
        <ResizeContainer
          position="top"
          initialSize={PROCESS_MANAGE_MIN_HEIGHT}
          minSize={PROCESS_MANAGE_MIN_HEIGHT}
          // unbounded until the panel has been measured
          maxSize={height ? Math.max(PROCESS_MANAGE_MIN_HEIGHT, height - LIBRARY_MIN_HEIGHT) : 'auto'}
          style={{ height: PROCESS_MANAGE_HEIGHT, flex: '0 0 auto' }}
        >
          <TaskProcessManage />
        </ResizeContainer>
      )}
      <div className="task-component-library">
        <ComponentLibrary />
      </div>
    </div>
  );
}

export function SideBar({ type, isShow = false }: SideBarProps) {
  const { FlowPalette } = workspaceViews;
  const shown = isShow ? { width: SIDE_BAR_WIDTH, opacity: 1, visibility: 'visible' as const } : { width: 0, opacity: 0, visibility: 'hidden' as const };
  return (
    <ResizeContainer
      position="left"
      initialSize={0}
      minSize={SIDE_BAR_WIDTH}
      maxSize={SIDE_BAR_MAX_WIDTH}
      style={{ ...shown, display: 'flex', transition: SETTLE, flex: '0 0 auto' }}
    >
      <div className="workspace-side-bar" data-testid="side-bar" aria-hidden={!isShow || undefined}>
        {type === EnumEditorType.flowChart ? <FlowPalette /> : <TaskComponent />}
      </div>
    </ResizeContainer>
  );
}
