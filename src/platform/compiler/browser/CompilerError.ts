import type { EnumCompilerErrorCode } from './types';

/** A conversion error whose message the user reads in the console. */
export class CompilerError extends Error {
  override readonly name = 'CompilerError';

  constructor(
    readonly code: EnumCompilerErrorCode,
    message: string,
    readonly data: object = {},
  ) {
    super(message);
  }
}
