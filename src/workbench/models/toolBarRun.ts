// The road of a run: from the run buttons to the engine's run request, the status frames that move
// the running state, the end-of-run notice and the stop.
import { escapeHtml } from '../../base/common/escapeHtml';
import { RUN_NOTIFICATION } from '../settings/generalSettings';
import { filter, skip } from 'rxjs';
import { useService } from '../../base/common/injector';
import { reportFailure } from '../../base/common/notice';
import { joinPath } from '../../base/common/paths';
import { randomString } from '../../base/common/randomString';
import flow from '../../editor/flow-editor/FlowEditor/Flow';
import type { ProgramProblem } from '../../editor/code-editor/TaskCodeGeneratorService';
import type { ProgramSections } from '../../editor/task-editor/engine-plugins/programCalls';
import { createMainServiceProxy } from '../../platform/bridge/browser/mainServiceProxy';
import { enumBridgeServices } from '../../platform/bridge/common/index';
import { ConsoleLogLevel, LogTypes, type AbnormalInfo } from '../../platform/consoleLog/common/consoleLog';
import type { ServerAgentService } from '../../platform/engine/browser/ServerAgentService';
import { SocketService } from '../../platform/engine/browser/SocketService';
import { engineStuckText } from '../../platform/engine/common/engineSocket';
import { EAction, ERunStatus } from '../../platform/engine/common/EAction';
import type { IActionParams } from '../../platform/engine/common/frame';
import { EnvironmentService } from '../../platform/environment/browser/EnvironmentService';
import { FileService } from '../../platform/file/browser/FileService';
import type { TextPart } from '../../platform/file/common/textParts';
import { LogService } from '../../platform/log/browser/LogService';
import { ModalService } from '../../platform/modal/browser/ModalService';
import { StorageService } from '../../platform/storage/browser/StorageService';
import { AudioService } from '../../platform/window/browser/AudioService';
import { WindowService } from '../../platform/window/browser/WindowService';
import { WorkspaceService } from '../../platform/workspace/browser/WorkspaceService';
import { ConsoleLogService } from '../console/ConsoleLogService';
import { Message } from '../widgets/Message';
import { confirm, warning } from '../widgets/Modal';
import { taskEditor, toolBar } from './actions';
import { BoriedPointService } from './BoriedPointService';
import { EDITOR_GROUP, EnumEditorType } from './editorGroup';
import { programInventoryService, type PluginInventory } from './neighbours';
import { refuseProgramProblems } from './programProblems';
import { overlay } from './loadingOverlay';
import type { Action, EffectCommands } from './store';
import type { ModelEffect, SubscriptionApi } from './store/types';
import { pluginRepairerService } from './toolBarNeighbours';
import { BP_OPERA_TYPE, EnumRunningStatus, EnumVirtualDesktopStatus, TOOL_BAR } from './toolBarState';
import type { WorkbenchState } from './workbenchState';

type Commands = EffectCommands<WorkbenchState>;

const RUN_ID_LENGTH = 10;
const RUN_SCRIPT_FILE = 'py_code.txt';
const RUN_FOLDER_PREFIX = 'project_';
const RUN_STATE_MODAL = 'ModalRunState';
const ENGINE_EXE = 'rpa-engine.exe';
const TEXT_DESKTOP_OPEN = '请先关闭Pellino桌面后再运行';
const TEXT_ADMIN = '当前流程权限为管理员权限，无法启动虚拟桌面，请关闭流程后，以普通用户启动';
const TEXT_NO_FOLDER = '流程目录不存在，请返回主页面';
const TEXT_NO_START = '找不到开始模块';
const TEXT_DISCONNECTED = '服务异常断开，请尝试重启程序恢复服务';
const TEXT_ENGINE_NOT_CONNECTED = 'Engine未连接';
export const TEXT_LOADING_ENVIRONMENT = '正在加载执行环境...';
const TEXT_PREPARING = '正在准备运行...';
/** a run's preparation shorter than this shows no progress: the overlay would only flicker */
const PROGRESS_DELAY_MS = 300;
const TEXT_RUN_FAILED = '运行出错：';
const TEXT_ENGINE_LOST = '执行引擎已断开，本次运行已结束';
const ERROR_COLOUR = '#ff6151';

/** A program whose text stays where it was put together (the main process): its parts, of texts kept there for `scope`. */
export interface KeptProgram {
  root: string;
  scope: string;
  parts: readonly TextPart[];
}

/** The program as a text, or as kept in the main process. */
export type RunCodePayload = (
  | { code: string; program?: undefined; written?: undefined }
  // `written` is told once the run file holds the program and the run request has gone
  | { program: KeptProgram; code?: undefined; written?: () => void }
) & {
  pluginInventory: PluginInventory;
  isExternal?: boolean;
  desktopStatus?: number;
  engineExe?: string;
  [field: string]: unknown;
};

interface RunStatusPayload {
  status: string;
  position?: unknown;
}

const log = () => useService(LogService).tag('tool-bar');
const own = (commands: Commands) => commands.select((state) => state[TOOL_BAR]);
// by name: the window's entry creates it, and tests put their own in its place
const engineLink = () => useService<ServerAgentService>('ServerAgentService');
const support = () => createMainServiceProxy<{ isAdmin(): boolean }>(enumBridgeServices.supportService);

/** The engine of a virtual-desktop run, as the engine wants it named. */
export async function virtualDesktopEngineExe(): Promise<string> {
  const engineDir = await useService(EnvironmentService).getRpaEnginePath();
  log().info('engineDir is', engineDir);
  return `${engineDir}/${ENGINE_EXE}`;
}

const ROOT_LINE = /\n[ \t]*root = "(.+)"[ \t]*\r?\n/;

/** The project root the generated script names, with the escapes of the generated line undone. */
export function rootOfScript(code: string): string | null {
  const match = ROOT_LINE.exec(code);
  return match ? match[1].replace(/\\(["\\])/g, '$1') : null;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** "hh:mm:ss", a whole day wrapping to 00 and the seconds truncated (the shared helper rounds them). */
export function formatRunTime(elapsed: number): string {
  const hours = Math.floor((elapsed % 86_400_000) / 3_600_000);
  const minutes = Math.floor((elapsed % 3_600_000) / 60_000);
  const seconds = Math.floor((elapsed % 60_000) / 1000);
  return [hours, minutes, seconds].map(pad).join(':');
}

function successNotice(runTime: string): string {
  return `恭喜，成功执行完成，您真棒！<br/>执行时长: ${runTime}`;
}

function failureNotice(runTime: string, place: AbnormalInfo | null): string {
  if (!place) return `执行失败，请排查~<br/>执行时长: ${runTime}`;
  const marked = (text: string) => `<span style="color: ${ERROR_COLOUR}">${escapeHtml(text)}</span>`;
  return (
    '<div style="font-size: 14px">执行失败!</div><br/>' +
    '<div style="font-size: 12px; height: 23px; line-height: 23px">' +
    `流程块【${marked(place.taskName ?? '')}】的第${marked(String(place.componentIndex ?? ''))}个组件出现异常，请排查~<br/>执行时长: ${runTime}` +
    '</div>'
  );
}

/** A start the engine failed or never answered (a time-out included): the designer's error line in the console. */
export function printRunFailure(error: unknown): void {
  useService(ConsoleLogService).printStudioLog(LogTypes.studioServer, ConsoleLogLevel.error, { text: `${TEXT_RUN_FAILED}${String(error)}` });
}

/** The loading overlay with `content`, shown only once the work has lasted `PROGRESS_DELAY_MS`; `end` takes it away. */
function delayedOverlay(commands: Commands, content: string): { end(): Promise<void> } {
  let shown = false;
  const timer = setTimeout(() => {
    shown = true;
    void overlay(commands, content);
  }, PROGRESS_DELAY_MS);
  return {
    async end() {
      clearTimeout(timer);
      if (!shown) return;
      shown = false;
      await overlay(commands, null);
    },
  };
}

/** What a run passes on to the project's or the task's run. */
type RunPayload = { desktopStatus?: number } | undefined;

async function runFromEditor(commands: Commands, payload: RunPayload): Promise<void> {
  const type = commands.select((state) => state[EDITOR_GROUP].type);
  await commands.putResolve(type === EnumEditorType.flowChart ? toolBar.runProject(payload) : taskEditor.runCurrentTask(payload));
}

/** A new run folder holding the script: the program from its kept parts, or the code given. */
async function writeRunFile(program: KeptProgram | undefined, code: string | undefined): Promise<string> {
  const { sandBoxPath } = await useService(EnvironmentService).getEnvironment();
  const folder = joinPath(sandBoxPath, `${RUN_FOLDER_PREFIX}${Date.now()}`);
  const files = useService(FileService);
  // each write makes the folder it writes into
  const script = joinPath(folder, RUN_SCRIPT_FILE);
  if (program) await files.writeJoinedText(script, program.scope, ...program.parts);
  else await files.writeFile(script, code);
  return folder;
}

export const runEffects = {
  async run({ payload }: Action<RunPayload>, commands) {
    const { desktopStatus, runningStatus } = own(commands);
    if (desktopStatus === EnumVirtualDesktopStatus.turnOn) {
      Message.warn(TEXT_DESKTOP_OPEN);
      return;
    }
    if (runningStatus === EnumRunningStatus.running) return;
    await runFromEditor(commands, payload);
  },

  async runByVirtualDesktop(_action, commands) {
    if (await support().isAdmin()) {
      warning({ width: 400, title: '提示', content: TEXT_ADMIN });
      return;
    }
    try {
      if (own(commands).desktopStatus === EnumVirtualDesktopStatus.shutdown) {
        commands.put(toolBar.setDesktopOpening(true));
        const reply = await engineLink().openVirtualDesktop();
        commands.put(toolBar.setDesktopOpening(false));
        const opened = (reply?.payload as { desktopStatus?: EnumVirtualDesktopStatus } | null)?.desktopStatus;
        if (!opened) return;
        commands.put(toolBar.setDesktopStatus(opened));
      }
      const { desktopStatus, runningStatus } = own(commands);
      if (runningStatus === EnumRunningStatus.running) return;
      await runFromEditor(commands, { desktopStatus });
    } catch (error) {
      reportFailure(log(), 'runByVirtualDesktop error')(error);
    }
  },

  async runProject({ payload = {} }: Action<{ desktopStatus?: number }>, commands) {
    commands.put(toolBar.setOperaInfo({ operaTime: Date.now(), operaType: BP_OPERA_TYPE.process }));
    const { desktopStatus = 0 } = payload;
    const root = useService(WorkspaceService).getCurrentRoot();
    if (!flow.getStartNode()) {
      if (root && (await useService(FileService).exists(root))) confirm({ icon: 'icon-jingti', content: TEXT_NO_START });
      else Message.error(TEXT_NO_FOLDER);
      return;
    }
    const progress = delayedOverlay(commands, TEXT_PREPARING);
    try {
      // the program the save built is the one sent: its text stays in the main process; the save
      // asks after the folder while it builds, so the run does not ask before
      const outcome = await useService(WorkspaceService).saveForRun(async (saved, written) => {
        if (refuseProgramProblems(saved.problems as ProgramProblem[])) return;
        const { scope, parts } = saved.program;
        // derived by the save from the calls its build recorded
        const pluginInventory = saved.inventory ?? (await programInventoryService().getInventoryOfProgram({ calls: saved.program.calls as ProgramSections }));
        const run: RunCodePayload = { program: { root: saved.root, scope, parts }, written, pluginInventory, desktopStatus };
        if (desktopStatus) run.engineExe = await virtualDesktopEngineExe();
        await progress.end();
        await commands.putResolve(toolBar.runCode(run));
      });
      if (!outcome.saved && outcome.folderGone) Message.error(TEXT_NO_FOLDER);
    } catch (error) {
      reportFailure(log(), 'runProject err: ')(error);
    } finally {
      await progress.end();
    }
  },

  async runCode({ payload }: Action<RunCodePayload>, commands) {
    const { code, program, written, pluginInventory, isExternal = false, ...request } = payload!;
    const root = program ? program.root : rootOfScript(code ?? '');
    if (root === null) throw new Error('runCode: the script names no project root');
    // a project's program is tens of megabytes: the log names it, the run folder holds it
    log().info('runCode: ', program ? `the program of ${root}` : code);
    const agent = engineLink();
    if (!agent.getIsConnected()) {
      Message.error(TEXT_DISCONNECTED);
      useService(BoriedPointService).doRunTaskBP({ is_success: 0, err_msg: TEXT_ENGINE_NOT_CONNECTED });
      return;
    }
    commands.put(toolBar.setOperaInfo({ operaTime: Date.now() }));
    // the run file is written while the plugins are repaired and the windows go: neither needs the other
    const writing = writeRunFile(program, code);
    writing.catch(() => undefined);
    // the focus is asked beside a check that repairs nothing, and again after a repair, which may take long
    const windows = useService(WindowService);
    const focused = windows.hasFocus();
    focused.catch(() => undefined);
    let repairing = false;
    const repaired = await pluginRepairerService().repairPlugin(pluginInventory, {
      projectPath: root,
      isExternal,
      onRepairBefore: () => {
        repairing = true;
        return overlay(commands, TEXT_LOADING_ENVIRONMENT);
      },
      onRepairAfter: () => overlay(commands, null),
    });
    if (repaired.code > 0) Message.error(repaired.message);
    const minimised = own(commands).runningStatus !== EnumRunningStatus.running && (await (repairing ? windows.hasFocus() : focused));
    if (minimised) await windows.allMiniMize();
    try {
      const id = randomString(RUN_ID_LENGTH);
      commands.put(toolBar.setRunningId(id));
      const folder = await writing;
      const reply = agent.sendRun({ ...request, id, code_path: folder, root, pluginList: Object.values(pluginInventory), isExternal: isExternal ? 1 : 0 });
      // the request has gone: what follows the run (main.cvn) does not hold it up, nor waits for the engine's answer
      written?.();
      await reply;
    } catch (error) {
      log().error('runCode err: ', error);
      printRunFailure(error);
      // no run may have begun, so no end of one would bring the windows back
      if (minimised) await windows.allRestore();
    }
  },

  stopRunning(_action, commands) {
    const { runningStatus, runningId, desktopStatus } = own(commands);
    if (runningStatus !== EnumRunningStatus.running) return undefined;
    return engineLink().sendStop(runningId, useService(WorkspaceService).getCurrentRoot(), { desktopStatus });
  },
} satisfies Record<string, ModelEffect<WorkbenchState>>;

/**
 * Follows the engine's run frames for the life of the window. The failure notice takes the last
 * engine error seen since the previous run ended: the engine may end a run with "error" and no
 * error line, and the notice must not wait for one.
 */
export function beginSubscribeRunningStatus({ dispatch, getState }: SubscriptionApi<WorkbenchState>): () => void {
  const consoleLog = useService(ConsoleLogService);
  let lastError = '';
  const errors = consoleLog.$logErr.pipe(skip(1)).subscribe((text) => (lastError = text));

  const handle = async (frame: IActionParams) => {
    const { status, position } = frame.payload as unknown as RunStatusPayload;
    if (status === ERunStatus.started) {
      lastError = '';
      dispatch(toolBar.setRunningStatus(EnumRunningStatus.running));
      return;
    }
    const runError = lastError;
    lastError = '';
    const notify = (await useService(StorageService).appStorage.get<boolean>(RUN_NOTIFICATION, true)) !== false;
    const { operaTime } = getState()[TOOL_BAR];
    const runTime = formatRunTime(operaTime === '' ? 0 : Date.now() - operaTime);
    dispatch(toolBar.setRunningStatus(EnumRunningStatus.stopped));
    dispatch(toolBar.setRunningId(''));
    if (!(await useService(WindowService).hasFocus())) {
      useService(AudioService).playAudio('runEnd');
      await useService(WindowService).allRestore();
      window.focus();
    }
    const notice = (state: 'success' | 'error', content: string) => {
      if (notify) void useService(ModalService).showModal(RUN_STATE_MODAL, { state, content });
    };
    if (status === ERunStatus.success) {
      notice('success', successNotice(runTime));
      useService(BoriedPointService).doRunTaskBP({ is_success: 1 });
    } else if (status === ERunStatus.error) {
      useService(BoriedPointService).doRunTaskBP({ is_success: 0, err_msg: runError });
      notice('error', failureNotice(runTime, await consoleLog.getAbnormalInfoByPosition(position)));
    }
  };

  // an engine that goes away or stops answering takes its run along: no end frame will come, the run ends here
  const engineLost = async (text = TEXT_ENGINE_LOST) => {
    if (getState()[TOOL_BAR].runningStatus !== EnumRunningStatus.running) return;
    lastError = '';
    dispatch(toolBar.setRunningStatus(EnumRunningStatus.stopped));
    dispatch(toolBar.setRunningId(''));
    useService(ConsoleLogService).printStudioLog(LogTypes.studioServer, ConsoleLogLevel.error, { text });
    useService(BoriedPointService).doRunTaskBP({ is_success: 0, err_msg: text });
    if (!(await useService(WindowService).hasFocus())) {
      await useService(WindowService).allRestore();
      window.focus();
    }
    Message.error(text);
  };

  const socket = useService(SocketService);
  // the frames `ServerAgentService.$serverData` hands out, taken from the socket it reads
  const frames = socket.$remoteMessage.pipe(filter((frame) => frame.action === EAction.run)).subscribe((frame) => {
    handle(frame).catch((error: unknown) => log().error('beginSubscribeRunningStatus error: ', error));
  });
  const link = socket.$isConnected
    .pipe(
      skip(1),
      filter((connected) => !connected),
    )
    .subscribe(() => {
      engineLost().catch((error: unknown) => log().error('engine lost during a run: ', error));
    });
  const stuck = socket.$engineUnresponsive.subscribe(() => {
    engineLost(engineStuckText(socket.address)).catch((error: unknown) => log().error('engine stuck during a run: ', error));
  });
  return () => {
    frames.unsubscribe();
    link.unsubscribe();
    stuck.unsubscribe();
    errors.unsubscribe();
  };
}
