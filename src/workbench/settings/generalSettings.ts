// The general settings: their storage keys, defaults, and the save that writes them.
import type { AutoSaveConfig } from '../../platform/autoSave/common/autoSave';
import type { IKeyValueStore } from '../../platform/storage/common/keyValueStore';

/**
 * These strings are the keys and choices found in existing storage; changing one makes the value
 * saved under it unreachable.
 */
export const RUN_NOTIFICATION = 'runNotification';
export const OPEN_MODAL = 'openModal';
export const CLOSE_WINDOW = 'closeWindow';
export const EXIT_APP = 'exitApp';
export const MIN_WINDOW = 'minWindow';
export const SAVE_PATH = 'savePath';
export const OPEN_AT_LOGIN = 'openAtLogin';

/**
 * Derived from the constants, so the type and the stored strings cannot drift apart.
 */
export type CloseWindowChoice = typeof MIN_WINDOW | typeof EXIT_APP;

export interface GeneralValues {
  autoSave: boolean;
  /**
   * In milliseconds, as the choices below show: 30秒 is 30000.
   */
  autoSaveInterval: number;
  autoStart: boolean;
  runNotification: boolean;
  openModal: boolean;
  closeWindow: CloseWindowChoice;
  savePath: string;
}

export const AUTO_SAVE_CHOICES: readonly { label: string; value: number }[] = [
  { label: '30秒', value: 30000 },
  { label: '1分钟', value: 60000 },
  { label: '2分钟', value: 120000 },
];

/**
 * The outside calls that loading and saving need, passed in so that both can run against fakes.
 */
export interface GeneralServices {
  store: Pick<IKeyValueStore, 'get' | 'set'>;
  getAutoSaveConfig(): Promise<AutoSaveConfig>;
  setAutoSaveConfig(config: AutoSaveConfig): Promise<void>;
  /** not awaited: the main process logs its own failures */
  setLogin(openAtLogin: boolean): void;
  /**
   * Asked for on each load, even when a path is stored.
   */
  defaultSavePath(): Promise<string>;
}

/**
 * Receives only the fields of one read, so the caller has to merge them into its state, not
 * replace it.
 */
type Update = (values: Partial<GeneralValues>) => void;

/** Each read lands on its own when it arrives; one that fails leaves that default shown. */
export function loadGeneral(services: GeneralServices, update: Update, failed: (error: unknown) => void): Promise<unknown> {
  const { store } = services;
  // Handling the rejection here turns a failed read into a settled one, so the `Promise.all` below
  // goes on waiting for the others.
  const read = <T>(promise: Promise<T>, apply: (value: T) => void) => promise.then(apply, failed);
  // Stored values are checked towards their defaults: `!== false` keeps notifications on for
  // anything but `false`, while `=== true` keeps launch at login off for anything but `true`, and
  // an unknown close choice becomes `minWindow`. The save path waits for two reads together, so a
  // failure of either leaves it unset.
  return Promise.all([
    read(store.get<boolean>(RUN_NOTIFICATION, true), (value) => update({ runNotification: value !== false })),
    read(store.get<boolean>(OPEN_MODAL, true), (value) => update({ openModal: value !== false })),
    read(store.get<string>(CLOSE_WINDOW, MIN_WINDOW), (value) => update({ closeWindow: value === EXIT_APP ? EXIT_APP : MIN_WINDOW })),
    read(store.get<boolean>(OPEN_AT_LOGIN), (value) => update({ autoStart: value === true })),
    read(services.getAutoSaveConfig(), (config) => update({ autoSave: config.openAutoSave === true, autoSaveInterval: config.autoSaveTime })),
    read(Promise.all([store.get<unknown>(SAVE_PATH), services.defaultSavePath()]), ([stored, folder]) =>
      update({ savePath: typeof stored === 'string' && stored !== '' ? stored : folder }),
    ),
  ]);
}

/** Writes in a fixed order; a failed write rejects, so what follows it is not written. */
export async function saveGeneral(values: GeneralValues, services: GeneralServices): Promise<void> {
  const { store } = services;
  // The flag is stored before the system is told, so a failed write stops the save with the login
  // item untouched.
  await store.set(OPEN_AT_LOGIN, values.autoStart);
  services.setLogin(values.autoStart);
  // The switch and the interval go out as one record, and the interval is kept even when auto-save
  // is off.
  await services.setAutoSaveConfig({ openAutoSave: values.autoSave, autoSaveTime: values.autoSaveInterval });
  await store.set(RUN_NOTIFICATION, values.runNotification);
  // If this write fails, the four steps above stay in effect and the two below do not run; the
  // caller gets the rejection and nothing is undone.
  await store.set(CLOSE_WINDOW, values.closeWindow);
  await store.set(OPEN_MODAL, values.openModal);
  await store.set(SAVE_PATH, values.savePath);
}
