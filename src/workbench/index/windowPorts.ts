// The main window's answers to what platform services ask of it, installed once at start.
import { useService } from '../../base/common/injector';
import { AccountService, type AccountWindow } from '../../platform/account/browser/AccountService';
import { AppWindowService, type AppWindow } from '../../platform/localApp/browser/AppWindowService';
import { FlowBlockSelectionService, type FlowBlockSelection } from '../../editor/flow-editor/FlowEditor/FlowBlockSelectionService';
import { LoadingOverlayService, type LoadingOverlay } from '../../platform/nativeOperator/browser/LoadingOverlayService';
import { ReduxService, type StoreAction } from '../../platform/redux/browser/ReduxService';
import { EngineTokenService, type EngineTokenWindow } from '../../platform/request/browser/EngineTokenService';
import { TaskCheckService, type TaskCheck } from '../../platform/taskBlock/browser/TaskCheckService';
import { TrayService, type TrayWindow } from '../../platform/window/browser/TrayService';
import { account, layout, taskEditor, toolBar } from '../models/actions';
import type { RunCodePayload } from '../models/toolBarRun';
import { openSettingsAt } from '../settings/openSettings';

/** The ports as the store's actions. */
export function windowPorts(dispatch: (action: StoreAction) => unknown): {
  tray: TrayWindow;
  loading: LoadingOverlay;
  app: AppWindow;
  tasks: TaskCheck;
  /**
   * This key does not shadow the imported `account` actions: `account.setTokenToEngine` below
   * still means the import.
   */
  account: AccountWindow;
  engineToken: EngineTokenWindow;
  /**
   * An empty block id is passed on unchanged and stands for no selection.
   */
  flowBlocks: FlowBlockSelection;
} {
  // Building the ports dispatches nothing; each arrow does so when called and returns dispatch's
  // result, so the asking service gets whatever the store answers.
  return {
    tray: {
      // The argument may be left out: `openSettings('5')` sends `{ defaultActive: '5' }` as
      // payload, `openSettings()` names no page.
      openSettings: (defaultActive) => dispatch(openSettingsAt(defaultActive)),
      // Same action as the account port's `exitForced`, but with `isForce` false and the caller's
      // flag added; `exitForced` sends `isForce: true` alone.
      exit: (exitingWithBrowserWindow) => dispatch(toolBar.exit({ isForce: false, exitingWithBrowserWindow })),
    },
    loading: { show: (isLoading, content) => dispatch(layout.ctrlLoadingStatus({ isLoading, content })) },
    app: {
      // the inventory the application read and the extra keys of its caller travel on as they are
      runCode: (run) => dispatch(toolBar.runCode(run as RunCodePayload)),
      // The payload is the bare path, such as 'D:/p', not an object around it; the flow block id
      // travels the same way.
      openProject: (path) => dispatch(toolBar.openProjectByPath(path)),
    },
    tasks: { checkComponents: (taskId) => dispatch(taskEditor.hasUndefindComponent({ taskId })) },
    account: { exitForced: () => dispatch(toolBar.exit({ isForce: true })) },
    engineToken: { pushToken: (token) => dispatch(account.setTokenToEngine({ token })) },
    flowBlocks: { select: (blockId) => dispatch(taskEditor.setSelectedFlowBlockId(blockId)) },
  };
}

/**
 * Hands each port to the service that asks through it. The workbench module calls this while it
 * loads, before `startWorkbench` gives `ReduxService` its store, so nothing here may dispatch yet.
 */
export function installWindowPorts(): void {
  // `ReduxService` is looked up on each dispatch, not once here, and all seven ports share this
  // one function.
  const ports = windowPorts((action) => useService(ReduxService).dispatch(action));
  // The tray and account services take their port through their `window` member, the other five
  // directly.
  useService(TrayService).window.install(ports.tray);
  useService(LoadingOverlayService).install(ports.loading);
  useService(AppWindowService).install(ports.app);
  useService(TaskCheckService).install(ports.tasks);
  useService(AccountService).window.install(ports.account);
  useService(EngineTokenService).install(ports.engineToken);
  useService(FlowBlockSelectionService).install(ports.flowBlocks);
}
