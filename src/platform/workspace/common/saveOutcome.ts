// What a project save tells its caller, in the words the user reads.

/** `saved` only when everything that had changed reached the disk; else what was not saved, and why. */
export type SaveOutcome =
  | { saved: true }
  // `folderGone`: no project is open, or its folder is not there
  | { saved: false; reason: string; changedOnDisk?: readonly string[]; folderGone?: true };

export const SAVED: SaveOutcome = { saved: true };

/** A project file that could not be read at open; the save never writes over it. */
export interface UnreadableFile {
  path: string;
  /** the file's part of the project, as the user knows it */
  what: string;
}

/** The parts of a project the user knows its files by. */
export const UNREADABLE_PARTS = { variables: '全局变量', flow: '流程图', info: '工程信息', task: '流程块' } as const;

export const SAVE_TEXTS = {
  noRoot: '保存失败：没有打开的工程',
  folderGone: '保存失败：工程文件夹不存在，可能已被删除或移动',
  missing: (name: string) => `保存失败：工程文件夹中缺少“${name}”，未写入任何文件`,
  variablesUnreadable: (path: string) => `未保存：全局变量文件“${path}”无法读取，为免覆盖它，未写入任何文件，编辑内容仍保留在设计器中`,
  writeFailed: (cause = '文件写入出错') => `保存失败：${cause}；工程保持上次保存的状态，编辑内容仍保留在设计器中`,
  flowUnreadable: (path: string) => `流程图未保存：文件“${path}”无法读取，为免覆盖它，流程图与“main.cvn”均未写入`,
  taskUnreadable: (path: string) => `流程块未保存：文件“${path}”无法完整读取，为免覆盖它，未写入该文件`,
  tasksNotGenerated: (ids: readonly string[]) => `“main.cvn”未更新：流程块 ${ids.join('、')} 的文件无法生成代码，其余内容已保存`,
  autoSaveFailed: (reason: string) => `自动保存未完成：${reason}`,
  programNotWritten: '工程已保存，但“main.cvn”未能更新，运行、导出或发布前会再次生成',
  changedOnDisk: (paths: readonly string[]) =>
    `未保存：文件“${paths.join('”、“')}”在打开后已被其他设计器或程序修改，为免覆盖这些修改，未写入任何文件，编辑内容仍保留在设计器中`,
  overwriteQuestion: (paths: readonly string[]) =>
    `文件“${paths.join('”、“')}”已被修改（可能是另一个设计器保存了它），要用当前设计器中的内容覆盖吗？覆盖后对方的修改将丢失`,
} as const;

/** Told at open, once per file. */
export const unreadableFileText = ({ path, what }: UnreadableFile) => `${what}文件“${path}”无法读取，已保留原文件不做改动，保存时不会覆盖它`;

/** One message for several parts that were not saved. */
export function notSaved(reasons: readonly string[]): SaveOutcome {
  return reasons.length ? { saved: false, reason: reasons.join('；') } : SAVED;
}
