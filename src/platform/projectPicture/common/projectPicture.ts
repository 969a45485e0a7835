// Pictures of the open project folder (element screenshots and the like), as pages load them.
import { WINDOW_ID_PARAM, WINDOW_TOKEN_PARAM } from '../../../shell/common/types';

/** the app server's route that serves them */
export const PROJECT_PICTURE_PATH = '/project-picture';
export const PROJECT_PICTURE_PARAM = 'path';
/** the main window tells the main process which project folder is open */
export const PROJECT_ROOT_CHANNEL = 'projectPicture:root';

export const PICTURE_TYPES: Readonly<Record<string, string>> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.bmp': 'image/bmp',
  '.webp': 'image/webp',
  // the category icons of browser elements
  '.ico': 'image/x-icon',
};

const ABSOLUTE_FILE_PATH = /^(\/(?!\/)|[A-Za-z]:[\\/])/;

/** The page's own window id and token, which the route asks for: no other program reads the project's pictures. */
function windowCredentials(): Record<string, string> {
  const params = new URLSearchParams(typeof location === 'undefined' ? '' : location.search);
  const id = params.get(WINDOW_ID_PARAM);
  const token = params.get(WINDOW_TOKEN_PARAM);
  return id && token ? { [WINDOW_ID_PARAM]: id, [WINDOW_TOKEN_PARAM]: token } : {};
}

/** The address a page shows a picture file from; addresses that are not file paths stay as they are. */
export function projectPictureSrc(path: string): string {
  return ABSOLUTE_FILE_PATH.test(path) ? `${PROJECT_PICTURE_PATH}?${new URLSearchParams({ [PROJECT_PICTURE_PARAM]: path, ...windowCredentials() })}` : path;
}
