// Whether the tree shows a category or a component definition.
import { useMemo } from 'react';
import { useSelector } from 'react-redux';
import { useService } from '../../../base/common/injector';
import { ComponentService, hiddenCategoriesList } from '../../../editor/task-editor/ComponentService';
import type { SearchHit } from '../../componentSearch/ComponentSearchService';
import type { WorkbenchState } from '../../models/workbenchState';
import { ComponentTreeService, isCategory, type LibraryItem } from './ComponentTreeService';
import { useRegistryRevision } from './neighbours';
import { modeComponents } from './treeOrder';

/** A user-made component cannot call a sub-process. */
export const CHILD_PROCESS_TYPE = 'child_process';

export type ShowPredicate = (item: LibraryItem | null | undefined) => boolean;

export interface ShowContext {
  searching: boolean;
  searchResult: readonly SearchHit[] | null;
  searchedNames: readonly string[];
  projectMode: string;
  isCustomComponent: boolean;
}

/** One answer per item for the predicate's life: a tree asks about the same records many times. */
export function buildShowPredicate(context: ShowContext, tree: ComponentTreeService, registry: ComponentService): ShowPredicate {
  const answers = new Map<LibraryItem, boolean>();
  const decide = (item: LibraryItem): boolean => {
    if (tree.isHiddenComponent(item)) return false;
    if (context.isCustomComponent && item.type === CHILD_PROCESS_TYPE) return false;
    if (isCategory(item)) {
      if (!context.searching && hiddenCategoriesList.includes(item.name)) return true;
      const holdsShown =
        modeComponents(item, context.projectMode).some((type) => isShow(registry.getComponent(type))) ||
        (item.children ?? []).some((child) => isShow(registry.getCategory(child.name)));
      if (!holdsShown) return false;
    }
    return !context.searching || tree.checkCgyOrCmpIsExistInSearch(item, context.searchResult, context.searchedNames);
  };
  const isShow: ShowPredicate = (item) => {
    if (!item) return false;
    const known = answers.get(item);
    if (known !== undefined) return known;
    // a category listed inside itself counts as hidden rather than recursing for ever
    answers.set(item, false);
    const shown = decide(item);
    answers.set(item, shown);
    return shown;
  };
  return isShow;
}

export function useShow(searching: boolean, searchResult: readonly SearchHit[] | null, searchedNames: readonly string[], projectMode: string): ShowPredicate {
  const isCustomComponent = useSelector((state: WorkbenchState) => state['editor-group'].isCustomComponent);
  const revision = useRegistryRevision();
  return useMemo(
    () =>
      buildShowPredicate(
        { searching, searchResult, searchedNames, projectMode, isCustomComponent },
        useService(ComponentTreeService),
        useService(ComponentService),
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the revision renews the answers after components were registered again
    [searching, searchResult, searchedNames, projectMode, isCustomComponent, revision],
  );
}
