// Paths of element files: joined and normalised with the rules of the engine's system (either
// separator, an absolute second part appended), in the separator style of the project folder.

const SEPARATORS = /[\\/]+/;
const PREFIX = /^(?:[A-Za-z]:)?[\\/]*/;

function separatorOf(folder: string): string {
  return !folder.includes('/') && folder.includes('\\') ? '\\' : '/';
}

/** `..` is resolved; one above the start of an absolute path stays at its start. */
export function normalisePath(path: string, separator = separatorOf(path)): string {
  const rawPrefix = PREFIX.exec(path)?.[0] ?? '';
  const drive = /^[A-Za-z]:/.test(rawPrefix) ? rawPrefix.slice(0, 2) : '';
  const absolute = rawPrefix.length > drive.length;
  const segments: string[] = [];
  for (const segment of path.slice(rawPrefix.length).split(SEPARATORS)) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..' && segments.length && segments[segments.length - 1] !== '..') segments.pop();
    else if (segment !== '..' || !absolute) segments.push(segment);
  }
  const prefix = drive + (absolute ? separator : '');
  return prefix + segments.join(separator) || '.';
}

export function joinProjectPath(root: string, relativePath: string): string {
  const separator = separatorOf(root);
  return normalisePath(root ? `${root}${separator}${relativePath}` : relativePath, separator);
}

/** Strictly below the folder: the folder itself is not inside it. */
export function isInsideFolder(path: string, folder: string): boolean {
  if (!folder || !path) return false;
  const separator = separatorOf(folder);
  // Windows folders compare without case
  const fold = (text: string) => (separator === '\\' ? text.toLowerCase() : text);
  const base = normalisePath(folder, separator);
  const target = normalisePath(path, separator);
  const prefix = base.endsWith(separator) ? base : base + separator;
  return fold(target).startsWith(fold(prefix)) && target.length > prefix.length;
}

export function hasParentSegment(path: string): boolean {
  return path.split(SEPARATORS).includes('..');
}
