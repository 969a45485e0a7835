// The in-app file and folder picker: the main process keeps each request until the asking page answers.

/** page -> main process (invoke): open a picker; answers with an `OpenDialogReturnValue` */
export const FILE_DIALOG_OPEN_CHANNEL = 'fileDialog:open';
/** main process -> the asking page: show the picker for a request */
export const FILE_DIALOG_REQUEST_CHANNEL = 'fileDialog:request';
/** page -> main process (invoke): open a save picker; answers with a `SaveDialogReturnValue` */
export const FILE_DIALOG_SAVE_CHANNEL = 'fileDialog:save';
/** page -> main process: the user's choice for a request */
export const FILE_DIALOG_ANSWER_CHANNEL = 'fileDialog:answer';

/** The dialog options as the shell names them. */
export type OpenDialogProperty = 'openFile' | 'openDirectory' | 'multiSelections' | 'createDirectory' | 'showHiddenFiles';

/** Extensions are written without dots: {name: "Excels", extensions: ["xlsx", "xls"]}. */
export interface FileFilter {
  name: string;
  extensions: string[];
}

export interface OpenDialogOptions {
  title?: string;
  defaultPath?: string;
  filters: FileFilter[];
  properties: OpenDialogProperty[];
  /** bytes; larger chosen files are not handed on */
  maxSize?: number;
}

export interface OpenDialogReturnValue {
  canceled: boolean;
  filePaths: string[];
  /** chosen files over `maxSize`, left out of `filePaths` */
  oversized: string[];
}

export interface SaveDialogOptions {
  title?: string;
  /** a file name, or a path whose folder the picker opens */
  defaultPath?: string;
  buttonLabel?: string;
  filters: FileFilter[];
}

export interface SaveDialogReturnValue {
  canceled: boolean;
  /** empty when cancelled */
  filePath: string;
}

export type FileDialogRequest = { id: string; mode?: undefined; options: OpenDialogOptions } | { id: string; mode: 'save'; options: SaveDialogOptions };

export interface FileDialogAnswer {
  id: string;
  /** null when the user cancelled */
  filePaths: string[] | null;
}

const PROPERTIES: readonly OpenDialogProperty[] = ['openFile', 'openDirectory', 'multiSelections', 'createDirectory', 'showHiddenFiles'];

function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/** What a page sent, reduced to options the picker understands. */
export function normaliseOpenDialogOptions(value: unknown): OpenDialogOptions {
  const raw = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  const properties = isStringList(raw.properties)
    ? raw.properties.filter((name): name is OpenDialogProperty => PROPERTIES.includes(name as OpenDialogProperty))
    : [];
  const filters = Array.isArray(raw.filters)
    ? raw.filters.filter((filter): filter is FileFilter => typeof filter?.name === 'string' && isStringList(filter?.extensions))
    : [];
  const options: OpenDialogOptions = { filters, properties: properties.length ? properties : ['openFile'] };
  if (typeof raw.title === 'string') options.title = raw.title;
  if (typeof raw.defaultPath === 'string' && raw.defaultPath) options.defaultPath = raw.defaultPath;
  if (typeof raw.maxSize === 'number' && raw.maxSize > 0) options.maxSize = raw.maxSize;
  return options;
}

/** What a page sent for a save picker, reduced to options the picker understands. */
export function normaliseSaveDialogOptions(value: unknown): SaveDialogOptions {
  const raw = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  const { filters } = normaliseOpenDialogOptions({ filters: raw.filters });
  const options: SaveDialogOptions = { filters };
  if (typeof raw.title === 'string') options.title = raw.title;
  if (typeof raw.defaultPath === 'string' && raw.defaultPath) options.defaultPath = raw.defaultPath;
  if (typeof raw.buttonLabel === 'string' && raw.buttonLabel) options.buttonLabel = raw.buttonLabel;
  return options;
}

/** A page's answer, or null when it is malformed. */
export function parseFileDialogAnswer(value: unknown): FileDialogAnswer | null {
  const raw = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  if (typeof raw.id !== 'string') return null;
  if (raw.filePaths === null) return { id: raw.id, filePaths: null };
  return isStringList(raw.filePaths) ? { id: raw.id, filePaths: raw.filePaths } : null;
}
