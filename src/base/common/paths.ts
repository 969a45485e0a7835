// Paths in the separator style of the folder they are in.

// Windows folders from the shell come with backslashes only; a backslash elsewhere is part of a name
function separatorOf(folder: string): string {
  return !folder.includes('/') && folder.includes('\\') ? '\\' : '/';
}

export function joinPath(folder: string, name: string): string {
  if (!folder) return name;
  const separator = separatorOf(folder);
  return folder.endsWith(separator) ? `${folder}${name}` : `${folder}${separator}${name}`;
}

// eslint-disable-next-line no-control-regex -- control characters are among what no file system takes
const NOT_IN_FILE_NAMES = /[\\/:*?"<>|\u0000-\u001f]/;

/** A name that every file system takes and that names a file inside its folder, nothing above or beside it. */
export function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !NOT_IN_FILE_NAMES.test(name);
}

/** The folder above, in the path's own separator style; the root stays the root. */
export function parentFolder(path: string): string {
  const trimmed = path.replace(/[\\/]+$/, '');
  const cut = Math.max(trimmed.lastIndexOf('/'), trimmed.lastIndexOf('\\'));
  if (cut < 0) return path;
  const parent = trimmed.slice(0, cut);
  return parent === '' ? trimmed[cut] : /^[A-Za-z]:$/.test(parent) ? `${parent}\\` : parent;
}
