/*
 * Renders keyed children as items of a switch and measures them to place a marker at the active
 * one. The active key comes from the default key, from a changed activeKey, or from a click when a
 * default key was given. A change of that key makes the layout effect measure again, and the
 * result is stored as marker state for the next render.
 */
import { Children, cloneElement, isValidElement, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type Key, type ReactNode } from 'react';
import { usePrefixCls } from '../ConfigProvider';
import { classNames } from '../_util/classNames';
import { getUUId, isEmpty } from '../_util/helpers';

export interface ButtonGroupProps {
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
  defaultActiveKey?: Key;
  activeKey?: Key;
  onChange?: (key: Key) => void;
}

const INNER_PADDING = 2;

interface Marker {
  left: number;
  width: number;
  height: number;
}

/** A segmented switch; its marker slides under the active item. */
export function ButtonGroup({ className, style, children, defaultActiveKey, activeKey, onChange }: ButtonGroupProps) {
  const prefixCls = usePrefixCls();
  const [instance] = useState(getUUId);
  const [active, setActive] = useState(defaultActiveKey);
  const [marker, setMarker] = useState<Marker>({ left: INNER_PADDING, width: 0, height: 0 });
  const groupRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!isEmpty(activeKey)) setActive(activeKey);
  }, [activeKey]);

  // A layout effect runs before the browser paints, so the marker isn't seen at its old place
  // first.
  useLayoutEffect(() => {
    const items = groupRef.current?.querySelectorAll<HTMLElement>(`:scope > .${prefixCls}-button-group-item`) ?? [];
    let left = INNER_PADDING;
    for (const item of items) {
      // The key is turned into a string because ids are strings while a key may be a number. With
      // widths 50, 70 and 30 and the third item active, left ends at 2 + 50 + 70 = 122.
      if (item.id === `${prefixCls}-button-group-${String(active)}`) {
        setMarker({ left, width: item.offsetWidth, height: item.offsetHeight });
        return;
      }
      left += item.offsetWidth;
    }
    setMarker({ left: INNER_PADDING, width: 0, height: 0 });
  }, [active, prefixCls]);

  // The caller is told on each click, also when the item is already active.
  const select = (key: Key) => {
    onChange?.(key);
    // with `activeKey` alone the caller moves the marker by passing the new key
    if (defaultActiveKey !== undefined) setActive(key);
  };

  return (
    <div ref={groupRef} id={`${prefixCls}-${instance}`} className={classNames(`${prefixCls}-button-group`, className)} style={style}>
      <div className={`${prefixCls}-button-group-active`} style={{ left: marker.left, width: marker.width, height: marker.height }} />
      {Children.map(children, (child) => {
        // A child without a key is rendered bare: it isn't measured and can't be selected. A keyed
        // child has its own onClick replaced by the selection.
        if (!isValidElement<{ onClick?: () => void }>(child) || child.key === null) return child;
        const key = child.key;
        return (
          <div id={`${prefixCls}-button-group-${key}`} className={classNames(`${prefixCls}-button-group-item`, `${prefixCls}-button-group-${key}`)}>
            {cloneElement(child, { onClick: () => select(key) })}
          </div>
        );
      })}
    </div>
  );
}
