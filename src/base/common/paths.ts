// Paths inside the project folder, in the separator style of the folder itself.

// Windows folders from the shell come with backslashes only; a backslash elsewhere is part of a name
function separatorOf(folder: string): string {
  return !folder.includes('/') && folder.includes('\\') ? '\\' : '/';
}

export function joinPath(folder: string, name: string): string {
  if (!folder) return name;
  const separator = separatorOf(folder);
  return folder.endsWith(separator) ? `${folder}${name}` : `${folder}${separator}${name}`;
}
