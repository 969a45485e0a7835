// What the plugin host's code resolver tells of the calls of Python sources when the window asks for
// their callees only: plain texts, so that little crosses the pages.

/** The method of the pipeline "resolveCode" that gives the `CalleeList` of each of many sources at once. */
export const CALLEES_OF_SOURCES = 'getCalleesOfSources';

export interface CalleeList {
  /** the code of each differing callee of the calls before the last, in the order of its first call in the walk */
  callees: string[];
  /** the last call of the walk apart, so that a caller can tell a call it appended from the source's own */
  last: { start: number; callee: string | null } | null;
  /** false when a callee could not be written as code; it is left out */
  complete: boolean;
}
