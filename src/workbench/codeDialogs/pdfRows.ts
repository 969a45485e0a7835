// The rows of the PDF list dialog: start rows, picked paths, and the checks before OK.

export interface PdfRow {
  address: string;
  password: string;
  /** the password switch */
  locked: boolean;
}
export interface PdfEntry {
  address?: string;
  password?: string;
}

export const PASSWORD_REQUIRED_TEXT = '选择开启密码后，密码不能为空';
export const TOO_FEW_FILES_TEXT = '添加的文件不能少于2个';
const MIN_FILES = 2;

const emptyRow = (): PdfRow => ({ address: '', password: '', locked: false });

/** The given list, each row locked when it has a password; with no list, two empty rows. */
export function startRows(value: readonly PdfEntry[] | undefined): PdfRow[] {
  if (!value?.length) return [emptyRow(), emptyRow()];
  return value.map((entry) => ({ address: entry.address ?? '', password: entry.password ?? '', locked: Boolean(entry.password) }));
}

/** The picker's one quoted text of ";"-separated paths as one quoted path per file. */
export const pickedAddresses = (answer: string): string[] => (answer ? answer.replace(/;/g, '";"').split(';') : []);

/** The file's base name without its quotes. */
export const baseName = (address: string) =>
  address
    .replace(/"/g, '')
    .split(/[\\/]+/)
    .pop() ?? '';

/** The files in row order, or the message of the last failing check. */
export function checkRows(rows: readonly PdfRow[]): { ok: true; files: PdfEntry[] } | { ok: false; error: string } {
  const withFile = rows.filter((row) => row.address).length;
  let error: string | undefined;
  for (const row of rows) {
    if (row.locked && !row.password) error = PASSWORD_REQUIRED_TEXT;
    if (!row.address && withFile < MIN_FILES) error = TOO_FEW_FILES_TEXT;
  }
  if (error) return { ok: false, error };
  return { ok: true, files: rows.filter((row) => row.address).map(({ address, password }) => ({ address, password })) };
}
