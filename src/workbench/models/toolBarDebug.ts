// Debugging the open task from the tool bar: the start, through the plugins the task needs and the
// engine's debug template, and the session's continue and stop.
import { injectable, useService } from '../../base/common/injector';
import { DebugService } from '../../platform/debug/browser/DebugService';
import type { SourceCodeService } from '../../editor/code-editor/SourceCodeService';
import { SOURCE_CODE_SERVICE } from '../../platform/debug/common/breakPoint';
import type { ServerAgentService } from '../../platform/engine/browser/ServerAgentService';
import { LogService } from '../../platform/log/browser/LogService';
import { WorkspaceService } from '../../platform/workspace/browser/WorkspaceService';
import { Message } from '../widgets/Message';
import { codeEditorService, programInventoryService, type PluginInventory } from './neighbours';
import { overlay } from './loadingOverlay';
import type { EffectCommands } from './store';
import type { ModelEffect } from './store/types';
import { pluginRepairerService } from './toolBarNeighbours';
import { printRunFailure, TEXT_LOADING_ENVIRONMENT } from './toolBarRun';
import type { WorkbenchState } from './workbenchState';

// the tool bar and the key bindings read the session's flags by this name
injectable('DebugService')(DebugService);

type Commands = EffectCommands<WorkbenchState>;

const TEXT_DISCONNECTED = '服务异常断开，请尝试重启程序恢复服务';

interface DebugTemplateReply {
  code?: number;
  message?: string;
  templateFile?: string;
}

const log = () => useService(LogService).tag('tool-bar');
// by name: the window's entry creates it, and tests put their own in its place
const engineLink = () => useService<ServerAgentService>('ServerAgentService');
const debugService = () => useService(DebugService);

/** Restores the plugins the code needs under the loading overlay; a failed repair is told, not fatal. */
async function repairPlugins(commands: Commands, inventory: PluginInventory, projectPath: string): Promise<void> {
  const repaired = await pluginRepairerService().repairPlugin(inventory, {
    projectPath,
    onRepairBefore: () => overlay(commands, TEXT_LOADING_ENVIRONMENT),
    onRepairAfter: () => overlay(commands, null),
  });
  if (repaired.code > 0) Message.error(repaired.message);
}

export const debugEffects = {
  async startDebug(_action, commands) {
    if (!(await codeEditorService().shouldConvertCodeAndLoadToTaskEditor())) return;
    const engine = engineLink();
    if (!engine.getIsConnected()) {
      Message.error(TEXT_DISCONNECTED);
      return;
    }
    const codeStudio = await useService<SourceCodeService>(SOURCE_CODE_SERVICE).getCurrentCodeStudio();
    const root = useService(WorkspaceService).getCurrentRoot();
    const inventory = await programInventoryService().getInventoryOfProgram(codeStudio);
    await repairPlugins(commands, inventory, root);
    const reply = await engine.sendDebug(root, Object.values(inventory)).catch((error: unknown) => {
      // the same line a run start prints, so that the button never seems dead
      log().error('startDebug no reply', error);
      printRunFailure(error);
      return null;
    });
    if (!reply) return;
    const { code = 0, message = '', templateFile = '' } = (reply.payload ?? {}) as DebugTemplateReply;
    if (code !== 0) {
      Message.error(message);
      return;
    }
    log().info('startDebug templateFile:', templateFile);
    await debugService().startDebug(codeStudio.script, templateFile);
  },

  stopDebug() {
    return debugService().stopDebug();
  },

  continueDebug() {
    debugService().continueDebug();
  },
} satisfies Record<string, ModelEffect<WorkbenchState>>;
