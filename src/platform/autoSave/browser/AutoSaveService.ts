import { inject, injectable, useService } from '../../../base/common/injector';
import { showErrorNotice } from '../../../base/common/notice';
import { Service } from '../../../base/common/Service';
import { LogService } from '../../log/browser/LogService';
import { ReduxService } from '../../redux/browser/ReduxService';
import { StorageService } from '../../storage/browser/StorageService';
import { SAVE_TEXTS, SAVED, type SaveOutcome } from '../../workspace/common/saveOutcome';
import type { MobileWorkspaceService } from '../../workspace/browser/MobileWorkspaceService';
import type { WorkspaceService } from '../../workspace/browser/WorkspaceService';
import { AUTO_SAVE_CONFIG, DEFAULT_AUTO_SAVE_CONFIG, type AutoSaveConfig } from '../common/autoSave';
import { wrapCallbackWithCloseTrace } from '../../tracing/common/trace';

const AUTO_SAVE_WRITE_FAILED = '文件写入出错，请检查工程文件夹';

/** What auto-save needs of a workspace service: an outcome with its reason where the service tells one. */
type Saver = Pick<WorkspaceService, 'save' | 'saveProject'> | Pick<MobileWorkspaceService, 'save'>;

type TimerKind = 'normal' | 'newMobile';
type Tick = () => Promise<void>;

// the workspace services a project of each kind saves through
const SAVERS: Record<TimerKind, string> = { normal: 'WorkspaceService', newMobile: 'MobileWorkspaceService' };

/** Saves the open project every few minutes while the user has switched auto-save on. */
@injectable('AutoSaveService')
export class AutoSaveService extends Service {
  private readonly log = inject(LogService).tag('AutoSaveService');
  private readonly storage = inject(StorageService);
  private readonly redux = inject(ReduxService);
  autoSaveConfig: AutoSaveConfig = { ...DEFAULT_AUTO_SAVE_CONFIG };
  private readonly timers: Partial<Record<TimerKind, ReturnType<typeof setInterval>>> = {};
  private configChanged = false;
  private readonly failing = new Set<TimerKind>();
  /** saves of the timer leave no trace records */
  wrapWithoutTrace: (tick: Tick) => Tick = wrapCallbackWithCloseTrace;

  constructor() {
    super();
    void this.getAutoSaveConfig().then((config) => {
      // a caller's newer choice wins over the stored one arriving late
      if (!this.configChanged) this.autoSaveConfig = config;
    });
  }

  async getAutoSaveConfig(): Promise<AutoSaveConfig> {
    try {
      return await this.storage.appStorage.get<AutoSaveConfig>(AUTO_SAVE_CONFIG, { ...DEFAULT_AUTO_SAVE_CONFIG });
    } catch (error) {
      this.log.error('read autoSaveConfig fail:', error);
      return { ...DEFAULT_AUTO_SAVE_CONFIG };
    }
  }

  async setAutoSaveConfig(config: AutoSaveConfig): Promise<void> {
    this.configChanged = true;
    this.autoSaveConfig = config;
    await this.storage.appStorage.set(AUTO_SAVE_CONFIG, config).catch((error: unknown) => this.log.error('store autoSaveConfig fail:', error));
    const kind = this.currentKind();
    if (config.openAutoSave) this.start(kind);
    else this.stop(kind);
  }

  openAutoSave(): void {
    this.start('normal');
  }

  cancelAutoSave(): void {
    this.stop('normal');
  }

  openNewMobileAutoSave(): void {
    this.start('newMobile');
  }

  cancelNewMobileAutoSave(): void {
    this.stop('newMobile');
  }

  private currentKind(): TimerKind {
    const editorGroup = this.redux.getState()['editor-group'] as { currentProjectMode?: string } | undefined;
    return editorGroup?.currentProjectMode === 'newMobile' ? 'newMobile' : 'normal';
  }

  // restarting always stops the old timer first, so at most one of each kind runs
  private start(kind: TimerKind): void {
    this.stop(kind);
    if (!this.autoSaveConfig.openAutoSave) return;
    const tick = this.wrapWithoutTrace(async () => {
      if (this.timers[kind] !== handle) return;
      this.report(kind, await this.saveOnce(kind));
    });
    const handle = setInterval(() => void tick(), this.autoSaveConfig.autoSaveTime);
    this.timers[kind] = handle;
  }

  private async saveOnce(kind: TimerKind): Promise<SaveOutcome> {
    try {
      const saver = useService<Saver>(SAVERS[kind]);
      if ('saveProject' in saver) return await saver.saveProject();
      return (await saver.save()) === false ? { saved: false, reason: AUTO_SAVE_WRITE_FAILED } : SAVED;
    } catch (error) {
      this.log.error('auto save fail:', error);
      return { saved: false, reason: AUTO_SAVE_WRITE_FAILED };
    }
  }

  // a failure is told once, not on every tick, until a save succeeds again
  private report(kind: TimerKind, outcome: SaveOutcome): void {
    if (outcome.saved) {
      this.failing.delete(kind);
      return;
    }
    this.log.error('auto save not done:', outcome.reason);
    if (this.failing.has(kind)) return;
    this.failing.add(kind);
    showErrorNotice(SAVE_TEXTS.autoSaveFailed(outcome.reason));
  }

  private stop(kind: TimerKind): void {
    clearInterval(this.timers[kind]);
    delete this.timers[kind];
  }
}
