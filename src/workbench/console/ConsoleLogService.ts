// The console's list: engine frames and the designer's own messages, merged in arrival order.
import { BehaviorSubject, concatMap, debounceTime, filter, map, merge, scan, Subject, type Observable, type Subscription } from 'rxjs';
import { inject, injectable } from '../../base/common/injector';
import { randomString } from '../../base/common/randomString';
import { Service } from '../../base/common/Service';
import { suffixCommentReg } from '../../editor/code-editor/codeMarks';
import flowChart, { type Flow } from '../../editor/flow-editor/FlowEditor/Flow';
import { taskFilePath } from '../../editor/task-editor/taskFile';
import { TaskEditorService } from '../../editor/task-editor/TaskEditorService';
import {
  CONSOLE_LOG_SERVICE,
  ConsoleLogLevel,
  LogTypes,
  type AbnormalInfo,
  type ConsoleLogInput,
  type ConsoleLogRecord,
  type IConsoleLogService,
} from '../../platform/consoleLog/common/consoleLog';
import { SocketService } from '../../platform/engine/browser/SocketService';
import { EAction, EResponseAction, ERunStatus } from '../../platform/engine/common/EAction';
import type { IActionParams } from '../../platform/engine/common/frame';
import { LogService } from '../../platform/log/browser/LogService';
import { ReduxService } from '../../platform/redux/browser/ReduxService';
import { TaskManageService } from '../../platform/taskData/browser/TaskManageService';
import { WorkspaceService } from '../../platform/workspace/browser/WorkspaceService';

/** Past this many entries the list keeps only its newest `KEPT_ON_TRIM`, then the new one. */
const MAX_LOG_ENTRIES = 500;
const KEPT_ON_TRIM = 200;
/** A burst of entries is published once, this long after its last entry. */
export const LOG_PUBLISH_DELAY_MS = 100;
const RUN_STATUS_PREFIX = '当前程序状态：';
const RECORD_ID_LENGTH = 5;

/**
 * Words for the known statuses; runStatusText shows a status that has no word here as it was sent.
 */
const RUN_STATUS_WORDS: Readonly<Record<string, string>> = {
  [ERunStatus.error]: '失败',
  [ERunStatus.success]: '成功',
  [ERunStatus.started]: '启动',
  [ERunStatus.stopped]: '停止',
};

/** An entry still to be built; reading its input raises for a frame it cannot use. */
interface PendingEntry {
  type: LogTypes;
  level: ConsoleLogLevel;
  /**
   * A function, so that a bad payload raises inside createLog's try. Raised in the `map` over the
   * frames, the same error would end the stream and no further entry would appear.
   */
  input(): ConsoleLogInput;
}

type FramePayload = Record<string, unknown>;

/**
 * Throws for a payload that is null, an array or not an object. The entry functions rely on this
 * to have createLog drop the frame, so call it only where the throw is caught.
 */
function payloadOf(frame: IActionParams): FramePayload {
  const { payload } = frame;
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) throw new TypeError(`frame ${frame.action} has no payload`);
  return payload;
}

/**
 * Strings and undefined pass unchanged, other values become JSON: { code: 7 } gives '{"code":7}'
 * and null gives 'null'. Keeping undefined lets the error text stream tell a missing text from an
 * empty one.
 */
function textOf(value: unknown): string | undefined {
  return typeof value === 'string' || value === undefined ? value : JSON.stringify(value);
}

function runStatusText(status: unknown): string {
  // The own-property test keeps a status such as 'toString' from picking up an inherited member.
  // Other values go through String, so 'paused' stays 'paused' and a missing status reads
  // 'undefined'.
  const word = typeof status === 'string' && Object.hasOwn(RUN_STATUS_WORDS, status) ? RUN_STATUS_WORDS[status] : String(status);
  return `${RUN_STATUS_PREFIX}${word}`;
}

/**
 * Chooses type and level by action without touching the payload, which is read later through
 * `input`. Null means the console does not show this action; a new kind of frame needs its own
 * case here.
 */
function entryOfFrame(frame: IActionParams): PendingEntry | null {
  const engine = (level: ConsoleLogLevel, withPosition: boolean): PendingEntry => ({
    type: LogTypes.studioServer,
    level,
    input: () => {
      const payload = payloadOf(frame);
      // Only error and warning frames pass their position on, matching the two levels createLog
      // looks up.
      return withPosition ? { text: payload.text, position: payload.position } : { text: payload.text };
    },
  });
  switch (frame.action) {
    case EResponseAction.error:
      return engine(ConsoleLogLevel.error, true);
    case EResponseAction.warning:
      return engine(ConsoleLogLevel.warning, true);
    case EResponseAction.log:
      return engine(ConsoleLogLevel.info, false);
    case EAction.run:
      return { type: LogTypes.studioServer, level: ConsoleLogLevel.info, input: () => ({ text: runStatusText(payloadOf(frame).status) }) };
    case EResponseAction.traceLog:
      // The whole payload becomes the text, since a trace record has no single text field to show:
      // { command: 'click', useTime: 3 } is listed as that JSON.
      return { type: LogTypes.traceLog, level: ConsoleLogLevel.debug, input: () => ({ text: JSON.stringify(payloadOf(frame)) }) };
    default:
      return null;
  }
}

/** Grows to one past the cap, then drops to the newest entries and the new one. */
function foldEntry(list: readonly ConsoleLogRecord[], entry: ConsoleLogRecord): ConsoleLogRecord[] {
  // The length is tested before adding: 500 entries become 501, while 501 become the last 200 plus
  // the new one, 201 in all. Either way a new array is made, so a list already published does not
  // change under its readers.
  return list.length > MAX_LOG_ENTRIES ? [...list.slice(-KEPT_ON_TRIM), entry] : [...list, entry];
}

/**
 * Frames and designer messages become pending entries, which createLog turns into records one at a
 * time; the records are folded into a capped list that reaches `$log` after a pause. Engine error
 * texts take a second, immediate path to `$logErr`. Both paths are started by startStreams and
 * replaced together on a clear.
 */
@injectable(CONSOLE_LOG_SERVICE)
export class ConsoleLogService extends Service implements IConsoleLogService {
  /**
   * Holds the last published list, which trails the arriving entries by the debounce delay; a new
   * subscriber gets that list at once.
   */
  readonly $log = new BehaviorSubject<ConsoleLogRecord[]>([]);
  /** the text of the latest engine error; kept across clears */
  readonly $logErr = new BehaviorSubject<string>('');
  flow: Pick<Flow, 'getItemModelById'> = flowChart;
  private readonly log = inject(LogService).tag('ConsoleLogService');
  /** every engine frame, replies included: the stream `ServerAgentService.$serverData` hands out */
  private readonly frames: Observable<IActionParams> = inject(SocketService).$remoteMessage;
  private readonly taskEditor = inject(TaskEditorService);
  private readonly workspace = inject(WorkspaceService);
  private readonly redux = inject(ReduxService);
  private readonly tasks = inject(TaskManageService);
  /**
   * Outlives a clear: each restart subscribes to this same subject, so printStudioLog need not
   * know that the streams were replaced.
   */
  private readonly studioEntries = new Subject<PendingEntry>();
  private streams: Subscription | undefined;

  constructor() {
    super();
    // The field initializers have run by now, so the frame stream and the designer subject exist.
    // Entries are collected from construction on, whether or not a console is on screen.
    this.startStreams();
  }

  printStudioLog(type: LogTypes, level: ConsoleLogLevel, input: ConsoleLogInput): void {
    // Wraps the finished input as a function so that it can share the queue with engine frames,
    // which keeps the order between the two sources.
    this.studioEntries.next({ type, level, input: () => input });
  }

  /** The list is empty at once; the next entry starts a new one. */
  clearStudioLog(): void {
    // Comes first so that nothing old can be published afterwards: entries still queued, in lookup
    // or waiting for the debounce are dropped with the subscription. The restart then gives the
    // fold a new empty list.
    this.streams?.unsubscribe();
    this.$log.next([]);
    this.startStreams();
  }

  /**
   * Expects an array whose second element is a code line; the first element is not used. Resolves
   * to null when there is no marker or no numbering for the task, and also when a step throws, so
   * a failed lookup costs an entry its location but not its text.
   */
  async getAbnormalInfoByPosition(position: unknown): Promise<AbnormalInfo | null> {
    try {
      this.log.info('getAbnormalInfoByPosition position:', position);
      if (!Array.isArray(position) || position.length < 2 || !position[1]) return null;
      const match = suffixCommentReg.exec(String(position[1]));
      if (!match) return null;
      const [, taskId, componentId] = match;
      const sequence = await this.sequenceMapOf(taskId);
      if (!sequence) return null;
      const info: AbnormalInfo = { taskId, componentId, taskName: this.taskNameOf(taskId) };
      // Left out when the task does not hold the component, so readers must allow for a missing
      // index. The own-property test keeps inherited names from passing as component ids.
      if (Object.hasOwn(sequence, componentId)) info.componentIndex = sequence[componentId];
      return info;
    } catch (error) {
      this.log.error('getAbnormalInfoByPosition error: ', error);
      return null;
    }
  }

  /** The open task's numbering as the editor shows it; any other task's from its file. */
  private async sequenceMapOf(taskId: string): Promise<Record<string, number> | null> {
    const state = this.redux.getState<{ 'task-editor'?: { currentTaskId?: string } }>();
    if (taskId === (state['task-editor']?.currentTaskId ?? '')) return this.taskEditor.$componentSequenceMap.getValue();
    const root = this.workspace.getCurrentRoot();
    // A task that is not open can be read only within a project; null here makes the whole lookup
    // null.
    if (!root) return null;
    return this.taskEditor.getComponentSequenceMapByTaskFile(taskFilePath(root, taskId));
  }

  private taskNameOf(taskId: string): string | null {
    // The flow chart's label wins. A missing or empty one falls back to the task record, which is
    // how a sub-process gets its name, and an id without a record gives null.
    const label = this.flow.getItemModelById(taskId).label;
    if (label) return label;
    const tasks = this.tasks.getTaskData();
    return Object.hasOwn(tasks, taskId) ? tasks[taskId].name : null;
  }

  /**
   * Reports failure as null and does not reject, because a rejection would pass through
   * `concatMap` and end the subscription that feeds the list.
   */
  private async createLog({ type, level, input }: PendingEntry): Promise<ConsoleLogRecord | null> {
    // Taken before the lookup, so an entry's own file read does not delay its time. An entry
    // queued behind a slow one is stamped when its turn comes.
    const time = new Date();
    try {
      const { text, position } = input();
      const located = level === ConsoleLogLevel.error || level === ConsoleLogLevel.warning;
      const abnormalInfo = located ? await this.getAbnormalInfoByPosition(position) : null;
      return { id: randomString(RECORD_ID_LENGTH), time, type, level, data: { text: textOf(text), abnormalInfo } };
    } catch (error) {
      this.log.error('createLog error:', error);
      return null;
    }
  }

  private startStreams(): void {
    // Actions the console does not show are dropped here and never take a place in the queue.
    const fromEngine = this.frames.pipe(
      map(entryOfFrame),
      filter((entry): entry is PendingEntry => entry !== null),
    );
    // The sources are merged before the queue, so they share one order. Failed entries are removed
    // ahead of `scan` and do not count towards the cap, and the debounce follows it: skipped
    // publications lose no entry, as each list contains the ones before it.
    const entries = merge(fromEngine, this.studioEntries).pipe(
      // one at a time, so a slow lookup never reorders the list
      concatMap((pending) => this.createLog(pending)),
      filter((entry): entry is ConsoleLogRecord => entry !== null),
      scan(foldEntry, [] as ConsoleLogRecord[]),
      debounceTime(LOG_PUBLISH_DELAY_MS),
    );
    // at arrival, before the entry is built: the run's end reads it right after the error frame
    const errorTexts = this.frames.pipe(
      filter((frame) => frame.action === EResponseAction.error),
      map((frame) => {
        const { payload } = frame;
        // Checks the payload itself and does not call payloadOf, since a throw here would end the
        // error texts for good. A frame without a usable text leaves the previous error text in
        // place.
        return typeof payload === 'object' && payload !== null && !Array.isArray(payload) ? textOf(payload.text) : undefined;
      }),
      filter((text): text is string => text !== undefined),
    );
    this.streams = entries.subscribe((list) => this.$log.next(list));
    // Added to the list's subscription, so the single unsubscribe in clearStudioLog ends both;
    // otherwise each clear would leave one more error listener behind.
    this.streams.add(errorTexts.subscribe((text) => this.$logErr.next(text)));
  }
}
