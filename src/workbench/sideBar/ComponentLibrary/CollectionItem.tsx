// The favourites section at the top of the side bar's tree.
import { useObservable } from '../../../base/browser/hooks/useObservable';
import { useService } from '../../../base/common/injector';
import { ComponentService } from '../../../editor/task-editor/ComponentService';
import { EBP_CREATE_SOURCE } from '../../../platform/usageEvents/common/usageEvents';
import { EnumTreeSolution } from '../../models/editorGroup';
import { ComponentItemList, FoldHeader } from './CategoryItem';
import { CollectionService } from './CollectionService';
import type { ShowPredicate } from './useShow';

/**
 * The name under which expandedNames and toggle know this section; no category in the same list
 * may use it, or the two would fold together.
 */
export const COLLECTION_FOLD_NAME = 'collection';
export const COLLECTION_IMG = './resources/browser/app/收藏夹@2x.png';

export const NO_FAVOURITES = '暂无收藏的组件，点击组件旁的星标即可收藏';

export interface CollectionItemProps {
  expandedNames: readonly string[];
  toggle: (name: string) => void;
  isShow: ShowPredicate;
  searching: boolean;
  /** told whether the section unfolds */
  doBPCollect?: (unfold: boolean) => void;
}

export function CollectionItem({ expandedNames, toggle, isShow, searching, doBPCollect }: CollectionItemProps) {
  const collection = useService(CollectionService);
  const favourites = useObservable(collection.$componentsList, collection.$componentsList.getValue());
  const registry = useService(ComponentService);
  // the section follows its own favourites: during a search it stays only when one of them is found
  const anyShown = favourites.some((type) => isShow(registry.getComponent(type)));
  // Outside a search the section stays even without favourites, so that its hint can be found.
  if (searching && !anyShown) return null;
  const expanded = expandedNames.includes(COLLECTION_FOLD_NAME);
  const onToggle = () => {
    toggle(COLLECTION_FOLD_NAME);
    // The value of expanded is still the one from before the click, so its negation is the state
    // the click leads to: a folded section reports true.
    doBPCollect?.(!expanded);
  };
  // The hint depends on what is visible, not on the length of the list: a single favourite that
  // isShow rejects leaves the unfolded section with the hint.
  return (
    <div className="category-item first-level collection-item" data-category={COLLECTION_FOLD_NAME}>
      <FoldHeader expanded={expanded} onToggle={onToggle} label="收藏夹" img={COLLECTION_IMG} />
      {expanded &&
        (anyShown ? (
          <ComponentItemList types={favourites} isShow={isShow} solution={EnumTreeSolution.SideBar} source={EBP_CREATE_SOURCE.COLLECT} />
        ) : (
          <div className="collection-empty">{NO_FAVOURITES}</div>
        ))}
    </div>
  );
}
