// The task-block services ask and tell the user through the window's view layer, which hands over
// its dialogs and its usage-event sender at start with `setTaskBlockHost`.
import { moduleLogger } from '../../../base/common/logger';

export interface ConfirmTexts {
  title?: string;
  content: string;
  /** a warning icon beside the text */
  warn?: boolean;
}

export interface TaskBlockHost {
  /** true when the user confirmed */
  confirm(texts: ConfirmTexts): Promise<boolean>;
  sendUsageEvent(event: string, fields: Record<string, unknown>): void;
}

const unset: TaskBlockHost = {
  async confirm(texts) {
    moduleLogger.warn('[TaskBlockHost] no view to confirm', texts.content);
    return false;
  },
  sendUsageEvent(event) {
    moduleLogger.info(`[TaskBlockHost] usage event ${event} not sent: no sender installed`);
  },
};

let host: TaskBlockHost = unset;

export function setTaskBlockHost(next: TaskBlockHost): void {
  host = next;
}

export function taskBlockHost(): TaskBlockHost {
  return host;
}
