// Warnings of the main process that the user must read: a stored file it could not read, a port
// it could not take. Kept until the main window takes them, then sent as they come.

/** Main process to the main window, with the text of one warning. */
export const STORED_NOTICE_CHANNEL = 'studio:notice';

export interface INoticeBridge {
  /** The warnings raised so far; from now on new ones are sent on the channel. */
  takeNotices(): string[];
}

/** A file kept aside because it could not be read; `keptAs` null when even that failed. */
export interface UnreadableFile {
  filePath: string;
  keptAs: string | null;
}

/** What the user reads about a stored file that could not be read: which file, what became of it, what now. */
export function unreadableFileNotice(what: string, { filePath, keptAs }: UnreadableFile, consequence: string): string {
  const kept = keptAs ? `原文件已原样保留为 ${keptAs}` : `原文件未被改动，本次运行中的更改不会写入该文件`;
  return `${what} ${filePath} 无法读取：${kept}；${consequence}`;
}
