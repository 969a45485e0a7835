// The task editor container: the header, the visual editor and, in the code mode, the source view.
import { shallowEqual, useSelector } from 'react-redux';
import { EmptyComp } from '../emptyComp/EmptyComp';
import { EnumEditorType, IEditorGroupMode } from '../models/editorGroup';
import type { WorkbenchState } from '../models/workbenchState';
import { EditorHeader } from './EditorHeader';
import { workspaceViews } from './views';

const NO_TASK_TEXT = '请添加子流程或切回流程块～';

const selectContainer = (state: WorkbenchState) => ({
  type: state['editor-group'].type,
  mode: state['editor-group'].mode,
  isCustomComponent: state['editor-group'].isCustomComponent,
  currentTaskId: state['task-editor'].currentTaskId,
});

export function TaskEditorContainer() {
  const { type, mode, isCustomComponent, currentTaskId } = useSelector(selectContainer, shallowEqual);
  if (!currentTaskId && !isCustomComponent) return <EmptyComp className="task-editor-empty" subDesc={NO_TASK_TEXT} />;
  if (type !== EnumEditorType.task) return null;
  const { TaskEditor, SourceView } = workspaceViews;
  const visual = mode === IEditorGroupMode.visual;
  return (
    <div className="task-editor-container">
      <EditorHeader />
      <div className="task-editor-body">
        {/* moved aside, not removed: its scroll position, layout and subscriptions outlive a visit to the source */}
        <div className={visual ? 'workspace-visual-editor' : 'workspace-visual-editor aside'} data-testid="visual-editor" aria-hidden={!visual || undefined}>
          <TaskEditor />
        </div>
        {mode === IEditorGroupMode.code && (
          <div className="workspace-source-view" data-testid="source-view">
            <SourceView key={currentTaskId} />
          </div>
        )}
      </div>
    </div>
  );
}
