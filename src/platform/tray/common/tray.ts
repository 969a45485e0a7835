/** Argument of the balloon methods; both texts default to empty. */
export interface BalloonRecord {
  title?: string;
  content?: string;
}

export type BalloonKind = 'success' | 'error';

/** A balloon as the tray showed it. */
export interface ShownBalloon {
  kind: BalloonKind;
  title: string;
  content: string;
  icon: string;
}

export const TRAY_MENU_LABELS = ['设置', '产品手册', '版本信息', '退出'] as const;
export type TrayMenuLabel = (typeof TRAY_MENU_LABELS)[number];

/** Main process to the main window, from the tray menu. */
export const GOTO_SETTING_CHANNEL = 'tray:gotoSetting';
export const GOTO_DOC_CHANNEL = 'tray:gotoDoc';
export const GOTO_VERSION_CHANNEL = 'tray:gotoVersion';
/** Main process to the main window: a `ShownBalloon`, for desktops that show no notices of ours. */
export const BALLOON_CHANNEL = 'tray:balloon';
