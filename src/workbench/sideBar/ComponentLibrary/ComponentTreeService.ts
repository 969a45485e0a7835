// Which categories and components a search reaches, for the library's tree.
import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { ComponentService, isHiddenReleaseTag } from '../../../editor/task-editor/ComponentService';
import type { ComponentCategory, RegisteredComponent } from '../../../editor/task-editor/types';
import { LogService } from '../../../platform/log/browser/LogService';
import type { SearchHit } from '../../componentSearch/ComponentSearchService';

export type LibraryItem = ComponentCategory | RegisteredComponent;

/** Definitions always carry their categories; category records never do. */
export function isCategory(item: LibraryItem): item is ComponentCategory {
  return item.category === undefined;
}

@injectable()
export class ComponentTreeService extends Service {
  private readonly log = inject(LogService).tag('ComponentTree');
  private readonly registry = inject(ComponentService);

  /** Every category holding a hit, and the first-level categories above them. */
  calcAllCategoriesBySearch(result: readonly SearchHit[] | null): string[] {
    if (!result) return [];
    this.log.info('search result', result.map((hit) => `${hit.type}:${hit.name}`).join(','));
    const names = new Set<string>(result.filter((hit) => hit.type === 'category').map((hit) => hit.name));
    for (const name of this.getCategoriesByComponentInSearch(result)) names.add(name);
    const belongs = (category: ComponentCategory): boolean => {
      // every child is visited, so each one that belongs is added too
      const childBelongs = (category.children ?? []).map(belongs).some(Boolean);
      const holds = names.has(category.name) || childBelongs;
      if (holds) names.add(category.name);
      return holds;
    };
    for (const top of this.registry.getAllCategoryClass()) {
      if (top.isTop && !names.has(top.name)) belongs(top);
    }
    return [...names];
  }

  /** The categories of the components hit, in hit order. */
  getCategoriesByComponentInSearch(result: readonly SearchHit[]): string[] {
    return result.flatMap((hit) => (hit.type === 'component' ? (this.registry.getComponent(hit.name)?.category ?? []) : []));
  }

  /** A component is in the search when it is hit or sits in a category hit; a category when it was reached. */
  checkCgyOrCmpIsExistInSearch(item: LibraryItem, result: readonly SearchHit[] | null, searchedNames: readonly string[]): boolean {
    if (isCategory(item)) return searchedNames.includes(item.name);
    return (result ?? []).some((hit) => (hit.type === 'category' ? item.category.includes(hit.name) : hit.name === item.type));
  }

  isHiddenComponent(item: LibraryItem): boolean {
    return typeof item.releaseTag === 'number' && isHiddenReleaseTag(item.releaseTag);
  }
}
