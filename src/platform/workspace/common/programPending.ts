// A project's stored program that a crash left behind its files: whoever reads the program honours the mark.

import { PROGRAM_PENDING_MARK } from '../../file/common/internalFiles';

export { PROGRAM_PENDING_MARK };

const TEXT_PROGRAM_PENDING = '该流程的程序未随上次保存更新，请打开该流程后再运行';

/** The stored program is older than the project's files: running it would run old code. */
export class ProgramPendingError extends Error {
  constructor(readonly root: string) {
    super(TEXT_PROGRAM_PENDING);
    this.name = 'ProgramPendingError';
  }
}
