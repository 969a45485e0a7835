// "我的流程块": the user's task-block library, searchable, with its import button.
import { useEffect, useMemo, useState } from 'react';
import { EMPTY, type Observable } from 'rxjs';
import { useDebounce, useObservable } from '../../../base/browser/hooks';
import { useService } from '../../../base/common/injector';
import { LogService } from '../../../platform/log/browser/LogService';
import { CollapseSection, Icon, SearchInput } from '../../widgets';
import ModalShareProcessBlock from './shareModal/ModalShareProcessBlock';
import { TaskBlockItem } from './TaskBlockItem';
import { shownTaskBlocks, taskBlockLibrary, type TaskBlockEntry } from './taskBlockLibrary';

export const SEARCH_DELAY_MS = 500;
const NO_BLOCKS = [
  '暂无流程块，通过以下方式获取和添加',
  '1· 点击【+】导入流程块',
  '2· 选中流程块点击【添加到我的流程块】',
  '3· 点击【企业共享流程块】从市场获取',
];
/**
 * Shown when the library has blocks but the search hides them all, as opposed to the hints for an
 * empty library.
 */
export const NO_MATCH = '没有找到匹配的流程块';
/**
 * Stands in for the list when there is no library. It completes without a value, so the initial
 * empty array stays, and as a module constant it is the same source on every render.
 */
const none: Observable<TaskBlockEntry[]> = EMPTY;

export function MyTaskBlocks() {
  // Looked up at mount rather than on each render. Null means the service is not in this window:
  // the list stays empty, the market link is hidden and the import button does nothing.
  const library = useMemo(taskBlockLibrary, []);
  const entries = useObservable(library?.$allTaskBlock ?? none, []);
  const [search, setSearch] = useState('');
  // Only the debounced text reaches the state, so fast typing does not filter and sort the list
  // again on each key.
  const onSearch = useDebounce((text: string) => setSearch(text), SEARCH_DELAY_MS);
  // Debounced so that a double click does not ask for two imports.
  const importBlock = useDebounce(() => library?.import());

  useEffect(() => {
    // The result is not used here, since the market dialog reads the published blocks from the
    // library's own observable. A failure is only logged, and the user's list still renders. With
    // a null library the whole chain is skipped, the catch included.
    library?.getPublishTaskBlock().catch((error: unknown) => useService(LogService).tag('ComponentBox').error('read published task blocks fail', error));
  }, [library]);

  // Derived on each render, so a new list from the library and a new search text both take effect
  // without further state.
  const shown = shownTaskBlocks(entries, search);
  const section = (
    <span>
      <Icon name="icon-wenjianjiadakai" size={18} /> 默认文件夹
    </span>
  );
  // The folder tests the unfiltered list first. With no entries it shows the hints whatever the
  // search says; with five entries and a search that matches none it shows NO_MATCH; otherwise it
  // lists the matches, keyed by block directory.
  return (
    <div className="flow-task-blocks">
      <div className="flow-box-title">
        我的流程块
        <Icon name="icon-xinzeng" size={14} className="flow-task-blocks-import" onClick={() => importBlock()} />
      </div>
      <SearchInput placeHolder="搜索流程块" onSearch={onSearch} />
      {library && (
        <div className="flow-task-blocks-market">
          <img src="./resources/browser/app/blockMarket.png" alt="" draggable={false} />
          <span>获取企业共享流程块</span>
          <a data-testid="open-block-market" onClick={() => ModalShareProcessBlock.show({ library })}>
            立即获取
          </a>
        </div>
      )}
      <CollapseSection title={section} defaultOpen className="flow-task-blocks-folder">
        {library && entries.length > 0 ? (
          shown.length > 0 ? (
            shown.map((entry) => <TaskBlockItem key={entry.blockDir} entry={entry} library={library} />)
          ) : (
            <div className="flow-task-blocks-empty flow-task-blocks-no-match">{NO_MATCH}</div>
          )
        ) : (
          <div className="flow-task-blocks-empty">
            {NO_BLOCKS.map((line) => (
              <p key={line}>{line}</p>
            ))}
          </div>
        )}
      </CollapseSection>
    </div>
  );
}
