import { injectable } from '../../../base/common/injector';
import { moduleLogger } from '../../../base/common/logger';
import { Service } from '../../../base/common/Service';

export type HostMessageKind = 'info' | 'warning' | 'error';

/** What the task model reads of its page beyond its services. */
export interface TaskEditorHostBinding {
  /** the user's home folder as the desktop shell reports it */
  getHomeDir(): string;
  /** the application's name as the desktop shell reports it */
  getAppName(): string;
  /** a short message to the user */
  showMessage(kind: HostMessageKind, text: string): void;
}

/**
 * The page's start-up binds these once it knows them; until then the task model sees an empty home
 * folder and application name, and messages only reach the log.
 */
@injectable()
export class TaskEditorHost extends Service implements TaskEditorHostBinding {
  private binding: Partial<TaskEditorHostBinding> = {};

  bind(binding: Partial<TaskEditorHostBinding>): void {
    this.binding = { ...this.binding, ...binding };
  }

  getHomeDir(): string {
    return this.binding.getHomeDir?.() ?? '';
  }

  getAppName(): string {
    return this.binding.getAppName?.() ?? '';
  }

  showMessage(kind: HostMessageKind, text: string): void {
    if (this.binding.showMessage) this.binding.showMessage(kind, text);
    else moduleLogger.warn(text);
  }
}
