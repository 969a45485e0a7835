// The find box "查找": a floating panel that steps through the task blocks of the flow chart, or the
// components of the open task, whose texts hold the query.
import { useEffect, useState, type KeyboardEvent } from 'react';
import { createRoot } from 'react-dom/client';
import { useService } from '../../base/common/injector';
import flow from '../../editor/flow-editor/FlowEditor/Flow';
import type { FlowNodeItem } from '../../editor/flow-editor/FlowEditor/canvas';
import { ReduxService } from '../../platform/redux/browser/ReduxService';
import { TaskEditorContentService, type ContentRecord } from '../../platform/taskSearch/browser/TaskEditorContentService';
import { EnumEditorType } from '../models/editorGroupState';
import type { WorkbenchState } from '../models/workbenchState';
import { installDialog } from '../models/neighbours';
import { useSelected } from '../taskEditor/hooks';
import { Icon } from '../widgets/Icon';
import { countText, matchPosition, stepPosition } from './findSteps';
import './find.css';
import { layout } from '../models/actions';

export const FIND_TITLE = '查找';
export const FIND_PLACEHOLDER = '按回车搜索';

/**
 * 1 is forward and -1 is back. stepPosition adds the value to an index, so its size matters as
 * well as its sign.
 */
type Direction = 1 | -1;

/**
 * All that FindBar needs from a search, whether it runs over blocks or components. The position is
 * an index into the matches counted from 0, or NO_POSITION when the selection is not among them.
 */
interface Found {
  count: number;
  position: number;
  step(direction: Direction): void;
}

/** A part of the main window's store, followed like the editors' own values. */
function useWorkbench<R>(select: (state: Partial<WorkbenchState>) => R): R {
  return useSelected(useService(ReduxService).$state, (state) => select(state as Partial<WorkbenchState>));
}

/** The blocks whose label holds the query, again whenever the chart's blocks change. */
function useFlowFound(query: string): Found {
  const [matches, setMatches] = useState<FlowNodeItem[]>([]);
  useEffect(() => {
    // The callback holds the query it was created with, so a new query needs a new subscription.
    // Without the cleanup the old one would go on setting matches for the earlier text.
    const subscription = flow.$flowBlockList.subscribe(() => setMatches(flow.getMatchNodes(query)));
    return () => subscription.unsubscribe();
  }, [query]);
  // The position is worked out from the chart's selection and not stored, so selecting a block by
  // other means moves the count too. With matches A, B, C and B selected it is 1, shown as 2/3.
  const selectedId = useSelected(flow.$selectedNode, (node) => node?.getID());
  const position = matchPosition(
    matches.map((node) => node.getID()),
    selectedId,
  );
  const step = (direction: Direction) => {
    // With no matches stepPosition gives -1, and index -1 of an array is undefined, so the check
    // on the target also covers the empty list.
    const target = matches[stepPosition(matches.length, position, direction)];
    if (target) flow.focusItem(target);
  };
  return { count: matches.length, position, step };
}

/** The open task's components that match, again whenever the task's content changes. */
function useTaskFound(query: string): Found {
  const content = useService(TaskEditorContentService);
  const [matches, setMatches] = useState<ContentRecord[]>([]);
  useEffect(() => {
    const subscription = content.$contentMap.subscribe(() => setMatches(content.getSearchRes(query)));
    return () => subscription.unsubscribe();
  }, [content, query]);
  // The first selected component alone decides the position. With no selection this is undefined,
  // which matchPosition turns into NO_POSITION.
  const selectedId = useWorkbench((state) => state['task-editor']?.selectedComponentIds?.[0]);
  const position = matchPosition(
    matches.map((record) => record.id),
    selectedId,
  );
  const step = (direction: Direction) => {
    if (!matches.length) return;
    // Here the content service picks the neighbour, not stepPosition; the position computed above
    // feeds only the count text.
    const id = direction === 1 ? content.findNext(matches) : content.findLast(matches);
    if (id) content.gotoComponent(id);
  };
  return { count: matches.length, position, step };
}

interface FindBarProps {
  query: string;
  found: Found;
  onQuery(query: string): void;
  onClose(): void;
}

function FindBar({ query, found, onQuery, onClose }: FindBarProps) {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      // Stops the key from bubbling to handlers further out, so closing the box does not set off
      // their own Escape action.
      event.stopPropagation();
      onClose();
      return;
    }
    if (event.key !== 'Enter') return;
    event.preventDefault();
    // Enter does the same as the right arrow icon, Shift+Enter the same as the left one.
    found.step(event.shiftKey ? -1 : 1);
  };
  const text = countText(query, found.count, found.position);
  return (
    <div className="modal-find" role="dialog" aria-label={FIND_TITLE} onKeyDown={onKeyDown}>
      <span className="modal-find-title">{FIND_TITLE}</span>
      <input className="search-input" autoFocus placeholder={FIND_PLACEHOLDER} value={query} onChange={(event) => onQuery(event.target.value)} />
      <span className="modal-find-count" data-testid="find-count">
        {text}
      </span>
      {found.count > 0 && (
        <>
          <Icon name="icon-xiangzuo" size={14} className="modal-find-step" onClick={() => found.step(-1)} />
          <Icon name="icon-xiangyou" size={14} className="modal-find-step" onClick={() => found.step(1)} />
        </>
      )}
      <Icon name="icon-guanbi" size={12} className="modal-find-close" onClick={onClose} />
    </div>
  );
}

/**
 * The two searches are separate components because each runs its own hook, and React does not
 * allow a hook to be called conditionally. FindPanel chooses between the components instead.
 */
function FlowFind(props: Omit<FindBarProps, 'found'>) {
  return <FindBar {...props} found={useFlowFound(props.query)} />;
}

function TaskFind(props: Omit<FindBarProps, 'found'>) {
  return <FindBar {...props} found={useTaskFound(props.query)} />;
}

/** The flow chart is searched while the workspace shows it, the open task otherwise. */
function FindPanel({ onClose }: { onClose(): void }) {
  // The query is kept above the searcher, so the typed text survives when the workspace switches
  // between the flow chart and a task and the searcher is replaced.
  const [query, setQuery] = useState('');
  const isFlowChart = useWorkbench((state) => state['editor-group']?.type === EnumEditorType.flowChart);
  const Searcher = isFlowChart ? FlowFind : TaskFind;
  return <Searcher query={query} onQuery={setQuery} onClose={onClose} />;
}

export const ModalFind = {
  /** Shows the panel and gives the function that closes it. */
  show(_options: object): () => void {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    // Makes closing harmless to repeat: a second call returns before it touches the unmounted root
    // or resets the searches again.
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      // Unmounting also runs the effect cleanups, which end the hooks' subscriptions.
      root.unmount();
      host.remove();
      // no match stays marked once the box is gone
      useService(TaskEditorContentService).getSearchRes('');
      flow.getMatchNodes('');
    };
    // The panel's own close button and Escape only dispatch an action. The host element stays in
    // the body until the function returned below is called.
    root.render(<FindPanel onClose={() => void useService(ReduxService).dispatch(layout.destoryModalFind())} />);
    return close;
  },
};

export function installFindDialog(): void {
  installDialog('ModalFind', (options) => ModalFind.show(options));
}
