// The forms of the update dialog and the texts the update dialogs show.
import { EnumUpdateMode } from '../../platform/update/common/update';

export type UpdateForm = 'error' | 'latestVersion' | 'forceUpdate' | 'needUpdate';

export function updateForm(updateMode: EnumUpdateMode, isCurrentLatest: boolean): UpdateForm {
  if (updateMode === EnumUpdateMode.error) return 'error';
  if (isCurrentLatest) return 'latestVersion';
  return updateMode === EnumUpdateMode.forceUpdate ? 'forceUpdate' : 'needUpdate';
}

/** A progress value with one decimal place, as the bar and its text show it. */
export const percentText = (percent: number) => Math.round((Number.isFinite(percent) ? percent : 0) * 10) / 10;

export const APP_PICTURE = './resources/browser/app/pellino1.svg';
export const UPDATE_PICTURE = './resources/browser/app/update.png';
export const PATCH_PICTURE = './resources/browser/app/patchupdate.png';
