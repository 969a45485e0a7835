// The component library of the side bar: title row, search, market entrance, and the tree or the recent list.
import { useMemo, useState } from 'react';
import { useSelector } from 'react-redux';
import { useService } from '../../../base/common/injector';
import { ComponentService } from '../../../editor/task-editor/ComponentService';
import type { ComponentCategory } from '../../../editor/task-editor/types';
import { EBP_CREATE_SOURCE, EBP_EVENT_TYPES } from '../../../platform/usageEvents/common/usageEvents';
import type { SearchHit } from '../../componentSearch/ComponentSearchService';
import { classNames } from 'varnhold-ui/es/components/_util/classNames';
import { EnumTreeSolution } from '../../models/editorGroup';
import { sendUsageEvent } from '../../models/neighbours';
import type { WorkbenchState } from '../../models/workbenchState';
import { Icon, Tooltip } from '../../widgets';
import { ComponentHistory } from './ComponentHistory';
import { ComponentTreeService } from './ComponentTreeService';
import { PluginEntrance } from './PluginEntrance';
import { SearchComponent, type SearchOutcome } from './SearchComponent';
import { newConnectId, SearchResultContext, type CreateSource } from './SearchResultContext';
import { TaskTree } from './TaskTree';
import { useShow } from './useShow';
import './library.css';

/**
 * Holds the state of a search, of folding and of the recent list for the library panel. A search
 * outcome from the box below sets the result, the reached category names and the id and source
 * that later insertions are recorded with. The tree takes its part through props, and the items
 * under the provider can read the rest from the context. Two lists of unfolded names exist side by
 * side, and whether a search is on decides which one is shown and changed.
 */
function registeredCategories(): ComponentCategory[] {
  return useService(ComponentService)
    .getAllCategoryClass()
    .filter((entry) => typeof entry?.name === 'string');
}

export function ComponentList() {
  const projectMode = useSelector((state: WorkbenchState) => state['editor-group'].currentProjectMode);
  // taken once per showing; the records' lists follow later registrations
  const [categories] = useState(registeredCategories);
  // Null means that no search is on, while an empty array is a search that found nothing; the two
  // must stay apart because searching is derived from the null check.
  const [searchResult, setSearchResult] = useState<SearchHit[] | null>(null);
  const [searchedNames, setSearchedNames] = useState<string[]>([]);
  const [normalExpanded, setNormalExpanded] = useState<string[]>([]);
  const [searchExpanded, setSearchExpanded] = useState<string[]>([]);
  const [historyShown, setHistoryShown] = useState(false);
  const [connectId, setConnectId] = useState('');
  const [sourceType, setSourceType] = useState<CreateSource>(EBP_CREATE_SOURCE.MENU);

  const searching = searchResult !== null;
  const isShow = useShow(searching, searchResult, searchedNames, projectMode);
  // the search tree folds on its own, so clearing the search finds the plain tree as it was
  const expandedNames = searching ? searchExpanded : normalExpanded;
  // Chosen together with the list above, so folding everything empties only the list on display
  // and leaves the other as it was.
  const setExpandedNames = searching ? setSearchExpanded : setNormalExpanded;

  const onSearch = ({ value, result }: SearchOutcome) => {
    // Empty text gets an empty id and the menu source, so nothing inserted afterwards is tied to
    // the search that was cleared.
    const id = value ? newConnectId() : '';
    setConnectId(id);
    setSearchResult(result);
    setSourceType(value ? EBP_CREATE_SOURCE.SEARCH : EBP_CREATE_SOURCE.MENU);
    if (value) {
      const names = (result ?? []).map((hit) => hit.name).join(',');
      sendUsageEvent(EBP_EVENT_TYPES.BP_COMP_SEARCH, { connect_id: id, search_component_content: value, search_component_result: names });
    }
    // The reached names serve twice, to filter the tree and to unfold it. With a hit on a
    // component of category "io" that is a child of the top category "data", the result is ["io",
    // "data"], so both open and the component is visible. A null result reaches nothing and gives
    // an empty list.
    const reached = useService(ComponentTreeService).calcAllCategoriesBySearch(result);
    setSearchedNames(reached);
    setSearchExpanded(reached);
  };

  const doBPCollect = (unfold: boolean) => {
    // Unfolding takes a fresh id, while folding sends the id in use, so both records carry the
    // same id unless a search or the recent list replaced it in between.
    const id = unfold ? newConnectId() : connectId;
    setConnectId(id);
    setSourceType(unfold ? EBP_CREATE_SOURCE.COLLECT : EBP_CREATE_SOURCE.MENU);
    sendUsageEvent(EBP_EVENT_TYPES.BP_CATALOG_COL, { connect_id: id, is_unfold: unfold ? 1 : 0 });
  };

  // Follows the same id rule as the favourites. The tree is only hidden by style while the recent
  // list shows, so it stays mounted and keeps its state.
  const toggleHistory = () => {
    const opening = !historyShown;
    const id = opening ? newConnectId() : connectId;
    setHistoryShown(opening);
    setConnectId(id);
    setSourceType(opening ? EBP_CREATE_SOURCE.RECENT : EBP_CREATE_SOURCE.MENU);
    sendUsageEvent(EBP_EVENT_TYPES.BP_COMP_RECENT, { is_unfold: opening ? 1 : 0, connect_id: id });
  };

  // Memoized so that consumers of the context render again for a change of these three values, not
  // for every render of the panel, such as one caused by folding.
  const context = useMemo(() => ({ searchResult: searchResult ?? [], connectId, sourceType }), [searchResult, connectId, sourceType]);
  return (
    <div className="component-list">
      <div className="component-list-title">
        <span>组件</span>
        <span className="component-list-actions">
          <Tooltip title="全部折叠" placement="top">
            <span className="component-list-fold-all" role="button" onClick={() => setExpandedNames([])}>
              <Icon name="icon-zhedie" size={16} />
            </span>
          </Tooltip>
          <Tooltip title="最近使用组件" placement="top">
            <span className={classNames('component-list-recent', historyShown && 'active')} role="button" aria-pressed={historyShown} onClick={toggleHistory}>
              <Icon name="icon-shijian" size={16} />
            </span>
          </Tooltip>
        </span>
      </div>
      <SearchComponent onSearch={onSearch} />
      <PluginEntrance />
      <SearchResultContext.Provider value={context}>
        <div className="component-list-body">
          <div className="component-list-tree" style={historyShown ? { display: 'none' } : undefined}>
            <TaskTree
              categories={categories}
              expandedNames={expandedNames}
              setExpandedNames={setExpandedNames}
              isShow={isShow}
              searchResult={searchResult}
              searching={searching}
              solution={EnumTreeSolution.SideBar}
              doBPCollect={doBPCollect}
            />
          </div>
          <ComponentHistory shown={historyShown} />
        </div>
      </SearchResultContext.Provider>
    </div>
  );
}
