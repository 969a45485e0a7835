// What the find box counts and where its arrows go in the flow chart's match list.

/** the position of a selection that is not a match */
export const NO_POSITION = -1;

export const NO_RESULT_TEXT = '无结果';

/** The selection's index in the matches, or `NO_POSITION`. */
export function matchPosition(matchIds: readonly string[], selectedId: string | undefined): number {
  return selectedId === undefined ? NO_POSITION : matchIds.indexOf(selectedId);
}

/** Next from the last (or from no position) wraps to the first; previous from the first (or none) to the last. */
export function stepPosition(count: number, position: number, direction: 1 | -1): number {
  if (count <= 0) return NO_POSITION;
  if (position < 0 || position >= count) return direction === 1 ? 0 : count - 1;
  return (position + direction + count) % count;
}

/** "2/5", "?/5" when the selection is not a match, "无结果", or nothing for an empty query. */
export function countText(query: string, count: number, position: number): string {
  if (!query) return '';
  if (!count) return NO_RESULT_TEXT;
  return `${position < 0 || position >= count ? '?' : position + 1}/${count}`;
}
