// A paged list that asks for the next page when scrolled near its end.
import { useEffect, useRef, useState, type CSSProperties, type HTMLAttributes, type ReactNode, type UIEvent } from 'react';
import { classNames } from '../_util/classNames';
import './style.css';

export interface ListViewProps extends Omit<HTMLAttributes<HTMLDivElement>, 'style' | 'className'> {
  style?: CSSProperties;
  className?: string;
  onEndReachedThreshold?: number;
  /** Called with the next page; no further page is asked for until `done` is called. */
  onEndReached?: (page: number, done: () => void) => void;
  defaultCurrent?: number;
  current?: number;
  size?: number;
  total?: number;
  children?: ReactNode;
}

export function ListView({
  style,
  className,
  onEndReachedThreshold = 20,
  onEndReached,
  defaultCurrent = 1,
  current,
  size = 10,
  total,
  children,
  onScroll,
  ...rest
}: ListViewProps) {
  const [page, setPage] = useState(current ?? defaultCurrent);
  // A ref and not state: a second scroll event may come before the next render and must already
  // see the change.
  const loading = useRef(false);
  const list = useRef<HTMLDivElement>(null);

  // Copies a given current into the page, also when the parent changes it later; a return to page
  // 1 starts the list at its top again.
  useEffect(() => {
    if (current === undefined) return;
    setPage(current);
    if (current === 1 && list.current) list.current.scrollTop = 0;
  }, [current]);

  // With 25 entries of size 10 the last page is 3. Without a total no page counts as last, so the
  // list goes on asking.
  const lastReached = total !== undefined && page >= Math.ceil(total / size);

  const scrolled = (event: UIEvent<HTMLDivElement>) => {
    const { scrollHeight, clientHeight, scrollTop } = event.currentTarget;
    if (scrollHeight - clientHeight - scrollTop < onEndReachedThreshold && !loading.current && !lastReached) {
      // Set before the callback, because a caller may call done synchronously; set afterwards, it
      // would undo that and block later requests.
      loading.current = true;
      const next = page + 1;
      // With a given current the page is the parent's to move; until it does, the same next page
      // is asked for again.
      if (current === undefined) setPage(next);
      onEndReached?.(next, () => (loading.current = false));
    }
    onScroll?.(event);
  };

  return (
    <div {...rest} ref={list} className={classNames('list-view', className)} style={style} onScroll={scrolled}>
      {children}
    </div>
  );
}

export default ListView;
