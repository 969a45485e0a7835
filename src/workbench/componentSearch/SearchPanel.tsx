// The search result of a placeholder: the library's tree in its panel form, then the recommendations.
import { useEffect, useMemo, useState } from 'react';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { useService } from '../../base/common/injector';
import { ComponentService } from '../../editor/task-editor/ComponentService';
import type { RegisteredComponent } from '../../editor/task-editor/types';
import { Picture } from '../home/Picture';
import { EnumTreeSolution } from '../models/editorGroup';
import { ComponentTreeService } from '../sideBar/ComponentLibrary/ComponentTreeService';
import { SearchResultContext, type CreateSource } from '../sideBar/ComponentLibrary/SearchResultContext';
import { TaskTree } from '../sideBar/ComponentLibrary/TaskTree';
import { useShow } from '../sideBar/ComponentLibrary/useShow';
import type { SearchHit } from './ComponentSearchService';
import { Recommend } from './Recommend';

export const EMPTY_SEARCH_PICTURE = './resources/browser/components/empty.png';

export interface SearchPanelProps {
  /** the project mode */
  mode: string;
  store: Store;
  onCreate: () => void;
  searchResult: readonly SearchHit[] | null;
  rmdComponentList: readonly RegisteredComponent[];
  connectId: string;
  sourceType: CreateSource;
}

function FoundTree({ mode, searchResult }: { mode: string; searchResult: readonly SearchHit[] }) {
  const categories = useMemo(() => useService(ComponentService).getAllCategoryClass(), []);
  const reached = useMemo(() => useService(ComponentTreeService).calcAllCategoriesBySearch(searchResult), [searchResult]);
  // every new result unfolds exactly the categories it reaches
  const [expandedNames, setExpandedNames] = useState(reached);
  useEffect(() => setExpandedNames(reached), [reached]);
  const isShow = useShow(true, searchResult, reached, mode);
  return (
    <TaskTree
      categories={categories}
      expandedNames={expandedNames}
      setExpandedNames={setExpandedNames}
      isShow={isShow}
      searchResult={searchResult}
      searching
      solution={EnumTreeSolution.AiPanel}
    />
  );
}

/** Drawn in the drop-down's own root, so it brings the store with it. */
export function SearchPanel({ mode, store, onCreate, searchResult, rmdComponentList, connectId, sourceType }: SearchPanelProps) {
  const context = useMemo(() => ({ searchResult: searchResult ?? [], connectId, sourceType, onCreate }), [searchResult, connectId, sourceType, onCreate]);
  const hits = context.searchResult;
  return (
    <Provider store={store}>
      <SearchResultContext.Provider value={context}>
        <div className="search-panel">
          {hits.length ? (
            <FoundTree mode={mode} searchResult={hits} />
          ) : (
            <div className="search-panel-empty">
              <Picture src={EMPTY_SEARCH_PICTURE} />
              <div>未搜索到相关组件</div>
            </div>
          )}
        </div>
        <Recommend componentList={rmdComponentList} createComponent={onCreate} exceptStyle={{ marginTop: -32 }} connectId={connectId} />
      </SearchResultContext.Provider>
    </Provider>
  );
}
