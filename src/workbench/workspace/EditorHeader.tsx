// The bar above the task editor: the switch between the visual editor and the source view, and the title.
import { useMemo, useRef, useState } from 'react';
import { shallowEqual, useDispatch, useSelector, useStore } from 'react-redux';
import { BehaviorSubject } from 'rxjs';
import { useDebounce, useObservable } from '../../base/browser/hooks';
import { useService } from '../../base/common/injector';
import type { TaskComponentService } from '../../editor/task-editor/TaskComponentService';
import { LogService } from '../../platform/log/browser/LogService';
import { classNames } from 'varnhold-ui/es/components/_util/classNames';
import { Picture } from '../home/Picture';
import { registered } from '../home/registered';
import { IEditorGroupMode } from '../models/editorGroup';
import { codeEditorService, dialog } from '../models/neighbours';
import type { WorkbenchState } from '../models/workbenchState';
import { Icon } from '../widgets/Icon';
import { Tooltip } from '../widgets/toolkit';
import { useTaskTitle } from './taskTitle';
import { editorGroup } from '../models/actions';

/** Each mode's switch, shown while the other mode is on. */
const MODE_TOGGLES = {
  [IEditorGroupMode.visual]: { tips: '切换可视化视图', picture: './resources/browser/tool-bar/可视化模式.png' },
  [IEditorGroupMode.code]: { tips: '切换源码视图', picture: './resources/browser/tool-bar/代码模式.png' },
} as const;
/**
 * The quiet time that ends a burst of clicks; the first click acts at once, and a longer burst
 * acts once more at its end.
 */
const TOGGLE_DEBOUNCE_MS = 300;

/**
 * Looks the service up when something is logged, not when the module loads.
 */
const log = () => useService(LogService).tag('EditorHeader');

/** A one-line text cut with an ellipsis; the whole text shows in a tool tip only when it is cut. */
export function TipBeyondText({ text, className }: { text: string; className?: string }) {
  const element = useRef<HTMLSpanElement>(null);
  const [cut, setCut] = useState(false);
  // scrollWidth is the width of the whole text and clientWidth that of the visible box: 240 in a
  // box of 180 counts as cut. It is measured each time the pointer enters, so a changed text or
  // window width is noticed at the next hover.
  const measure = () => setCut(element.current !== null && element.current.scrollWidth > element.current.clientWidth);
  return (
    <Tooltip title={cut ? text : undefined} placement="top">
      <span ref={element} className={classNames('tip-beyond-text', className)} onMouseEnter={measure}>
        {text}
      </span>
    </Tooltip>
  );
}

/**
 * Used when the component service is not registered. It holds null, which gives an empty name, and
 * being one shared object it spares useObservable a separate case.
 */
const noComponent = new BehaviorSubject<{ name?: string } | null>(null);

/** The name of the self-built component being edited, and the way to its information. */
export function TaskComponentName() {
  // Looked up once per mount, so renders keep the same subject; a service registered later is
  // picked up only when the component mounts again.
  const edited = useMemo(
    () => registered<Pick<TaskComponentService, '$currentTaskComponent'>>('TaskComponentService')?.$currentTaskComponent ?? noComponent,
    [],
  );
  const component = useObservable(edited, null);
  const edit = () => {
    // Calling dialog inside then turns a synchronous throw into a rejection, so a missing dialog
    // and a failing one both end in the log.
    Promise.resolve()
      .then(() => dialog('componentInformation')())
      .catch((error: unknown) => log().error('editTaskComponentInfo fail', error));
  };
  return (
    <span className="task-component-name">
      <TipBeyondText className="task-component-name-text" text={component?.name ?? ''} />
      <Icon name="icon-bianji2" size={16} className="task-component-name-edit" onClick={edit} />
    </span>
  );
}

/**
 * Returns a new object on each call, so it has to be used with shallowEqual; otherwise each store
 * change would redraw the header.
 */
const selectHeader = (state: WorkbenchState) => ({
  mode: state['editor-group'].mode,
  isCustomComponent: state['editor-group'].isCustomComponent,
  currentTaskId: state['task-editor'].currentTaskId,
});

function Title({ currentTaskId, isCustomComponent }: { currentTaskId: string; isCustomComponent: boolean }) {
  // Called before the branch because hooks must run in the same order on every render, even though
  // a self-built component does not use this title.
  const title = useTaskTitle(currentTaskId);
  if (isCustomComponent) return <TaskComponentName />;
  return <TipBeyondText className="editor-header-title-text" text={title} />;
}

export function EditorHeader() {
  const dispatch = useDispatch();
  const store = useStore<WorkbenchState>();
  const { mode, isCustomComponent, currentTaskId } = useSelector(selectHeader, shallowEqual);
  // Shows where a click leads: in code mode the visual editor's picture and tip, otherwise those
  // of the source view.
  const shown = mode === IEditorGroupMode.code ? MODE_TOGGLES[IEditorGroupMode.visual] : MODE_TOGGLES[IEditorGroupMode.code];
  // the state when the click acts, not when the view was drawn: the end of a burst follows its first click
  const switchMode = async () => {
    // Without a current task the click ends here, before any conversion is asked for.
    if (!store.getState()['task-editor'].currentTaskId) return;
    // Asked in both directions; a falsy answer leaves the mode as it is.
    if (!(await codeEditorService().shouldConvertCodeAndLoadToTaskEditor())) return;
    // Read only after the await, since the mode may have changed during the conversion. If it is
    // code now, the next one is visual, and the other way round.
    const next = store.getState()['editor-group'].mode === IEditorGroupMode.code ? IEditorGroupMode.visual : IEditorGroupMode.code;
    // Awaited so that a rejected mode change also reaches the catch in click.
    await dispatch(editorGroup.changeMode({ mode: next }));
  };
  // The failure is caught inside the debounced function because onClick does not wait for the
  // result, and a rejection would go unhandled.
  const click = useDebounce(() => switchMode().catch((error: unknown) => log().error('change mode fail', error)), TOGGLE_DEBOUNCE_MS);
  return (
    <div className="editor-header" data-testid="editor-header">
      <Tooltip title={shown.tips} placement="bottom">
        <span className="editor-header-toggle" data-testid="editor-mode-toggle" onClick={() => click()}>
          <span className="editor-header-toggle-box" role="img" aria-label="模式图标">
            <Picture src={shown.picture} width={16} height={16} />
          </span>
        </span>
      </Tooltip>
      <div className="editor-header-title">
        {(isCustomComponent || currentTaskId) && <Title currentTaskId={currentTaskId} isCustomComponent={isCustomComponent} />}
      </div>
    </div>
  );
}
