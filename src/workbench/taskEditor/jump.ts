// Jumping to a component: select it, unfold what hides it, and scroll it into view once the
// layout after the unfolding has settled.
import { debounceTime, firstValueFrom } from 'rxjs';
import { useService } from '../../base/common/injector';
import { EditorLayoutService } from '../../platform/editor/browser/EditorLayout';
import type { StoreDispatch } from './store';
import { taskEditor } from '../models/actions';

export const JUMP_QUIET_MS = 200;
/** a component this close to the bottom edge counts as out of view */
const BOTTOM_MARGIN = 50;
/** how far below the top edge a jumped-to component comes to rest */
const TOP_OFFSET = 150;

/** The scroll position that shows a component at `offsetTop`, or null when it is in view already. */
export function jumpScrollTop(offsetTop: number, scrollTop: number, clientHeight: number): number | null {
  if (offsetTop > scrollTop && offsetTop < scrollTop + clientHeight - BOTTOM_MARGIN) return null;
  return offsetTop - TOP_OFFSET;
}

export async function jumpToComponent(id: string, scroller: () => HTMLElement | null, dispatch: StoreDispatch): Promise<void> {
  if (!id) return;
  dispatch(taskEditor.setSelectedComponentIds([id]));
  const layout = useService(EditorLayoutService);
  const folds = layout.$foldState.getValue();
  // only folded ancestors are written, so that a jump adds no empty undo steps
  for (const parent of layout.getComponentParentIds(id, layout.$layoutMap.getValue().componentLayoutMap)) {
    if (folds[parent]) layout.enableComponentFold(parent, false);
  }
  const { componentLayoutMap } = await firstValueFrom(layout.$layoutMap.pipe(debounceTime(JUMP_QUIET_MS)));
  const element = scroller();
  if (!element || !Object.hasOwn(componentLayoutMap, id)) return;
  const top = jumpScrollTop(componentLayoutMap[id].offsetTop, element.scrollTop, element.clientHeight);
  if (top !== null) element.scrollTop = top;
}
