// A task code worker's side: the page's registry and globals as it was given them, and the code of each task file it is sent.
import { container, useService } from '../../base/common/injector';
import { setFileLogSink } from '../../base/common/logger';
import { fetchTaskFile, sendKeptTexts, type TaskFileRoute, type TextIntake } from '../../platform/file/common/taskFiles';
import { toTransferable } from '../../platform/log/common/pageLogChannel';
import { ReduxService } from '../../platform/redux/browser/ReduxService';
import { GlobalVariableService } from '../../platform/variable/browser/GlobalVariableService';
import type { GlobalVariableMap } from '../../platform/variable/common/globalVariable';
import categories from '../task-editor/categories';
import { ComponentService } from '../task-editor/ComponentService';
import { parseTaskData } from '../task-editor/taskFile';
import { EComponentSource, type ComponentDefinition, type RegisteredComponent } from '../task-editor/types';
import { sectionDigest, type ProgramCall } from '../task-editor/engine-plugins/programCalls';
import { textName } from './programTexts';
import { definitionFingerprint, storeReads, type StoredReads } from './storedTaskCodes';
import { taskDefOf, type DefFrame } from './taskDefText';
import { getTaskCodeGeneratorService, type TaskCodeReads } from './TaskCodeGeneratorService';
import { READY, type GenerationInputs, type KeptDef, type LogRecord, type SentTexts, type TaskCodeAnswer, type TaskCodeMessage } from './taskCodeWorkers';

/** Raised where the code would need a definition whose generator lives only in the page. */
class PageOnlyDefinition extends Error {}

/** The page's definitions as the worker holds them; a lookup of one that only the page can run spoils the task. */
class PostedComponents extends ComponentService {
  private map = new Map<string, RegisteredComponent>();
  private readonly pageOnly = new Set<RegisteredComponent>();
  spoiled = false;

  hold({ definitions }: GenerationInputs, builtins: ReadonlyMap<string, RegisteredComponent>): void {
    this.pageOnly.clear();
    this.map = new Map(
      definitions.map(([key, posted]) => {
        if ('data' in posted) return [key, posted.data];
        const own = builtins.get(key);
        if ('builtin' in posted && own && definitionFingerprint(own) === posted.builtin) return [key, own];
        const stand = { type: key } as RegisteredComponent;
        this.pageOnly.add(stand);
        return [key, stand];
      }),
    );
  }

  override getComponentMap(): Map<string, RegisteredComponent> {
    return this.map;
  }

  override getComponent(type: string): RegisteredComponent | null {
    const found = super.getComponent(type);
    if (found && this.pageOnly.has(found)) {
      this.spoiled = true;
      throw new PageOnlyDefinition(type);
    }
    return found;
  }
}

/** The def's text and its calls' JSON, named, and on their way to be kept in one request. */
function sendDef(intake: TextIntake, made: { code: string; calls: ProgramCall[] }, frame: DefFrame) {
  const { def, calls } = taskDefOf(made, frame);
  // the digest too is made here: the page takes it with the names, and hashes no text of the calls
  const kept: KeptDef = { def: textName(), ...(calls.length && { calls: textName(), digest: sectionDigest(calls) }), frame };
  const texts: [string, string][] =
    kept.calls === undefined
      ? [[kept.def, def]]
      : [
          [kept.def, def],
          [kept.calls, JSON.stringify(calls)],
        ];
  return { kept, calls, texts, sending: sendKeptTexts(intake, texts) };
}

/** Task files a worker fetches and makes at once: the others wait their turn as paths, and a def on its way holds no task file. */
const MAKING_AT_ONCE = 2;

/** Turns taken one after the other, `most` at once. */
function turns(most: number): { take(): Promise<void>; give(): void } {
  let taken = 0;
  const waiting: (() => void)[] = [];
  return {
    take: async () => {
      if (taken < most) taken++;
      // the turn is handed over as it is given back
      else await new Promise<void>((resolve) => waiting.push(resolve));
    },
    give: () => {
      const next = waiting.shift();
      if (next) next();
      else taken--;
    },
  };
}

/**
 * Answers each task file with its code and what the code read, as the page's generator gives them;
 * `builtins` are the page's built-in definitions, which carry generators that cannot be posted.
 */
export function serveTaskCodes(
  post: (answer: TaskCodeAnswer | SentTexts | typeof READY) => void,
  builtins: readonly ComponentDefinition[],
): (message: unknown) => Promise<void> {
  let logs: LogRecord[] = [];
  setFileLogSink((level, messages) => logs.push([level, toTransferable(messages)]));
  let globals: GlobalVariableMap = {};
  let files: TaskFileRoute | undefined;
  const state = { 'editor-group': { currentProjectMode: '' }, 'task-editor': { currentTaskId: '' } };
  useService(ReduxService).setStore({ getState: () => state, dispatch: (action) => action, subscribe: () => () => undefined });
  // the generator reads only the current map of the page's globals
  container.instances.set(GlobalVariableService, { getCurrentGlobalVariableMap: () => globals } as Pick<GlobalVariableService, 'getCurrentGlobalVariableMap'>);
  const components = new PostedComponents();
  container.instances.set(ComponentService, components);
  const own = new ComponentService();
  const making = turns(MAKING_AT_ONCE);
  return async (message) => {
    const request = message as TaskCodeMessage;
    if ('inputs' in request) {
      const { inputs } = request;
      files = request.files;
      state['editor-group'].currentProjectMode = inputs.projectMode;
      state['task-editor'].currentTaskId = inputs.currentTaskId;
      globals = inputs.globals;
      own.clearData();
      own.registerCategoryWithArray(categories);
      own.registerComponentWithArray(builtins, EComponentSource.basic);
      components.hold(inputs, own.getComponentMap());
      return post(READY);
    }
    const { index, isSuffix, taskId } = request;
    await making.take();
    let sending: ReturnType<typeof sendDef> | undefined;
    let made: { code: string; reads: StoredReads };
    const taskLogs: LogRecord[] = [];
    try {
      // one the route could not give, the page reads; a file that is not there is an empty task, as the page reads it
      const text = 'text' in request ? request.text : files && (await fetchTaskFile(files, request.path));
      if (text === undefined) return post({ index, unread: true, logs: [] });
      // what follows runs at once, so that the logs and the spoiling are this task's
      logs = taskLogs;
      components.spoiled = false;
      let generated: { code: string; reads: TaskCodeReads } | undefined;
      try {
        generated = getTaskCodeGeneratorService().generateRecordedCode(parseTaskData(text || '{}'), isSuffix, taskId);
      } catch {
        // the page makes it again: a failure is met and told there, as without workers
      }
      if (!generated || components.spoiled) return post({ index, logs: [] });
      const { code, reads } = generated;
      made = { code, reads: storeReads(reads) };
      // the def's texts go to the main process from here: the page holds their names only
      if (request.keep && files) sending = sendDef({ route: files, intake: request.keep.intake }, { code, calls: reads.calls }, request.keep.frame);
    } finally {
      making.give();
    }
    if (!sending) return post({ index, made, logs: taskLogs });
    // the page takes the names at once and waits for the sending only before the program is put together
    post({ index, made: { kept: sending.kept, reads: { ...made.reads, calls: sending.calls } }, logs: taskLogs });
    const { texts } = sending;
    // texts that did not go are handed to the page, which keeps them as it keeps its own
    post({ sent: index, ...((await sending.sending) ? {} : { texts }) });
  };
}
