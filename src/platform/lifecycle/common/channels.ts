/** A request to end the application; the main window's page runs its exit path. */
export const CLOSE_BY_TRAY_CHANNEL = 'tray:closeByTray';
/** Starts the page's close sequence; a page sends it to its own window through the main process. */
export const STUDIO_CLOSE_CHANNEL = 'studio:close';
/** The close sequence is complete: quit. */
export const STUDIO_CLOSED_CHANNEL = 'studio:closed';
/** Hide the main window to the tray. */
export const WINDOW_MIN_CHANNEL = 'window-min';
