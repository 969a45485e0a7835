// Application updates from the main window: the check, the user's choice, the download through the
// main process's updater with its progress, and the hand-over to the installer.
import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { getPageIpc } from '../../../shell/common/pageIpc';
import { enumBridgeServices } from '../../bridge/common/index';
import { createMainServiceProxy } from '../../bridge/browser/mainServiceProxy';
import { PRODUCT_NAMES } from '../../environment/common/environment';
import { EnvironmentService } from '../../environment/browser/EnvironmentService';
import { LifecircleService } from '../../lifecycle/browser/LifecircleService';
import { LogService } from '../../log/browser/LogService';
import { RequestService } from '../../request/browser/RequestService';
import { StorageService } from '../../storage/browser/StorageService';
import {
  CANCEL_INSTALL_CHANNEL,
  EnumUpdateChoice,
  EnumUpdateMode,
  SKIP_DAYS,
  SKIP_UPDATE_KEY,
  START_INSTALL_CHANNEL,
  START_UPDATE_CHANNEL,
  UPDATE_MESSAGE_CHANNEL,
  feedOf,
  isNewVersion,
  type SkipRecord,
  type UpdateMessage,
} from '../common/update';

export const NO_NETWORK_TEXT = '当前未联网,请连接网络进行检查!';
export const UPDATER_UNAVAILABLE_TEXT = '更新失败，升级服务暂不可以用';
/**
 * The cloud reports "already the latest" as a failed request with this code, so checkUpdate meets
 * it in its catch block.
 */
const LATEST_CODE = 1;
export const LATEST_TEXT = '当前已是最新版!';
export const CHECK_FAILED_TEXT = '检查更新失败，请检查网络后重试';
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Only the running version and the mode are always set. The error form adds errText; the form for
 * an offer adds the version, the notes and isCurrentLatest.
 */
export interface ConfirmUpdateOptions {
  currentVersion: string;
  updateMode: EnumUpdateMode;
  latestVersion?: string;
  releaseNotes?: string;
  isCurrentLatest?: boolean;
  errText?: string;
}

/** Follows the download: progress percentages, then 'downloaded' or 'failed'. Returns the unsubscribe. */
export type DownloadFollower = (listener: (event: { percent: number } | 'downloaded' | 'failed') => void) => () => void;

/** The dialogs of the main window that the stages wait on; installed by the workbench. */
export interface UpdateDialogs {
  confirmUpdate(options: ConfirmUpdateOptions): Promise<EnumUpdateChoice>;
  /** true once downloaded, 'failed' when the download broke, false when the user cancelled */
  progress(options: { isForce: boolean; follow: DownloadFollower }): Promise<boolean | 'failed'>;
  confirmInstall(options: { isForce: boolean }): Promise<boolean>;
  warn(text: string): void;
  error(text: string): void;
}

interface UpdateHost {
  isNetWork(): Promise<boolean>;
}

/**
 * Stands in until the workbench installs its dialogs. Each question is answered with a refusal, so
 * no download or installation starts without a user to ask.
 */
const noDialogs: UpdateDialogs = {
  confirmUpdate: () => Promise.resolve(EnumUpdateChoice.abort),
  progress: () => Promise.resolve(false),
  confirmInstall: () => Promise.resolve(false),
  warn: () => undefined,
  error: () => undefined,
};

/** The IMF-fixdate of RFC 7231, e.g. "Sun, 06 Nov 1994 08:49:37 GMT". */
const imfDate = (time: number) => new Date(time).toUTCString();

@injectable('UpdateService')
export class UpdateService extends Service {
  private readonly environment = inject(EnvironmentService);
  private readonly request = inject(RequestService);
  private readonly storage = inject(StorageService);
  private readonly lifecycle = inject(LifecircleService);
  private readonly log = inject(LogService).tag('UpdateService');
  private readonly host = createMainServiceProxy<UpdateHost>(enumBridgeServices.updateService);

  dialogs: UpdateDialogs = noDialogs;
  /** whether the cloud answers; the main process finds out */
  checkNetwork: () => Promise<boolean> = () => this.host.isNetWork();
  /** the clock of skip records */
  now: () => number = Date.now;

  /** The whole process; `manual` when the user asked for the check. */
  async startUpdateProcess(manual = false): Promise<void> {
    // Errors of any stage end here in the log, so a caller may start the process without handling
    // a rejection.
    try {
      await this.checkUpdate(manual);
    } catch (error) {
      this.log.error('startUpdateProcess fail', error);
    }
  }

  async checkUpdate(manual: boolean): Promise<void> {
    const { appVersion } = await this.environment.getEnvironment();
    // A check of the network that itself fails counts as being offline.
    const online = await this.checkNetwork().catch(() => false);
    if (!online) {
      if (manual) {
        this.dialogs.warn(NO_NETWORK_TEXT);
        // Not waited for, since the error form offers nothing to act on and its answer would
        // change nothing.
        void this.dialogs.confirmUpdate({ currentVersion: appVersion, updateMode: EnumUpdateMode.error, errText: CHECK_FAILED_TEXT });
      }
      this.log.warn(NO_NETWORK_TEXT);
      return;
    }
    let info;
    try {
      info = await this.request.admin.fetchUpdateInfo(appVersion, PRODUCT_NAMES.productOriginName, 'normal');
    } catch (error) {
      // A thrown value can be null or undefined; the empty object keeps the destructuring from
      // throwing in turn.
      const { code, msg } = (error ?? {}) as { code?: unknown; msg?: unknown };
      if (code === LATEST_CODE) this.log.info('fetchUpdateInfo: the designer is the latest');
      else this.log.error('fetchUpdateInfo fail', error);
      // An automatic check fails silently apart from the log. For a manual one, code 1 gives the
      // fixed latest text, any other code its own message if that is a non-empty string, and the
      // rest, such as a failure without a message, the general text.
      if (manual)
        void this.dialogs.confirmUpdate({
          currentVersion: appVersion,
          updateMode: EnumUpdateMode.error,
          errText: code === LATEST_CODE ? LATEST_TEXT : typeof msg === 'string' && msg ? msg : CHECK_FAILED_TEXT,
        });
      return;
    }
    // An answer without a mode becomes NaN, which equals none of the modes, and one without a
    // version becomes an empty string.
    const mode = Number(info?.updateMode) as EnumUpdateMode;
    const latest = info?.latestVersion ?? { packageVersion: '' };
    const packageVersion = String(latest.packageVersion ?? '');
    const newer = this._isNewVersion(packageVersion, appVersion);
    // A forced update counts as forced only when it is newer; otherwise an automatic check drops
    // it like any other old version.
    const forced = mode === EnumUpdateMode.forceUpdate && newer;
    // A manual check always goes on to the dialog, and so does a forced update, even of a skipped
    // version. Otherwise a reminder of 6.3.0 on 6.2.3 passes only if no valid skip of 6.3.0 is
    // stored. The stored skip is not read when the mode already says there is no update.
    if (!manual && !forced && (mode === EnumUpdateMode.noUpdate || (await this._isVersionSkip(packageVersion)) || !newer)) return;
    await this.confirmUpdate(appVersion, mode, packageVersion, String(latest.versionDesc ?? ''), feedOf(String(latest.packageUrl ?? '')));
  }

  async confirmUpdate(currentVersion: string, updateMode: EnumUpdateMode, latestVersion: string, releaseNotes: string, feed: string): Promise<void> {
    this.log.info('confirmUpdate');
    const isCurrentLatest = latestVersion === currentVersion;
    const choice = await this.dialogs.confirmUpdate({ currentVersion, updateMode, latestVersion, releaseNotes, isCurrentLatest });
    // With equal versions the dialog only informs, so its answer is ignored: it can neither store
    // a skip nor start a download nor end the application.
    if (isCurrentLatest) return;
    // Refusing a forced update ends the application; refusing any other does nothing, and the next
    // check offers it again. A skip stores the moment it runs out, SKIP_DAYS from now, for
    // _isVersionSkip to compare with.
    if (choice === EnumUpdateChoice.abort && updateMode === EnumUpdateMode.forceUpdate) this.exitApplication();
    else if (choice === EnumUpdateChoice.skip)
      await this.storage.appStorage.set(SKIP_UPDATE_KEY, { version: latestVersion, deadLine: imfDate(this.now() + SKIP_DAYS * DAY_MS) } satisfies SkipRecord);
    else if (choice === EnumUpdateChoice.update) await this.downLoadInstaller(feed, updateMode);
  }

  async downLoadInstaller(feed: string, updateMode: EnumUpdateMode): Promise<void> {
    this.log.info('downLoadInstaller', feed, updateMode);
    // the download starts at once and may end before the progress dialog shows, so it is followed from the start
    const download = new DownloadTracker();
    try {
      // Waits for the updater's word before the progress dialog opens, so a feed without an update
      // leads to one error message and no empty dialog.
      const available = await this.firstAnswer(feed);
      if (!available) {
        this.dialogs.error(UPDATER_UNAVAILABLE_TEXT);
        return;
      }
      getPageIpc().on(UPDATE_MESSAGE_CHANNEL, (_event, message) => {
        if ((message as UpdateMessage).event === 'error') this.log.info('update-error', (message as UpdateMessage).data);
      });
      const isForce = updateMode === EnumUpdateMode.forceUpdate;
      // The dialog gets a function and not the tracker, and subscribes when it is ready; the
      // tracker then replays the latest state.
      const downloaded = await this.dialogs.progress({ isForce, follow: (listener) => download.follow(listener) });
      if (downloaded === 'failed') this.dialogs.error(UPDATER_UNAVAILABLE_TEXT);
      // Holds for a cancelled and a broken download alike: 'failed' is not true either, so both
      // send the cancel message, and both end the application when the update was forced.
      if (downloaded !== true) {
        getPageIpc().send(CANCEL_INSTALL_CHANNEL);
        if (isForce) this.exitApplication();
        return;
      }
    } finally {
      // Runs on every way out, including the early returns and a dialog that throws, so no tracker
      // keeps listening after its download.
      download.dispose();
    }
    await this.confirmInstall(updateMode);
  }

  async confirmInstall(updateMode: EnumUpdateMode): Promise<void> {
    this.log.info('confirmInstall');
    const isForce = updateMode === EnumUpdateMode.forceUpdate;
    // The installation itself is left to the main process. A refusal of an ordinary update simply
    // returns, while a forced one ends the application.
    if (await this.dialogs.confirmInstall({ isForce })) getPageIpc().send(START_INSTALL_CHANNEL);
    else if (isForce) this.exitApplication();
  }

  _isNewVersion(version: string, than: string): boolean {
    return isNewVersion(version, than);
  }

  /**
   * Only the very version that was skipped is held back, and only before its deadline; at the
   * deadline itself it is offered again. A null record, or a date that cannot be parsed and gives
   * NaN, counts as no skip.
   */
  async _isVersionSkip(version: string): Promise<boolean> {
    const skip = await this.storage.appStorage.get<Partial<SkipRecord>>(SKIP_UPDATE_KEY, { version: '', deadLine: '' });
    const deadLine = Date.parse(skip?.deadLine ?? '');
    return skip?.version === version && Number.isFinite(deadLine) && this.now() < deadLine;
  }

  private exitApplication(): void {
    this.lifecycle.triggerClose();
  }

  /** Sends "start-update"; the first "check" tells whether an update comes, a first "error" says no. */
  private firstAnswer(feed: string): Promise<boolean> {
    return new Promise((resolve) => {
      // Subscribed before the start message is sent, so that a quick answer is not missed. The
      // listener removes itself on the first "check" or "error" and lets progress messages pass,
      // which are the tracker's concern.
      const stop = getPageIpc().on(UPDATE_MESSAGE_CHANNEL, (_event, message) => {
        const { event, data } = message as UpdateMessage;
        if (event !== 'check' && event !== 'error') return;
        stop();
        // A "check" whose data is anything but true means there is no update to fetch.
        resolve(event === 'check' && data === true);
      });
      getPageIpc().send(START_UPDATE_CHANNEL, feed);
    });
  }
}

/**
 * Taken from the listener's parameter in DownloadFollower, so the two cannot drift apart.
 */
type DownloadEvent = Parameters<Parameters<DownloadFollower>[0]>[0];

/** The download's messages from the moment it starts; a late follower first gets where it stands. */
class DownloadTracker {
  /**
   * The latest event, undefined until the first one. It serves late followers and also marks the
   * download as over.
   */
  private last: DownloadEvent | undefined;
  private readonly listeners = new Set<(event: DownloadEvent) => void>();
  /**
   * The subscription is made as the object is built, which is why downLoadInstaller creates the
   * tracker before it sends the start message.
   */
  private readonly stop = getPageIpc().on(UPDATE_MESSAGE_CHANNEL, (_event, message) => {
    const update = message as UpdateMessage;
    // a broken download ends the wait; the whole ranges it kept serve the next attempt
    const event: DownloadEvent | undefined =
      update.event === 'progress'
        ? { percent: Number(update.data.percent) }
        : update.event === 'downloaded'
          ? 'downloaded'
          : update.event === 'error'
            ? 'failed'
            : undefined;
    // The first final event wins: an error after 'downloaded' is ignored, and so is progress after
    // a failure. A progress of 0 percent still passes, because the event is an object.
    if (!event || this.last === 'downloaded' || this.last === 'failed') return;
    this.last = event;
    for (const listener of this.listeners) listener(event);
  });

  /**
   * Replays only the latest event: a follower that joins after 10 and 20 percent gets 20, then
   * whatever comes next. One that joins after the end gets the final event at once, where it would
   * otherwise wait for ever.
   */
  follow(listener: (event: DownloadEvent) => void): () => void {
    this.listeners.add(listener);
    if (this.last) listener(this.last);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    // Ends the subscription first, then lets go of the followers, so that no dialog hears of a
    // later download through this tracker.
    this.stop();
    this.listeners.clear();
  }
}
