// The source view of a task: the editing switch above the task's Python code.
import { CodeEditor } from './CodeEditor';
import { ControlPanel } from './ControlPanel';
import './sourceView.css';

const TASK_CODE_MODE = 'python';

export function SourceView() {
  return (
    <div className="source-view">
      <ControlPanel />
      <div className="source-view-code">
        <CodeEditor mode={TASK_CODE_MODE} />
      </div>
    </div>
  );
}

export default SourceView;
