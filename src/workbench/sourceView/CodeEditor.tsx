// The open task as Python source: read-only until source editing is on, the selected component's
// lines marked on opening, breakpoints in the gutter, Ctrl-S saving the project.
import type { Ace } from 'ace-builds';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import AceEditor, { type ICommand, type IMarker } from 'react-ace';
import { useDispatch, useStore } from 'react-redux';
import { skip } from 'rxjs';
import { useObservable } from '../../base/browser/hooks';
import { useService } from '../../base/common/injector';
import { CodeEditorService } from '../../editor/code-editor/CodeEditorService';
import { TaskEditorService } from '../../editor/task-editor/TaskEditorService';
import { EditorBreakPointManager } from '../../platform/debug/browser/EditorBreakPointManager';
import { AceEditorService } from '../../platform/intellisense/browser/AceEditorService';
import { LogService } from '../../platform/log/browser/LogService';
import type { WorkbenchState } from '../models/workbenchState';
import { confirm } from '../widgets/Modal';
import { ACE_THEME, PYTHON_OPTIONS } from './ace';
import { asBreakPointEditor, asCompletionEditor } from './aceAdapters';
import { taskEditor as taskEditorActions, toolBar } from '../models/actions';

export const EDITOR_NAME = 'TASK_PYTHON_EDITOR';
export const GENERATE_FAIL_TEXT = '转化代码失败！';
export const COMPONENT_LINES_CLASS = 'source-view-component-lines';
/** completion and the editor hooks wait until the editor has settled */
const EDITOR_SERVICE_DELAY_MS = 1000;
const MARK_DELAY_MS = 300;
/** past the end of any line, so the mark covers whole lines */
const MARK_END_COLUMN = 1000;
const GUTTER_WIDTH = 55;
/** the gutter cells' padding as the style sheet pins it: 19 px and Ace's 1 px on the left, 13 px on the right */
const GUTTER_CELL_PADDING = 33;

/** Line numbers in a gutter of one width, however many lines the task has. */
const fixedWidthGutter = {
  getWidth: () => GUTTER_WIDTH - GUTTER_CELL_PADDING,
  getText: (_session: unknown, row: number) => String(row + 1),
};

const log = () => useService(LogService).tag('SourceView');

/** The task's code, or nothing after telling the user that it could not be generated. */
function generateCode(taskEditor: TaskEditorService): string | undefined {
  try {
    return taskEditor.convertToCode();
  } catch (error) {
    log().error('editor-group changeMode fail:', error);
    confirm({ icon: 'icon-jingti', content: GENERATE_FAIL_TEXT });
    return undefined;
  }
}

/** The code lines of the first selected component, when it is still in the task. */
function selectedLines(taskEditor: TaskEditorService, selectedIds: readonly string[]): number[] {
  const [id] = selectedIds;
  if (!id || !Object.hasOwn(taskEditor.$componentModelEntities.getValue(), id)) return [];
  return taskEditor.getSelectedComponentCodeLineNumbers(id);
}

export interface CodeEditorProps {
  /** the editor's language mode */
  mode: string;
}

export function CodeEditor({ mode }: CodeEditorProps) {
  const dispatch = useDispatch();
  const store = useStore<WorkbenchState>();
  const codeEditor = useService(CodeEditorService);
  const taskEditor = useService(TaskEditorService);
  const editable = useObservable(codeEditor.$currentTaskEditorStatus, false);
  const [code, setCode] = useState(() => generateCode(taskEditor) ?? '');
  const [markers, setMarkers] = useState<IMarker[]>([]);
  const editor = useRef<Ace.Editor | null>(null);
  const shownCode = useRef(code);
  /** the text last generated from the model; a change of the model that gives it again keeps what the user typed */
  const generatedCode = useRef(code);
  /** 1-based; 0 until the cursor moves or a component's lines are shown */
  const currentLine = useRef(0);
  // while the view replaces the text, the cursor moves with it rather than with the user
  const replacing = useRef(false);

  useEffect(() => {
    shownCode.current = code;
    codeEditor.setCode(code);
  }, [codeEditor, code]);
  useLayoutEffect(() => {
    replacing.current = false;
  }, [code]);

  useEffect(() => {
    const regenerations = taskEditor.$componentModelEntities.pipe(skip(1)).subscribe(() => {
      const next = generateCode(taskEditor);
      if (next === undefined || next === generatedCode.current) return;
      generatedCode.current = next;
      if (next === shownCode.current) return;
      replacing.current = true;
      setCode(next);
    });
    return () => regenerations.unsubscribe();
  }, [taskEditor]);

  // a layout effect, so that its end comes before the editor is destroyed
  useLayoutEffect(() => {
    const ace = editor.current!;
    const openedTaskId = store.getState()['task-editor'].currentTaskId;
    const breakPoints = useService(EditorBreakPointManager);
    const aceEditorService = useService(AceEditorService);
    breakPoints.init(asBreakPointEditor(ace), openedTaskId);
    const timers = [setTimeout(() => aceEditorService.init(asCompletionEditor(ace)), EDITOR_SERVICE_DELAY_MS)];
    const lines = selectedLines(taskEditor, store.getState()['task-editor'].selectedComponentIds);
    if (lines.length > 0) {
      const [first, last] = [lines[0], lines[lines.length - 1]];
      currentLine.current = first;
      const mark = () => {
        ace.gotoLine(first, 0, false);
        setMarkers([{ startRow: first - 1, startCol: 0, endRow: last - 1, endCol: MARK_END_COLUMN, className: COMPONENT_LINES_CLASS, type: 'text' }]);
      };
      timers.push(setTimeout(mark, MARK_DELAY_MS));
    }
    return () => {
      timers.forEach(clearTimeout);
      breakPoints.destroy();
      aceEditorService.onEditorDestroy();
      // back in the visual editor, the component at the cursor is the one selected
      if (store.getState()['task-editor'].currentTaskId !== openedTaskId) return;
      const id = taskEditor.getComponentIdFromCodeLineNumber(currentLine.current);
      if (id) dispatch(taskEditorActions.setSelectedComponentIds([id]));
    };
  }, [dispatch, store, taskEditor]);

  const commands = useMemo<ICommand[]>(
    () => [
      {
        name: 'save',
        bindKey: { win: 'Ctrl-S', mac: 'Command-S' },
        // a failed save has reached the store's error handler already
        exec: () => void Promise.resolve(dispatch(toolBar.save())).catch(() => undefined),
        readOnly: true,
      },
    ],
    [dispatch],
  );

  const onCursorChange = () => {
    if (!replacing.current && editor.current) currentLine.current = editor.current.getCursorPosition().row + 1;
  };

  return (
    <AceEditor
      name={EDITOR_NAME}
      className="source-view-editor"
      mode={mode}
      theme={ACE_THEME}
      width="100%"
      height="100%"
      fontSize={14}
      value={code}
      readOnly={!editable}
      focus
      wrapEnabled
      enableBasicAutocompletion
      showPrintMargin={false}
      setOptions={PYTHON_OPTIONS}
      commands={commands}
      markers={markers}
      onLoad={(loaded) => {
        loaded.session.gutterRenderer = fixedWidthGutter;
        editor.current = loaded;
      }}
      onChange={setCode}
      onCursorChange={onCursorChange}
    />
  );
}
