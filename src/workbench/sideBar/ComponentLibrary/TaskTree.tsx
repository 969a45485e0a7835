// The component tree: in the side bar with the favourites and extension sections, in the task editor's search panel without.
import { useMemo } from 'react';
import { useSelector } from 'react-redux';
import { useService } from '../../../base/common/injector';
import { ComponentService } from '../../../editor/task-editor/ComponentService';
import type { ComponentCategory } from '../../../editor/task-editor/types';
import type { SearchHit } from '../../componentSearch/ComponentSearchService';
import { EnumTreeSolution } from '../../models/editorGroup';
import type { WorkbenchState } from '../../models/workbenchState';
import { FirstLevelItem } from './CategoryItem';
import { CollectionItem } from './CollectionItem';
import { ExtensionItem } from './ExtensionItem';
import { useRegistryRevision } from './neighbours';
import { buildTreeSections, findFirstLevelCategories } from './treeOrder';
import type { ShowPredicate } from './useShow';

/**
 * Renders the sections of the tree from the registered categories, the project mode and the
 * current search. The first-level categories are found first, then ordered into sections, and each
 * section goes to an item that decides with the given predicate what to show. Which names are
 * unfolded belongs to the parent: items call back with a name and the parent receives the whole
 * new list. The solution decides whether the favourites and extension sections come before the
 * others.
 */
export interface TaskTreeProps {
  categories: readonly ComponentCategory[];
  /** the unfolded category names */
  expandedNames: readonly string[];
  setExpandedNames: (names: string[]) => void;
  isShow: ShowPredicate;
  searchResult: readonly SearchHit[] | null;
  searching: boolean;
  solution: EnumTreeSolution;
  /** the side bar's usage record of folding the favourites */
  doBPCollect?: (unfold: boolean) => void;
}

export function TaskTree({ categories, expandedNames, setExpandedNames, isShow, searchResult, searching, solution, doBPCollect }: TaskTreeProps) {
  const projectMode = useSelector((state: WorkbenchState) => state['editor-group'].currentProjectMode);
  const revision = useRegistryRevision();
  // Kept apart from the sections, so a new search or project mode doesn't look for the first level
  // again; this relies on the parent passing the same array between renders.
  const firstLevel = useMemo(() => findFirstLevelCategories(categories), [categories]);
  const sections = useMemo(() => {
    const registry = useService(ComponentService);
    // Categories and labels are handed over as lookups into the registry, and the result is passed
    // as null unless a search is on.
    return buildTreeSections(
      firstLevel,
      projectMode,
      searching ? searchResult : null,
      (name) => registry.getCategory(name),
      (type) => registry.getComponent(type)?.label,
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the revision follows components registered again
  }, [firstLevel, projectMode, searching, searchResult, revision]);

  // Builds a new array instead of changing the given one: with ["a", "b"] unfolded, toggling "b"
  // gives ["a"] and toggling "c" gives ["a", "b", "c"].
  const toggle = (name: string) =>
    setExpandedNames(expandedNames.includes(name) ? expandedNames.filter((listed) => listed !== name) : [...expandedNames, name]);
  const hits = searchResult ?? [];
  return (
    <div className="task-tree">
      {solution === EnumTreeSolution.SideBar && (
        <>
          <CollectionItem expandedNames={expandedNames} toggle={toggle} isShow={isShow} searching={searching} doBPCollect={doBPCollect} />
          <ExtensionItem expandedNames={expandedNames} toggle={toggle} isShow={isShow} searchResult={searching ? searchResult : null} />
        </>
      )}
      {sections.map((section) => (
        <FirstLevelItem
          key={section.category.name}
          section={section}
          expandedNames={expandedNames}
          toggle={toggle}
          isShow={isShow}
          searchResult={hits}
          solution={solution}
        />
      ))}
    </div>
  );
}
