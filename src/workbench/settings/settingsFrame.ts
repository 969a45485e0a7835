// What the settings centre gives its tabs.
import { createContext, useContext, useEffect, type RefObject } from 'react';
import type { SaveHandle } from './enterSave';

export interface SettingsTabProps {
  /** the tab's save for Enter; the frame reads it while the tab is current */
  handle: RefObject<SaveHandle | null>;
}

/** Tabs report every value the user changes, so that Enter may save again. */
export const SettingsChange = createContext<() => void>(() => {});

export function useSettingsChange(): () => void {
  return useContext(SettingsChange);
}

/** Hands the frame a save that only acts while the tab is marked changed. */
export function useSaveHandle(handle: RefObject<SaveHandle | null>, marked: boolean, save: () => unknown): void {
  useEffect(() => {
    handle.current = { save: () => void (marked && save()) };
  });
}
