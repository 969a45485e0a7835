/** The main-process compiler as pages call it over the bridge. */
export interface ICompilerService {
  /** The compiler's one output line for the source of one task. */
  parseCodeToComponentTree(code: string): Promise<string>;
}
