import { layout } from './actions';
import type { EffectCommands } from './store';
import type { WorkbenchState } from './workbenchState';

/** Shows the window's loading overlay with `content`, or takes it away for `null`; resolves once the layout holds it. */
export function overlay(commands: EffectCommands<WorkbenchState>, content: string | null): Promise<unknown> {
  return commands.putResolve(layout.ctrlLoadingStatus(content === null ? { isLoading: false, content: '' } : { isLoading: true, content }));
}
