// Foldable rows of the library: first- and second-level categories and the two built-in sections.
import type { ReactNode } from 'react';
import { useService } from '../../../base/common/injector';
import { ComponentService } from '../../../editor/task-editor/ComponentService';
import type { ComponentCategory } from '../../../editor/task-editor/types';
import { classNames } from 'varnhold-ui/es/components/_util/classNames';
import { Picture } from '../../home/Picture';
import type { EnumTreeSolution } from '../../models/editorGroup';
import { Icon, Tooltip } from '../../widgets';
import { COMPONENT_TYPE_CONTAINER } from '../../taskEditor/Statement/utils';
import { ComponentItem, type ComponentItemProps } from './ComponentItem';
import { HightLightText } from './HightLightText';
import { hitOn } from './SearchResultContext';
import type { SearchHit } from '../../componentSearch/ComponentSearchService';
import type { TreeSection } from './treeOrder';
import type { ShowPredicate } from './useShow';

/**
 * Stands in for a second-level category whose own icon is missing or empty. First-level headers
 * get no such fallback.
 */
export const DEFAULT_CHILD_ICON = 'icon-xianshizuoce';

export interface FoldHeaderProps {
  expanded: boolean;
  onToggle: () => void;
  label: string;
  icon?: string;
  img?: string;
  /**
   * Positions of the matched characters within the label; undefined when the search has no label
   * hit for this row.
   */
  hit?: readonly number[];
  className?: string;
  /** at the header's right, e.g. an action */
  extra?: ReactNode;
}

/**
 * Holds no fold state of its own: the parent passes expanded and changes it through onToggle. An
 * icon wins over img, and with neither the label follows the arrow directly. What is put in extra
 * sits inside the clickable row, so an action there has to stop its click from bubbling, or the
 * row folds as well.
 */
export function FoldHeader({ expanded, onToggle, label, icon, img, hit, className, extra }: FoldHeaderProps) {
  return (
    <div className={classNames('category-header', className)} role="button" aria-expanded={expanded} onClick={onToggle}>
      <Icon name={expanded ? 'icon-triangle-bottom' : 'icon-triangle-right'} size={9} className="category-fold" />
      {icon ? <Icon name={icon} size={16} className="category-icon" /> : img ? <Picture className="category-img" src={img} /> : null}
      <span className="category-label">
        <HightLightText text={label} hightLightIndex={hit} />
      </span>
      {extra}
    </div>
  );
}

export interface ItemListProps extends Pick<ComponentItemProps, 'solution' | 'source'> {
  /**
   * Each type is also the React key of its row, so the list must not hold a type twice.
   */
  types: readonly string[];
  isShow: ShowPredicate;
  /** always shown, as in the recent view */
  showAll?: boolean;
}

/** The direct parent of library entries: the drop handler tells an insertion from a move by its mark. */
export function ComponentItemList({ types, isShow, solution, source, showAll = false }: ItemListProps) {
  const registry = useService(ComponentService);
  // A type that fails isShow still gets its ComponentItem, which then draws nothing; the wrapper
  // stays even when no row is visible.
  return (
    <div className={COMPONENT_TYPE_CONTAINER}>
      {types.map((type) => (
        <ComponentItem key={type} type={type} isShow={showAll || isShow(registry.getComponent(type))} solution={solution} source={source} />
      ))}
    </div>
  );
}

export interface CategoryItemProps {
  section: TreeSection;
  /**
   * Names of the unfolded categories of both levels in one list, so two categories with the same
   * name would fold and unfold together.
   */
  expandedNames: readonly string[];
  toggle: (name: string) => void;
  isShow: ShowPredicate;
  searchResult: readonly SearchHit[];
  solution: EnumTreeSolution;
}

/** A second-level category; a component package shows its introduction beside the header. */
export function SecondLevelItem({ section, expandedNames, toggle, isShow, searchResult, solution }: CategoryItemProps) {
  const { category } = section;
  // A rejected category takes its components with it, even those that would pass isShow by
  // themselves.
  if (!isShow(category)) return null;
  const expanded = expandedNames.includes(category.name);
  const header = (
    <FoldHeader
      expanded={expanded}
      onToggle={() => toggle(category.name)}
      label={category.label}
      icon={category.icon || DEFAULT_CHILD_ICON}
      hit={hitOn(searchResult, 'category', category.name, 'label')?.matchCHarIndexList}
    />
  );
  // Anything but a non-empty string counts as no introduction, and the header then goes without a
  // tooltip.
  const introduction = typeof category.introduction === 'string' ? category.introduction : '';
  return (
    <div className="category-item second-level" data-category={category.name}>
      {introduction ? (
        <Tooltip placement="right" title={introduction}>
          <div>{header}</div>
        </Tooltip>
      ) : (
        header
      )}
      {expanded && <ComponentItemList types={section.components} isShow={isShow} solution={solution} />}
    </div>
  );
}

/**
 * Draws the category's own components before its child categories, and mounts neither while
 * folded. The children get the same props with only the section replaced, so fold state, search
 * hits and the visibility test are common to both levels.
 */
export function FirstLevelItem(props: CategoryItemProps) {
  const { section, expandedNames, toggle, isShow, searchResult, solution } = props;
  const category: ComponentCategory = section.category;
  if (!isShow(category)) return null;
  const expanded = expandedNames.includes(category.name);
  return (
    <div className="category-item first-level" data-category={category.name}>
      <FoldHeader
        expanded={expanded}
        onToggle={() => toggle(category.name)}
        label={category.label}
        icon={category.icon}
        img={typeof category.img === 'string' ? category.img : undefined}
        hit={hitOn(searchResult, 'category', category.name, 'label')?.matchCHarIndexList}
      />
      {expanded && (
        <div className="category-body">
          <ComponentItemList types={section.components} isShow={isShow} solution={solution} />
          {section.children.map((child) => (
            <SecondLevelItem key={child.category.name} {...props} section={child} />
          ))}
        </div>
      )}
    </div>
  );
}
