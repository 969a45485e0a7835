/** `code` of the compiler's result line. */
export enum EnumCompilerErrorCode {
  noError = 0,
  errorWithLine = 1,
  /** the compiler never writes it; the main process does when the compiler could not run or end */
  commonError = 2,
}

/** The main-process compiler as pages call it over the bridge. */
export interface ICompilerService {
  /** The compiler's one output line for the source of one task. */
  parseCodeToComponentTree(code: string): Promise<string>;
}
