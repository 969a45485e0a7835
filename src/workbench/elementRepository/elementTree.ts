// The element library's tree as data: categories filtered by the search text and ordered, the
// highlighted characters, and the arrow-key walk through the shown elements.
import { matchText } from '../../base/common/stringUtil';
import type { RepositoryElement } from '../../platform/elementRepository/browser/Element';

export interface ElementSection {
  category: string;
  elements: RepositoryElement[];
}

/**
 * Grouped elements kept by the search: a category whose name holds the text keeps all of its
 * elements, any other keeps those whose names hold it and goes when none is left. Categories are
 * ordered by the code of their first character only, so equal first characters keep their order.
 */
export function filterSections(groups: Readonly<Record<string, readonly RepositoryElement[]>>, search: string): ElementSection[] {
  const sections: ElementSection[] = [];
  for (const [category, elements] of Object.entries(groups)) {
    const kept = category.includes(search) ? [...elements] : elements.filter((element) => element.getElementName().includes(search));
    if (kept.length) sections.push({ category, elements: kept });
  }
  const firstCode = (text: string) => text.charCodeAt(0) || 0;
  // Array.prototype.sort is stable
  return sections.sort((a, b) => firstCode(a.category) - firstCode(b.category));
}

/** Positions to mark: the search characters found in order, or none unless all are found. */
export const highlightIndexes = (text: string, search: string): number[] => matchText(text, search);

/** The elements in display order. */
export const shownElementIds = (sections: readonly ElementSection[]): string[] =>
  sections.flatMap((section) => section.elements.map((element) => element.getElementId()));

export type ArrowDirection = 'down' | 'up';

/** The next current element of an arrow key, wrapping at both ends; the first when none is shown. */
export function nextElementId(shown: readonly string[], current: string, direction: ArrowDirection): string | undefined {
  if (!shown.length) return undefined;
  const at = shown.indexOf(current);
  if (at === -1) return shown[0];
  const step = direction === 'down' ? 1 : -1;
  return shown[(at + step + shown.length) % shown.length];
}

export interface ScrollInput {
  direction: ArrowDirection;
  /** positions in the shown list */
  from: number;
  to: number;
  /** the new row's top, relative to the list's top */
  rowTop: number;
  rowHeight: number;
  scrollTop: number;
  viewHeight: number;
  /** the distance between the old and the new row */
  distance: number;
}

/** The new scroll position after an arrow key, or undefined to leave it. */
export function scrollAfterArrow({ direction, from, to, rowTop, rowHeight, scrollTop, viewHeight, distance }: ScrollInput): number | undefined {
  if (to === 0) return 0;
  if (direction === 'down') {
    return rowTop >= scrollTop + viewHeight - rowHeight ? scrollTop + distance : undefined;
  }
  // a wrap from the first to the last moves down by the distance
  if (to > from) return scrollTop + distance;
  return rowTop <= scrollTop ? scrollTop - distance : undefined;
}
