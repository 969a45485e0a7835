// The library's search box: every change searches, debounced, and only the latest search is answered.
import { useEffect, useMemo, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { useDebounce } from '../../../base/browser/hooks/useDebounce';
import { useService } from '../../../base/common/injector';
import { CancelablePromise } from '../../../base/event/drag/CancelablePromise';
import { LogService } from '../../../platform/log/browser/LogService';
import { ComponentSearchService, type SearchHit } from '../../componentSearch/ComponentSearchService';
import { EnumEditorType } from '../../models/editorGroup';
import type { WorkbenchState } from '../../models/workbenchState';
import { Icon, Input } from '../../widgets';

/**
 * Turns typing into search outcomes for the parent. The box shows each change at once, while the
 * search itself waits for the debounce and then runs through one cancelable request holder. The
 * parent gets the text together with its result, so it can tell a cleared box from a search
 * without hits. Failures are logged and not passed on, which leaves the parent with its previous
 * outcome.
 */
export interface SearchOutcome {
  value: string;
  result: SearchHit[] | null;
}

export interface SearchComponentProps {
  onSearch: (outcome: SearchOutcome) => void;
}

/**
 * Serves as a marker as well as a message: the rejection handler compares against it to keep
 * cancellations out of the error log, so both uses must share this constant.
 */
const CANCELLED = '取消重复请求';

export function SearchComponent({ onSearch }: SearchComponentProps) {
  const editorType = useSelector((state: WorkbenchState) => state['editor-group'].type);
  const isAISearch = useSelector((state: WorkbenchState) => state['editor-group'].isAISearch ?? true);
  const [text, setText] = useState('');
  // Refreshed on every render, so an answer that arrives late calls the parent's current handler,
  // and a change of the search kind can read the current text without making the effect depend on
  // it.
  const latest = useRef({ onSearch, text });
  latest.current = { onSearch, text };
  const pending = useMemo(() => new CancelablePromise(), []);
  // Cancels the outstanding request on unmounting.
  useEffect(() => () => pending.cancel(new Error(CANCELLED)), [pending]);

  const search = useDebounce((value: string) => {
    pending
      .request(() => useService(ComponentSearchService).search(value, isAISearch))
      .then(
        (result) => latest.current.onSearch({ value, result }),
        (error: unknown) => {
          // a newer search took this one's place
          if (!(error instanceof Error && error.message === CANCELLED)) useService(LogService).tag('ComponentLibrary').error('search fail:', error);
        },
      );
  });
  // the first showing searches the empty text; a change of the search kind repeats the current one
  useEffect(() => search(latest.current.text), [search, isAISearch]);

  const change = (value: string) => {
    setText(value);
    search(value);
  };
  return (
    <Input
      className="component-search"
      placeholder="搜索"
      value={text}
      disabled={editorType !== EnumEditorType.task}
      onChange={(event) => change(event.target.value)}
      prefix={<Icon name="icon-sousuo" size={13} />}
      suffix={
        text ? (
          <span className="component-search-clear" role="button" onClick={() => change('')}>
            <Icon name="icon-cha" size={13} />
          </span>
        ) : (
          <span />
        )
      }
    />
  );
}
