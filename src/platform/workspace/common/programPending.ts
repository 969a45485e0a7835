// A project's stored program that a crash left behind its files: whoever reads the program honours the mark.

/** Lies in a project whose stored program does not yet hold the last save; the next open makes it. */
export const PROGRAM_PENDING_MARK = '.program-pending';

const TEXT_PROGRAM_PENDING = '该流程的程序未随上次保存更新，请打开该流程后再运行';

/** The stored program is older than the project's files: running it would run old code. */
export class ProgramPendingError extends Error {
  constructor(readonly root: string) {
    super(TEXT_PROGRAM_PENDING);
    this.name = 'ProgramPendingError';
  }
}
