// The editor group: the flow-chart container, always there, under the task editor container of a task.
import { EnumEditorType } from '../models/editorGroup';
import { FlowContainer } from './FlowContainer';
import { TaskEditorContainer } from './TaskEditorContainer';

export function EditorGroup({ type }: { type: EnumEditorType }) {
  return (
    <div className="editor-group" data-testid="editor-group">
      <FlowContainer type={type} visible={type === EnumEditorType.flowChart} />
      {type === EnumEditorType.task && <TaskEditorContainer />}
    </div>
  );
}
