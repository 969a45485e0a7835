// A statement area: the visible children of one argument list, a drop zone for component drags.
import { useContext, useEffect, useMemo, useRef } from 'react';
import { useService } from '../../../base/common/injector';
import { VH_EVENT } from '../../../base/event/event-bus';
import { useDragHook } from '../../../base/event/drag';
import { childIdsOf, MAIN_COMPONENT_ID } from '../../../editor/task-editor/entityTree';
import type { ComponentArg } from '../../../editor/task-editor/types';
import { EditorLayoutService } from '../../../platform/editor/browser/EditorLayout';
import { classNames } from 'varnhold-ui/es/components/_util/classNames';
import { NestedItemContext } from '../ComponentItemContext';
import { useTaskEditorContext } from '../TaskEditorContext';
import { ComponentPlaceholder } from './ComponentPlaceholder';
import { COMPONENT_DRAG_ID, INPUT_STATEMENTS_CONTAINER } from './utils';

/** how long after an insertion its layout is looked up */
export const NEW_CHILD_CHECK_MS = 500;

/** The first id of the longer list that the shorter one lacks. */
export function firstNewId(before: readonly string[], after: readonly string[]): string | undefined {
  const known = new Set(before);
  return after.find((id) => !known.has(id));
}

/** A child inserted out of sight is scrolled to the top of the view once it is laid out. */
function useKeepNewChildInView(children: readonly string[]): void {
  const { scroller } = useTaskEditorContext();
  const remembered = useRef<readonly string[]>([]);
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    const before = remembered.current;
    // an emptied area keeps the list it had
    if (!children.length) return;
    remembered.current = children;
    const element = scroller.current;
    if (!before.length || children.length <= before.length || pending.current !== undefined || !element) return;
    const added = firstNewId(before, children);
    if (added === undefined) return;
    const noted = { top: element.scrollTop, height: element.clientHeight };
    pending.current = setTimeout(() => {
      pending.current = undefined;
      const { componentLayoutMap } = useService(EditorLayoutService).$layoutMap.getValue();
      if (!Object.hasOwn(componentLayoutMap, added)) return;
      const { offsetTop } = componentLayoutMap[added];
      if (offsetTop < noted.top || offsetTop > noted.top + noted.height) element.scrollTop = offsetTop;
    }, NEW_CHILD_CHECK_MS);
  }, [children, scroller]);
  useEffect(() => () => clearTimeout(pending.current), []);
}

export interface StatementInputProps {
  componentId: string;
  statementArgIndex: number;
  args: readonly ComponentArg[];
}

export function StatementInput({ componentId, statementArgIndex, args }: StatementInputProps) {
  const { visibleIds } = useTaskEditorContext();
  const NestedItem = useContext(NestedItemContext);
  const [statements] = args;
  const children = useMemo(() => childIdsOf(statements), [statements]);
  const childSet = useMemo(() => new Set(children), [children]);
  // the items place themselves, so children left out leave no gap
  const visible = useMemo(() => visibleIds.filter((id) => childSet.has(id)), [visibleIds, childSet]);
  const { getDragZoneProps } = useDragHook(VH_EVENT.DRAG_COMP_DROP, 'move', COMPONENT_DRAG_ID);
  useKeepNewChildInView(children);
  const isRoot = componentId === MAIN_COMPONENT_ID;
  return (
    <div
      className={classNames(INPUT_STATEMENTS_CONTAINER, isRoot && 'root')}
      data-component-id={componentId}
      data-statement-arg-index={statementArgIndex}
      {...getDragZoneProps()}
    >
      {visible.map((id) => (
        <NestedItem key={id} parentComponentId={componentId} componentId={id} statementArgIndex={statementArgIndex} />
      ))}
      {isRoot && <ComponentPlaceholder componentId={componentId} statementArgIndex={statementArgIndex} />}
    </div>
  );
}
