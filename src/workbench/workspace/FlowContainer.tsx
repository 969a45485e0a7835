// The flow-chart container: the chart of the open project's flow file, kept (hidden) while a task is open.
import { useCallback, useEffect, useState } from 'react';
import { useDispatch } from 'react-redux';
import { useService } from '../../base/common/injector';
import { FileService } from '../../platform/file/browser/FileService';
import { LogService } from '../../platform/log/browser/LogService';
import { WorkspaceService } from '../../platform/workspace/browser/WorkspaceService';
import { EnumEditorType } from '../models/editorGroup';
import { followFlowFile, knownFlowContent, type FlowContent } from './flowFileContent';
import { workspaceViews } from './views';
import { taskEditor } from '../models/actions';

export interface FlowContainerProps {
  type: EnumEditorType;
  visible?: boolean;
}

export function FlowContainer({ type, visible = true }: FlowContainerProps) {
  const dispatch = useDispatch();
  // the chart's first drawing is of the file the opening just read, not an empty one drawn again once the file is read anew
  const [first] = useState(() => {
    const workspace = useService(WorkspaceService);
    const path = workspace.$currentFlowFile.getValue();
    return { path, content: knownFlowContent(workspace.knownText(path)) };
  });
  // the path travels with the content, so that the chart says which file it drew
  const [shown, setShown] = useState<{ path: string; content: FlowContent }>({ path: first.content ? first.path : '', content: first.content ?? {} });
  useEffect(() => {
    const workspace = useService(WorkspaceService);
    const following = followFlowFile(
      workspace.$currentFlowFile,
      useService(FileService),
      useService(LogService).tag('FlowContainer'),
      (content, path) => setShown({ path, content }),
      {
        known: (path) => workspace.knownText(path),
        shown: first.content ? first.path : undefined,
      },
    );
    return () => following.unsubscribe();
  }, [first]);
  const openTask = useCallback(
    (id: string) =>
      void Promise.resolve(dispatch(taskEditor.switchToTaskEdit(id))).catch((error: unknown) =>
        useService(LogService).tag('FlowContainer').error('open task fail', id, error),
      ),
    [dispatch],
  );
  const drawn = useCallback(() => useService(WorkspaceService).chartDrawn(shown.path), [shown]);
  const { FlowEditorView } = workspaceViews;
  return (
    <div className="flow-container" data-testid="flow-container" style={{ visibility: visible ? 'visible' : 'hidden' }}>
      <FlowEditorView data={shown.content} onDrawn={drawn} onTaskDbClick={openTask} enable={type === EnumEditorType.flowChart} />
    </div>
  );
}
