// What an inner plugin is and what it is given when it starts.
import type { Hook } from '../../../base/common/pipeline';

/** The main window's pipeline service as a plugin reaches it: "$" members wait for an answer. */
export interface PipelineManageProxy {
  $process(name: string, hook: Hook): Promise<unknown>;
  deleteHook(name: string, hook: Hook): void;
}

/** The plugin context, "rpaApp": the host page's first script defines it, the host fills it. */
export interface PluginContext {
  pipelineManage?: PipelineManageProxy;
}

export interface InnerPlugin {
  name: string;
  activate(context: PluginContext): unknown;
  deActivate(context: PluginContext): unknown;
}

export const RPA_APP_NAME = 'rpaApp';

/** The context that the host page's first script put on the page. */
export function getRpaApp(): PluginContext {
  const app = (globalThis as Record<string, unknown>)[RPA_APP_NAME];
  if (typeof app !== 'object' || app === null) throw new Error(`${RPA_APP_NAME} is not defined: the host page's first script did not run`);
  return app as PluginContext;
}
