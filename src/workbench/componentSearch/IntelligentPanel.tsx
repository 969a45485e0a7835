// The smart input of a placeholder row: searches and recommendations in a drop-down under it.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { shallowEqual, useSelector, useStore } from 'react-redux';
import { useDebounce } from '../../base/browser/hooks/useDebounce';
import { useService } from '../../base/common/injector';
import { CancelablePromise } from '../../base/event/drag/CancelablePromise';
import type { RegisteredComponent } from '../../editor/task-editor/types';
import { LogService } from '../../platform/log/browser/LogService';
import { EBP_CREATE_SOURCE, EBP_EVENT_TYPES } from '../../platform/usageEvents/common/usageEvents';
import { sendUsageEvent } from '../models/neighbours';
import type { WorkbenchState } from '../models/workbenchState';
import { newConnectId } from '../sideBar/ComponentLibrary/SearchResultContext';
import { Spin } from '../widgets';
import { ComponentSearchService, type SearchHit } from './ComponentSearchService';
import { DropdownComponent } from './DropdownComponent';
import { Recommend } from './Recommend';
import { SearchInput, type DropdownPosition } from './SearchInput';
import { SearchPanel } from './SearchPanel';
import { ESEARCH_STATE } from '../taskEditor/Statement/common';
import './intelligent.css';

export interface IntelligentPanelProps {
  placeholder?: string;
  /** inserts a type at the end of the placeholder's area */
  createComponent: (type: string) => void;
  /** the type of the component just above the placeholder, or empty */
  getPrevCompId: () => string;
}

type PanelSource = typeof EBP_CREATE_SOURCE.MENU | typeof EBP_CREATE_SOURCE.SEARCH_2;

/**
 * Serves both as the error given on unmount and as the text the search's error handler compares
 * with, so an abandoned request is not logged as a failure.
 */
const CANCELLED = '取消重复请求';

/**
 * Returns a new object on each call, so it has to be used with shallowEqual, or the panel would
 * draw again on unrelated store changes. An unset isAISearch counts as on.
 */
const selectEditor = (state: WorkbenchState) => {
  const { type, currentProjectMode, isAISearch = true } = state['editor-group'];
  return { type, currentProjectMode, isAISearch };
};

const log = () => useService(LogService).tag('IntelligentPanel');

/**
 * searchState drives the panel: EDIT shows hits with recommendations, RECOMMEND shows
 * recommendations alone, and other states draw no box. One effect asks for recommendations when
 * the state changes, another hands the current content to the shared drop-down.
 */
export function IntelligentPanel({ placeholder, getPrevCompId }: IntelligentPanelProps) {
  // The drop-down draws in a React root of its own, which the page's store context does not reach;
  // the store is therefore passed to SearchPanel as a prop.
  const store = useStore();
  const { type, currentProjectMode, isAISearch } = useSelector(selectEditor, shallowEqual);
  const [searchState, setSearchState] = useState(ESEARCH_STATE.INIT);
  const [value, setValue] = useState('');
  const [searchResult, setSearchResult] = useState<SearchHit[] | null>(null);
  const [rmdComponentList, setRmdComponentList] = useState<RegisteredComponent[]>([]);
  const [position, setPosition] = useState<DropdownPosition>({ x: 0, y: 0 });
  const [loading, setLoading] = useState(false);
  const [connectId, setConnectId] = useState('');
  const [sourceType, setSourceType] = useState<PanelSource>(EBP_CREATE_SOURCE.MENU);
  const box = useRef<HTMLDivElement>(null);
  // Closes the box of the latest show call. An older closer does nothing, because the drop-down
  // compares owners, so this must be renewed after each show.
  const closeDropdown = useRef<(() => void) | null>(null);
  const pending = useMemo(() => new CancelablePromise(), []);
  // Keeps the newest callback within reach of the recommendation effect without making it a
  // dependency, which would ask the gateway again whenever the parent passes a new function.
  const previousType = useRef(getPrevCompId);
  previousType.current = getPrevCompId;

  // Closing through this function does not call the box's unmount callback, so text and state are
  // cleared here. The identity stays stable because the drawing effect depends on it.
  const reset = useCallback(() => {
    setSearchState(ESEARCH_STATE.INIT);
    setValue('');
    closeDropdown.current?.();
    closeDropdown.current = null;
  }, []);
  // The box lives in the body and would outlast the panel if it were not closed here.
  useEffect(
    () => () => {
      pending.cancel(new Error(CANCELLED));
      closeDropdown.current?.();
    },
    [pending],
  );

  const search = useDebounce((text: string) => {
    // null makes the panel spin until the gateway search answers. A local search leaves the
    // previous hits on screen instead.
    if (isAISearch) setSearchResult(null);
    pending
      .request(() => useService(ComponentSearchService).search(text, isAISearch))
      .then(
        (hits) => {
          setSearchResult(hits);
          // Staying in EDIT from one search to the next does not change the state, so
          // recommendations are asked once on entering it and not again for each typed text.
          if (text.trim()) setSearchState(ESEARCH_STATE.EDIT);
          else {
            // nothing to show for an empty text
            setSearchState(ESEARCH_STATE.FOCUS);
            closeDropdown.current?.();
            closeDropdown.current = null;
          }
          if (!isAISearch) return;
          // An emptied input ends the search's link: what is inserted afterwards must not be
          // counted under its id.
          if (!text) {
            setConnectId('');
            setSourceType(EBP_CREATE_SOURCE.MENU);
            return;
          }
          // The same id goes into the state and the event, so that a component created from these
          // hits can be traced to this search.
          const id = newConnectId();
          setConnectId(id);
          setSourceType(EBP_CREATE_SOURCE.SEARCH_2);
          const names = (hits ?? []).map((hit) => hit.name).join(',');
          sendUsageEvent(EBP_EVENT_TYPES.BP_COMP_SEARCH_2, { connect_id: id, search_component_content: text, search_component_result: names });
        },
        (error: unknown) => {
          if (!(error instanceof Error && error.message === CANCELLED)) log().error('search fail:', error);
        },
      );
  });
  // The input shows the text at once; only the search waits for the debounce.
  const change = (text: string) => {
    setValue(text);
    search(text);
  };

  // a result or the hint's click asks what usually follows the component above
  useEffect(() => {
    if (searchState !== ESEARCH_STATE.EDIT && searchState !== ESEARCH_STATE.RECOMMEND) return;
    const recommending = searchState === ESEARCH_STATE.RECOMMEND;
    // Belongs to this run of the effect. Once the state has moved on, a late answer must not
    // overwrite the list, the id or the spinner of the newer run.
    let current = true;
    setLoading(true);
    useService(ComponentSearchService)
      .recommend(previousType.current())
      .then(
        ({ logo, logos, components }) => {
          if (!current) return;
          setRmdComponentList(components);
          // Under search results the recommendations are an addition: the search's connect id
          // stays in force and no recommendation event is sent.
          if (!recommending) return;
          const id = newConnectId();
          setConnectId(id);
          sendUsageEvent(EBP_EVENT_TYPES.BP_COMP_RECOMOND, { connect_id: id, component_name: logo, component_type: logos.join(',') });
        },
        (error: unknown) => {
          log().warn('recommend fail:', error);
          if (current) setRmdComponentList([]);
        },
      )
      .finally(() => current && setLoading(false));
    // The outdated request no longer ends the spinner itself, so it is ended here. This runs
    // before the next effect, which turns it on again if it asks anew.
    return () => {
      current = false;
      setLoading(false);
    };
  }, [searchState]);

  // Runs again whenever something shown changes, and show then renders into the box already open.
  // It has no clean-up on purpose: closing between runs would unmount the content and lose its
  // folding. Leaving EDIT or RECOMMEND does not close the box here; reset and the blank search do
  // that themselves.
  useEffect(() => {
    let content;
    if (searchState === ESEARCH_STATE.RECOMMEND) {
      // The callback handed over is reset, which inserts nothing: it clears the input and closes
      // the box.
      content = (
        <Spin spinning={loading}>
          <Recommend componentList={rmdComponentList} createComponent={reset} exceptStyle={{ marginTop: 20 }} connectId={connectId} />
        </Spin>
      );
    } else if (searchState === ESEARCH_STATE.EDIT) {
      content = (
        // a gateway search still under way spins too
        <Spin spinning={loading || searchResult === null}>
          <SearchPanel
            mode={currentProjectMode}
            store={store}
            onCreate={reset}
            searchResult={searchResult}
            rmdComponentList={rmdComponentList}
            connectId={connectId}
            sourceType={sourceType}
          />
        </Spin>
      );
    } else {
      return;
    }
    closeDropdown.current = DropdownComponent.show({
      left: position.x,
      top: position.y,
      content,
      anchor: box.current,
      // closed from outside: the text goes, and nothing opens again until the user acts
      unmount: () => {
        // The drop-down has already closed the box when it calls this, so the closer is just
        // dropped.
        closeDropdown.current = null;
        setValue('');
        setSearchState(ESEARCH_STATE.INIT);
      },
    });
  }, [searchState, position, currentProjectMode, rmdComponentList, loading, searchResult, connectId, sourceType, reset, store]);

  return (
    <SearchInput
      type={type}
      value={value}
      searchState={searchState}
      setSearchState={setSearchState}
      onChange={change}
      setPosition={setPosition}
      placeholder={placeholder}
      boxRef={box}
    />
  );
}
