// A project's stored program that a crash left behind its files: whoever reads the program honours the mark.

import { PROGRAM_PENDING_MARK } from '../../file/common/internalFiles';

export { PROGRAM_PENDING_MARK };

/** A stored program holding this is plain text; any other is encrypted. */
export const PROGRAM_MARK = 'class RPAProject';

const TEXT_PROGRAM_PENDING = '该流程的程序未随上次保存更新，请打开该流程后再运行';
const TEXT_PROGRAM_UNREADABLE = '该流程的程序文件“main.cvn”无法读取，请打开该流程并保存后再运行';

/** The stored program is older than the project's files: running it would run old code. */
export class ProgramPendingError extends Error {
  constructor(readonly root: string) {
    super(TEXT_PROGRAM_PENDING);
    this.name = 'ProgramPendingError';
  }
}

/** The stored program is missing, torn, or encrypted with another pass phrase. */
export class ProgramUnreadableError extends Error {
  constructor(
    readonly root: string,
    options?: ErrorOptions,
  ) {
    super(TEXT_PROGRAM_UNREADABLE, options);
    this.name = 'ProgramUnreadableError';
  }
}
