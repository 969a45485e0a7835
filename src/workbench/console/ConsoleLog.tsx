// The output tab of the console: every entry of the console service, and the way to a failing component.
import dayjs from 'dayjs';
import { memo, useEffect, useRef } from 'react';
import { useDispatch } from 'react-redux';
import { useObservable } from '../../base/browser/hooks';
import { useService } from '../../base/common/injector';
import { TaskEditorService } from '../../editor/task-editor/TaskEditorService';
import { LogTypes, type AbnormalInfo, type ConsoleLogRecord, type TraceLogRecord } from '../../platform/consoleLog/common/consoleLog';
import { classNames } from 'varnhold-ui/es/components/_util/classNames';
import { Icon } from '../widgets/Icon';
import { ConsoleLogService } from './ConsoleLogService';
import { PannelWrapper } from './PannelWrapper';
import './style.css';
import { taskEditor } from '../models/actions';

const UNLOCATED_TEXT = '(无法定位出错组件)';

/**
 * Tells whether the place can be named, and narrows the type for the callers. The name must be
 * non-empty, but the index need only be defined, so an index of 0 counts.
 */
const located = (info: AbnormalInfo | null | undefined): info is AbnormalInfo & { taskName: string; componentIndex: number } =>
  Boolean(info?.taskName) && info?.componentIndex !== undefined;

/**
 * For example, task 主流程 with index 3 gives "(主流程: 第3个组件)".
 */
export function locateText(info: AbnormalInfo | null | undefined): string {
  return located(info) ? `(${info.taskName}: 第${info.componentIndex}个组件)` : UNLOCATED_TEXT;
}

function LocateLink({ info }: { info: AbnormalInfo | null | undefined }) {
  const dispatch = useDispatch();
  // Jumping needs the two ids, whereas the label needs name and index. A link labelled as
  // unlocated can therefore still jump when its ids are known, and does nothing when one is
  // missing.
  const jump = async () => {
    if (!info?.taskId || !info.componentId) return;
    // The switch is awaited before the jump is announced, and if it rejects, no jump is sent.
    await dispatch(taskEditor.switchToTaskEdit(info.taskId));
    useService(TaskEditorService).$jumpToComponent.next({ taskId: info.taskId, componentId: info.componentId });
  };
  return (
    <span className="console-log-locate" onClick={() => void jump()}>
      {locateText(info)}
    </span>
  );
}

/**
 * Returns an object in every case, so TraceEntry can read fields without checks. Missing or broken
 * text makes JSON.parse throw and gives {}, as do valid texts such as "null" or "5" that hold no
 * object.
 */
function parseTrace(text: string | undefined): TraceLogRecord {
  try {
    const value: unknown = JSON.parse(text ?? '');
    return typeof value === 'object' && value !== null ? (value as TraceLogRecord) : {};
  } catch {
    return {};
  }
}

/**
 * Strings are printed bare, other values as JSON. JSON.stringify(undefined) is undefined, which
 * the template below prints as a word, whereas the errorMsg span stays empty.
 */
const shown = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value));
/**
 * The order here is the order of the printed lines. errorMsg is absent because it is drawn last,
 * in a span with its own style.
 */
const TRACE_FIELDS = ['command', 'date', 'args', 'retData', 'isSuccess', 'lineNumber', 'useTime'] as const;

function TraceEntry({ record }: { record: ConsoleLogRecord }) {
  // Parsing happens on each render of this component; the memo around Entry keeps that to once per
  // record as long as the same object is passed.
  const trace = parseTrace(record.data.text);
  return (
    <>
      <pre className="console-log-trace">
        {'[trace-log]:\n'}
        {TRACE_FIELDS.map((field) => `"${field}": ${shown(trace[field])},\n`).join('')}
        {'"errorMsg": '}
        <span className="console-log-trace-error">{shown(trace.errorMsg)}</span>
      </pre>
      {/* a step that succeeded names its component when it can, and has no failure to tell of */}
      {(trace.isSuccess !== true || located(trace.abnormalInfo)) && <LocateLink info={trace.abnormalInfo} />}
    </>
  );
}

// a record never changes once logged: a new line draws itself, not every line before it
const Entry = memo(function Entry({ record }: { record: ConsoleLogRecord }) {
  // Trace entries decide about their link from the parsed text. Other entries show one when the
  // record itself carries a componentId, even if the place cannot be named.
  return (
    <li className="console-log-entry" data-level={record.level}>
      <span className="console-log-time">{dayjs(record.time).format('HH:mm:ss')}</span>
      {record.type === LogTypes.traceLog ? (
        <TraceEntry record={record} />
      ) : (
        <>
          <span className={classNames('console-log-text', `level-${record.level}`)}>{record.data.text}</span>
          {record.data.abnormalInfo?.componentId && <LocateLink info={record.data.abnormalInfo} />}
        </>
      )}
    </li>
  );
});

export interface ConsoleLogProps {
  title?: string;
  /** hides the console panel */
  onClose?: () => void;
}

export function ConsoleLog({ title = '输出', onClose }: ConsoleLogProps) {
  const service = useService(ConsoleLogService);
  const records = useObservable(service.$log, []);
  const list = useRef<HTMLUListElement>(null);
  // Runs after the new rows are in the DOM, so scrollHeight already includes them and the newest
  // line comes into view with each change of the list.
  useEffect(() => {
    const element = list.current;
    if (element) element.scrollTop = element.scrollHeight;
  }, [records]);
  // Clearing goes through the service, and the emptied list comes back through $log like any other
  // change; the component keeps no copy of its own.
  const clearAction = () => (
    <span className="console-log-clear" title="清空" onClick={() => service.clearStudioLog()}>
      <Icon name="icon-delete" size={14} />
    </span>
  );
  return (
    <PannelWrapper className="console-log" title={title} onClose={onClose} isShowShouqi extraActionRenderer={clearAction}>
      <ul className="console-log-list" data-testid="console-log" ref={list}>
        {records.map((record) => (
          <Entry key={record.id} record={record} />
        ))}
      </ul>
    </PannelWrapper>
  );
}

export default ConsoleLog;
