/**
 * Defines the stored auto-save setting and its default: off, with a two-minute interval.
 */
export const AUTO_SAVE_CONFIG = 'autoSaveConfig';

export interface AutoSaveConfig {
  openAutoSave: boolean;
  /** ms between two saves */
  autoSaveTime: number;
}

export const DEFAULT_AUTO_SAVE_CONFIG: Readonly<AutoSaveConfig> = { openAutoSave: false, autoSaveTime: 120000 };
